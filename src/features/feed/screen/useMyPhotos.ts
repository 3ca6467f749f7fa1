/*
 * Connects one lazily built MyPhotosRunner to the screen: the runner reports matched ids through
 * `setFilters` as `myPhotoIds`, its progress through the `loading` state, and failures through the
 * snack bar. The returned callbacks go through `myPhotos()`, so whichever is called first creates
 * the instance.
 */
import { useCallback, useRef, useState } from 'react';

import { humanizeError } from '@/core/errors';
import { useMounted } from '@/core/state/useMounted';
import { useSnackBar } from '@/core/theme';
import { MyPhotosRunner, type MyPhotosDeps } from '@/features/feed/model/MyPhotosRunner';
import { useL10n } from '@/l10n';

import type { SetFilters } from './useFeedFilters';
import { useLatest } from './useLatest';

/** The my-photos chip and the claim prompt, on one runner for the screen's life. */
export function useMyPhotos(deps: Omit<MyPhotosDeps, 'groupId'>, groupId: string, setFilters: SetFilters) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const latest = useLatest({ deps, groupId });

  // Made at first use, from the handlers; numbered runs need the one instance.
  const runner = useRef<MyPhotosRunner | null>(null);
  const myPhotos = useCallback((): MyPhotosRunner => {
    // Deps and group id are read from the latest render at this moment and then stay with the
    // runner; later renders do not replace them.
    runner.current ??= new MyPhotosRunner(
      { ...latest.current.deps, groupId: latest.current.groupId },
      {
        isMounted: () => mounted.current,
        // The updater form keeps whatever other filters were changed while the run was going on.
        setMyPhotos: (ids) => setFilters((f) => ({ ...f, myPhotoIds: ids })),
        setLoading,
        showLoadFailed: () => snackBar.show(l10n.feed_myPhotosFailed),
        showWipeFailed: (error) => snackBar.show(humanizeError(error)),
      },
    );
    return runner.current;
  }, [latest, mounted, setFilters, snackBar, l10n]);

  const drop = useCallback(() => {
    myPhotos().cancel();
    setFilters((f) => ({ ...f, myPhotoIds: null }));
  }, [myPhotos, setFilters]);
  const run = useCallback(() => void myPhotos().run(), [myPhotos]);
  const promptClaim = useCallback(() => void myPhotos().promptClaim(), [myPhotos]);

  return { loading, run, drop, promptClaim };
}
