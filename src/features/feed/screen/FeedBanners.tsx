/*
 * Stacks the notices that sit between the app bar and the grid and decides which of them appear.
 * Selection mode switches off every one of them; outside it, the reveal notice depends on role and
 * reveal state and the logo on having a URL. The upload banner and the hints are always mounted
 * then, and get what they need to decide for themselves through props.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { olvarinTheme } from '@/core/theme';
import { Icon } from '@/core/theme/icons';
import { UploadQueueBanner } from '@/features/upload/UploadQueueBanner';
import { useL10n } from '@/l10n';

import { EventLogo } from './FeedHints';
import type { FeedScreenDeps } from './FeedScreenDeps';
import type { FeedView } from './feedView';

const { colors, text } = olvarinTheme();

export interface FeedBannersProps {
  groupId: string;
  selecting: boolean;
  isOrganizer: boolean;
  hasGuestIdentity: boolean;
  logoUrl?: string;
  /**
   * Both flags are needed: `revealed` matters only while `revealMode` is on.
   */
  feed: Pick<FeedView, 'revealMode' | 'revealed'>;
  feedEmpty: boolean;
  deps: Pick<FeedScreenDeps, 'upload' | 'Hints' | 'showQr' | 'openSlideshow'>;
  onClaim: () => void;
}

/** Under the app bar: the upload queue, the reveal notice, the coaching hints and the event's logo; selection hides them. */
export function FeedBanners({ groupId, selecting, isOrganizer, hasGuestIdentity, logoUrl, feed, feedEmpty, deps, onClaim }: FeedBannersProps) {
  const l10n = useL10n();
  // `Hints` is a component supplied from outside, and JSX needs the capitalised name to treat it
  // as one. `openSlideshow` is renamed to leave that name free for the version bound to this
  // event.
  const { Hints, showQr, openSlideshow: openSlideshowOf } = deps;
  // Keeps the same function between renders until the event or the dependency changes, so `Hints`
  // does not receive a new prop each time.
  const openSlideshow = useCallback(() => openSlideshowOf(groupId), [openSlideshowOf, groupId]);
  // A guest with `revealMode` true and `revealed` false sees the notice; once `revealed` turns
  // true it goes.
  const revealHidden = !isOrganizer && !selecting && feed.revealMode && !feed.revealed;
  return (
    <>
      {selecting ? null : <UploadQueueBanner services={deps.upload} />}
      {revealHidden ? (
        <View testID="reveal-banner" style={styles.reveal}>
          <Icon name="eyeOff" size={18} color={colors.onSecondaryContainer} />
          <Text style={[text.bodySmall, styles.revealText]}>{l10n.feed_revealBanner}</Text>
        </View>
      ) : null}
      {selecting ? null : (
        <Hints
          isOrganizer={isOrganizer}
          hasGuestIdentity={hasGuestIdentity}
          feedEmpty={feedEmpty}
          onClaim={onClaim}
          onShowQr={showQr}
          onOpenSlideshow={openSlideshow}
        />
      )}
      {logoUrl && !selecting ? <EventLogo url={logoUrl} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  reveal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.secondaryContainer,
  },
  revealText: { flex: 1, color: colors.onSecondaryContainer },
});
