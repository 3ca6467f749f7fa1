import { useEffect, useRef, useState } from 'react';

import { useMounted } from '@/core/state/useMounted';
import { useSnackBar } from '@/core/theme';

import type { FeedScreenDeps } from './FeedScreenDeps';
import { feedTexts } from './feedTexts';
import type { SetFilters } from './useFeedFilters';

/** The find-me strip's actions: more matches from new selfies, and deleting the face data. */
export function useFindMe(
  deps: Pick<FeedScreenDeps, 'findMorePhotosOfMe' | 'deleteMyFaceData'>,
  findMeIds: ReadonlySet<string> | null,
  setFilters: SetFilters,
) {
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [faceDeleteAsked, setFaceDeleteAsked] = useState(false);

  // The match takes a while: compare with the set as it is when it returns ("Show all" may have cleared it).
  const findMeNow = useRef(findMeIds);
  useEffect(() => {
    findMeNow.current = findMeIds;
  }, [findMeIds]);

  const findMore = async () => {
    const found = await deps.findMorePhotosOfMe();
    if (!mounted.current || !found) return;
    const before = findMeNow.current ?? new Set<string>();
    const added = found.filter((id) => !before.has(id));
    const fresh = new Set(added);
    setFilters((f) => ({ ...f, findMeIds: new Set([...(f.findMeIds ?? []), ...fresh]) }));
    snackBar.show(added.length === 0 ? feedTexts.noNewMatches : feedTexts.addedMatches(added.length));
  };

  const deleteFaceData = async () => {
    setFaceDeleteAsked(false);
    const deleted = (await deps.deleteMyFaceData()) === true;
    if (!mounted.current || !deleted) return;
    setFilters((f) => ({ ...f, findMeIds: null }));
    snackBar.show(feedTexts.faceDataDeleted, { duration: 4000 });
  };

  return {
    faceDeleteAsked,
    askFaceDelete: () => setFaceDeleteAsked(true),
    answerFaceDelete: (yes: boolean) => (yes ? void deleteFaceData() : setFaceDeleteAsked(false)),
    findMore: () => void findMore(),
  };
}
