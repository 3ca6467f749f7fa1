import { useEffect, useState } from 'react';

/**
 * The list a sheet shows, fetched afresh each time the sheet opens. None
 * until it arrives, and for good when the fetch fails. An answer for an
 * earlier opening never lands in a later one.
 */
export function useSheetList<T>(visible: boolean, fetch: () => Promise<readonly T[]>): readonly T[] | null {
  const [opening, setOpening] = useState({ visible, id: 0 });
  const [loaded, setLoaded] = useState<{ id: number; items: readonly T[] } | null>(null);
  if (opening.visible !== visible) setOpening({ visible, id: opening.id + 1 });

  const id = opening.id;
  useEffect(() => {
    if (!visible) return;
    let current = true;
    fetch().then(
      (items) => {
        if (current) setLoaded({ id, items });
      },
      () => {
        // The spinner stays until the sheet is closed; nothing is retried.
      },
    );
    return () => {
      current = false;
    };
  }, [visible, id, fetch]);

  return visible && loaded?.id === id ? loaded.items : null;
}
