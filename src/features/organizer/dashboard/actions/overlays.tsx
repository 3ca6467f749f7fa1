import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

/** What an overlay is drawn with: whether it is showing, and its own way out. */
export interface OverlayControls<T> {
  visible: boolean;
  close: (result?: T) => void;
}

/** One shown overlay: closing it closes it alone, whatever else is on top. */
export interface OverlayHandle<T> {
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

/**
 * Shows an overlay for the action named `key`. While that action's overlay is
 * up, another present of the same key shows nothing and closes at once with
 * no result: a second tap on the same button does nothing.
 */
export type PresentOverlay = <T>(key: string, render: (controls: OverlayControls<T>) => ReactNode) => OverlayHandle<T>;

const NOTHING: OverlayHandle<never> = Object.freeze({ closed: Promise.resolve(undefined), close: () => undefined });

interface Entry {
  readonly id: number;
  readonly render: (controls: OverlayControls<unknown>) => ReactNode;
  readonly close: (result?: unknown) => void;
  visible: boolean;
}

// A closed overlay stays drawn, hidden, while its closing animation runs.
const KEEP_CLOSED_MS = 1_000;

/**
 * Dialogs and sheets that the dashboard's actions open. Each has a handle of
 * its own; those still open when the dashboard goes close without a result.
 */
export function useOverlays(): { present: PresentOverlay; element: ReactNode } {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);
  const live = useRef(true);
  const open = useRef(new Map<string, Entry>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    live.current = true;
    const shown = open.current;
    const pending = timers.current;
    return () => {
      live.current = false;
      for (const entry of [...shown.values()]) entry.close();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const present = useCallback(<T,>(key: string, render: (controls: OverlayControls<T>) => ReactNode): OverlayHandle<T> => {
    if (open.current.has(key)) return NOTHING;
    let resolve: (value: T | undefined) => void = () => undefined;
    const closed = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    const id = nextId.current++;
    let done = false;
    const entry: Entry = {
      id,
      render: render as (controls: OverlayControls<unknown>) => ReactNode,
      visible: true,
      close: (result) => {
        if (done) return;
        done = true;
        open.current.delete(key);
        resolve(result as T | undefined);
        if (!live.current) return;
        setEntries((list) => list.map((e) => (e.id === id ? { ...e, visible: false } : e)));
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (live.current) setEntries((list) => list.filter((e) => e.id !== id));
        }, KEEP_CLOSED_MS);
        timers.current.add(timer);
      },
    };
    if (!live.current) {
      done = true;
      resolve(undefined);
    } else {
      open.current.set(key, entry);
      setEntries((list) => [...list, entry]);
    }
    return { closed, close: (result?: T) => entry.close(result) };
  }, []);

  const element = entries.map((e) => <Fragment key={e.id}>{e.render({ visible: e.visible, close: e.close })}</Fragment>);
  return { present, element };
}
