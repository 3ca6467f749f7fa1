import type { ErrorHooks } from './ErrorHooks';

interface HermesRejectionTracker {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/**
 * React Native's global error handler, and Hermes' promise-rejection tracker
 * (React Native turns that one on in development builds only, for its own
 * warnings; this takes it over in every build).
 */
export function createReactNativeErrorHooks(): ErrorHooks {
  return {
    setGlobalHandler(handler) {
      ErrorUtils.setGlobalHandler((error, isFatal) => handler(error, isFatal ?? false));
    },
    trackUnhandledRejections(onUnhandled) {
      const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
      if (!hermes?.hasPromise?.() || !hermes.enablePromiseRejectionTracker) return;
      hermes.enablePromiseRejectionTracker({
        allRejections: true,
        onUnhandled: (_id, rejection) => onUnhandled(rejection),
        onHandled: () => {},
      });
    },
  };
}
