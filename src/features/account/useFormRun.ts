import { useRef, useState } from 'react';

import { useMounted } from '@/core/state/useMounted';

import { useGlobalErrorHandler } from './accountWidgets';

export interface FormRun {
  readonly busy: boolean;
  readonly error: string | null;
  setError(message: string | null): void;
  /** True while a run is under way; read synchronously, so a second tap in the same frame sees it. */
  running(): boolean;
  readonly mounted: { readonly current: boolean };
  /**
   * Runs `work` unless a run is under way: busy meanwhile, a throw sent to
   * the app's handler. `settled` runs after, while the form is still on screen.
   */
  run(work: () => Promise<void>, settled?: () => void): Promise<void>;
}

/** The busy and error handling the account forms share. */
export function useFormRun(): FormRun {
  const mounted = useMounted();
  const uncaught = useGlobalErrorHandler();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const run = async (work: () => Promise<void>, settled?: () => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      uncaught(e);
    } finally {
      busyRef.current = false;
      if (mounted.current) {
        setBusy(false);
        settled?.();
      }
    }
  };

  return { busy, error, setError, running: () => busyRef.current, mounted, run };
}
