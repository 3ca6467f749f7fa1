/*
 * Gathers what the feed view needs for one event and passes it down as props, leaving the drawing
 * to FeedScreenView. Atoms keyed by the group id supply the feed, the time buckets and the live
 * count, and useNotifier reads the current value out of notifier objects. Organizers also get a
 * logo and name fetched with their token. The element from useFeedScreenDeps is rendered beside
 * the view, inside the same poster context.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { apiClientProvider, guestIdentityProvider, liveCountProvider, organizerArgsProvider, sessionProvider } from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';

import { VideoPosterContext } from '@/features/feed/grid/MediaThumbnail';
import { feedProvider, timelineBucketsProvider } from '@/features/feed/model/feedProvider';
import { FeedScreenView } from './FeedScreenView';

import { useFeedServices } from '@/features/feed/FeedServices';
import { useFeedScreenDeps } from '@/features/feed/useFeedScreenDeps';

export interface FeedScreenProps {
  groupId: string;
  /** A media id to single out. */
  highlight?: string;
  showCameraBar: boolean;
  /** The event's name as the embedding dashboard has it. */
  eventName?: string;
}

/** The live feed of one event: the route's screen, also embedded by the organizer dashboard. */
export function FeedScreen({ groupId, highlight, showCameraBar, eventName: givenName }: FeedScreenProps) {
  const notifier = useAtomValue(feedProvider(groupId));
  const feed = useNotifier(notifier);
  const buckets = useAtomValue(timelineBucketsProvider(groupId));
  const liveCount = useAtomValue(liveCountProvider(groupId));
  const organizers = useNotifier(useAtomValue(organizerArgsProvider));
  const current = useNotifier(useAtomValue(sessionProvider));
  const guestIdentity = useNotifier(useAtomValue(guestIdentityProvider));
  const { posters } = useFeedServices();
  const { deps, element } = useFeedScreenDeps(groupId, notifier);
  const fetched = useEventBranding(groupId);
  // The order is the precedence. The session's name counts only when the session belongs to this
  // event, so another event's name cannot appear here. With a given name of two spaces, nothing
  // fetched and a stored name of "Party ", the result is "Party".
  const eventName = firstName(
    givenName,
    fetched.eventName,
    organizers.get(groupId)?.eventName,
    current?.groupId === groupId ? current.groupName : undefined,
  );

  return (
    <VideoPosterContext.Provider value={posters}>
      <FeedScreenView
        groupId={groupId}
        highlight={highlight}
        showCameraBar={showCameraBar}
        feed={feed}
        buckets={buckets}
        liveCount={liveCount}
        isOrganizer={organizers.has(groupId)}
        hasGuestIdentity={guestIdentity !== null}
        logoUrl={fetched.logoUrl}
        eventName={eventName}
        deps={deps}
      />
      {element}
    </VideoPosterContext.Provider>
  );
}

/** The first name that is not blank, trimmed; empty when none is. */
function firstName(...names: (string | undefined)[]): string {
  for (const name of names) {
    const trimmed = name?.trim();
    if (trimmed) return trimmed;
  }
  return '';
}

/** The event's logo and name for its organizer, fetched once per screen; any failure leaves none. */
function useEventBranding(groupId: string): { logoUrl?: string; eventName?: string } {
  const store = useStore();
  const [branding, setBranding] = useState<{ logoUrl?: string; eventName?: string }>({});
  useEffect(() => {
    // The cleanup sets this to false, so an answer arriving after unmount or a change of group is
    // dropped instead of being shown for the wrong event.
    let live = true;
    const records = store.get(organizerArgsProvider);
    // The lookup waits for the stored records. Made too early it could miss the organizer's
    // record, and the effect does not run again until the store or group changes.
    void records.loaded
      .then(async () => {
        const record = records.state.get(groupId);
        // Without a record there is no token, so a guest causes no request and keeps the empty
        // branding.
        if (!record) return;
        const group = await store.get(apiClientProvider).getGroupTyped({ groupId, organizerToken: record.organizerToken });
        if (live) setBranding({ logoUrl: group.branding?.logoUrl || undefined, eventName: group.name });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [store, groupId]);
  return branding;
}
