import type { NavigationDriver } from './AppNavigator';
import type { NavAction, NavState } from './navigationState';

// expo-router puts the root layout's navigator under this route of its container.
const ROOT_LAYOUT_ROUTE = '__root';

/** The part of expo-router's navigation container ref that the driver uses. */
export interface ContainerRef {
  isReady(): boolean;
  getRootState(): unknown;
  dispatch(action: NavAction): void;
  addListener(event: 'ready' | 'state', callback: () => void): () => void;
}

function appStackOf(ref: ContainerRef): NavState | undefined {
  if (!ref.isReady()) return undefined;
  const root = ref.getRootState() as NavState | undefined;
  return root?.routes.find((r) => r.name === ROOT_LAYOUT_ROUTE)?.state;
}

/** Drives the root layout's stack through expo-router's navigation container. */
export function expoRouterDriver(ref: ContainerRef): NavigationDriver {
  return {
    getAppState: () => appStackOf(ref),
    dispatch(actions) {
      for (const action of actions) ref.dispatch(action);
    },
    whenReady(callback) {
      if (appStackOf(ref)) {
        callback();
        return () => {};
      }
      // The container can be ready before the root layout has built its stack.
      const check = () => {
        if (appStackOf(ref)) callback();
      };
      const offReady = ref.addListener('ready', check);
      const offState = ref.addListener('state', check);
      return () => {
        offReady();
        offState();
      };
    },
  };
}
