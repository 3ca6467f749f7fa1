import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { SnackBarHost, useSnackBar, type SnackBarController } from '@/core/theme';

/** Closes the page with a result, or with none; only the first call counts. */
export type ClosePage<T> = (result?: T) => void;

interface Page {
  readonly id: number;
  readonly render: (close: ClosePage<unknown>) => ReactNode;
  readonly close: ClosePage<unknown>;
  readonly label: string | undefined;
}

export interface FullScreenPages {
  /**
   * Shows a full-screen dialog page over everything; resolves with its result
   * once it has closed. While the page of the same `key` is open, another push
   * shows nothing and resolves at once with no result: a second tap does nothing.
   * `label` names the page for screen readers.
   */
  push<T>(key: string, render: (close: ClosePage<T>) => ReactNode, label?: string): Promise<T | undefined>;
  /** Whether any page is open. */
  readonly open: boolean;
  /** The open pages; render it once, anywhere in the opener's tree. */
  readonly element: ReactNode;
}

/**
 * Full-screen dialog pages stacked over the opener: each a modal window
 * with its own snack bars, closed by its own controls or the back action.
 * The pages still open when the opener goes are closed without a result.
 */
export function useFullScreenPages(): FullScreenPages {
  const [pages, setPages] = useState<readonly Page[]>([]);
  const nextId = useRef(1);
  const pending = useRef(new Set<ClosePage<unknown>>());
  const openKeys = useRef(new Set<string>());
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const open = pending.current;
    return () => {
      live.current = false;
      for (const close of [...open]) close();
    };
  }, []);

  const push = useCallback(<T,>(key: string, render: (close: ClosePage<T>) => ReactNode, label?: string): Promise<T | undefined> => {
    return new Promise<T | undefined>((resolve) => {
      if (!live.current || openKeys.current.has(key)) {
        resolve(undefined);
        return;
      }
      openKeys.current.add(key);
      const id = nextId.current++;
      let closed = false;
      const close: ClosePage<unknown> = (result) => {
        if (closed) return;
        closed = true;
        openKeys.current.delete(key);
        pending.current.delete(close);
        if (live.current) setPages((list) => list.filter((p) => p.id !== id));
        resolve(result as T | undefined);
      };
      pending.current.add(close);
      setPages((list) => [...list, { id, render: render as (close: ClosePage<unknown>) => ReactNode, close, label }]);
    });
  }, []);

  const element = pages.map((page) => (
    <Modal
      key={page.id}
      aria-label={page.label}
      visible
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => page.close()}
    >
      <SnackBarHost>{page.render(page.close)}</SnackBarHost>
    </Modal>
  ));

  return { push, open: pages.length > 0, element };
}

/**
 * Snack bars for a page's late messages, such as the outcome of work started
 * by a tap: the page's own host while it is open, the opener's host once it
 * has closed (the page's host has gone with it). Stable across renders.
 */
export function usePageSnackBar(opener?: Pick<SnackBarController, 'show'>): Pick<SnackBarController, 'show'> {
  const page = useSnackBar();
  const hosts = useRef({ page, opener, open: true });
  useEffect(() => {
    hosts.current.page = page;
    hosts.current.opener = opener;
  });
  useEffect(() => {
    const h = hosts.current;
    h.open = true;
    return () => {
      h.open = false;
    };
  }, []);
  const [controller] = useState<Pick<SnackBarController, 'show'>>(() => ({
    show: (text, options) => {
      const h = hosts.current;
      return (h.open ? h.page : (h.opener ?? h.page)).show(text, options);
    },
  }));
  return controller;
}
