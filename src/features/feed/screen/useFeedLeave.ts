/*
 * Holds the question of whether to leave, and on a yes ends the session before navigating.
 */
import { useState } from 'react';

import { useMounted } from '@/core/state/useMounted';

import type { FeedScreenDeps } from './FeedScreenDeps';

/** "Leave event": asks first, then clears the session and goes Home. */
export function useFeedLeave(deps: Pick<FeedScreenDeps, 'leaveEvent' | 'goHome'>) {
  const mounted = useMounted();
  const [leaveAsked, setLeaveAsked] = useState(false);
  const leave = async () => {
    setLeaveAsked(false);
    if (!mounted.current) return;
    await deps.leaveEvent();
    // Checked again because the screen may have unmounted during the await; going Home then would
    // move the user unexpectedly.
    if (mounted.current) deps.goHome();
  };
  return {
    leaveAsked,
    askLeave: () => setLeaveAsked(true),
    answerLeave: (yes: boolean) => (yes ? void leave() : setLeaveAsked(false)),
  };
}
