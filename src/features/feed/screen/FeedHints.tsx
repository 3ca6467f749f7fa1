/*
 * Picks at most one coaching hint from the user's role and the feed's state, and draws the event
 * logo. The role is decided first: a guest without an identity is asked to claim photos, while an
 * organizer is led to the QR code or the slideshow depending on whether the feed is empty.
 * FeedHints keeps no state itself; EventLogo remembers only that its image failed.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isWebLink } from '@/core/api/webLink';
import { CoachingHint } from '@/core/coaching/CoachingHint';
import { Icon, type IconName } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

/**
 * Returns a component rather than an element, because size and colour are filled in later by
 * whoever renders the icon.
 */
function icon(name: IconName) {
  return function HintIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  };
}

/**
 * A guest's hint does not depend on feedEmpty, and an organizer's does not depend on
 * hasGuestIdentity.
 */
export interface FeedHintsProps {
  isOrganizer: boolean;
  hasGuestIdentity: boolean;
  feedEmpty: boolean;
  onClaim(): void;
  onShowQr(): void;
  onOpenSlideshow(): void;
}

/** The feed's one-time hints: each shows only where it helps. */
export function FeedHints({ isOrganizer, hasGuestIdentity, feedEmpty, onClaim, onShowQr, onOpenSlideshow }: FeedHintsProps) {
  const l10n = useL10n();
  if (!isOrganizer) {
    if (hasGuestIdentity) return null;
    return (
      <CoachingHint
        id="feed.claim-photos.v1"
        icon={icon('photoLibrary')}
        title={l10n.feed_claimTitle}
        body={l10n.feed_claimBody}
        action={{ label: l10n.feed_claimTitle, onPress: onClaim }}
        onTap={onClaim}
      />
    );
  }
  if (feedEmpty) {
    return (
      <CoachingHint
        id="feed.share-qr.v1"
        icon={icon('qrCode')}
        title={l10n.feed_shareQrTitle}
        body={l10n.feed_shareQrBody}
        action={{ label: l10n.feed_shareQrAction, onPress: onShowQr }}
        onTap={onShowQr}
      />
    );
  }
  return (
    <CoachingHint
      id="feed.first-photo.v1"
      icon={icon('cast')}
      title={l10n.feed_firstPhotoTitle}
      body={l10n.feed_firstPhotoBody}
      action={{ label: l10n.feed_firstPhotoAction, onPress: onOpenSlideshow }}
      onTap={onOpenSlideshow}
    />
  );
}

/** The event's logo for its organizer; an image that fails to load, or an address that is no web link, shows nothing. */
export function EventLogo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // The address is checked before an Image exists, so a file: or content: address never reaches
  // the image loader.
  if (failed || !isWebLink(url)) return null;
  return (
    <View style={styles.logo}>
      <Image
        testID="event-logo"
        source={{ uri: url }}
        resizeMode="contain"
        style={styles.image}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { paddingHorizontal: 16, paddingVertical: 8 },
  image: { width: '100%', height: 56 },
});
