/*
 * Draws the feed's top bar in one of two forms. While items are being selected it holds a close
 * button and the number selected; otherwise it shows Home, the event's title with the live count,
 * the slideshow, the guests' download, the leave button and the connection dot. The bar keeps no
 * state: every value comes in through props, and presses go out through `deps` or the two
 * callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { olvarinTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/theme/icons';
import { feedTitle, liveCountText } from '@/features/feed/grid/feedLayout';
import { useL10n } from '@/l10n';

import type { FeedScreenDeps } from './FeedScreenDeps';
import { feedTexts } from './feedTexts';

/**
 * Read once when the module loads, because the style sheet at the bottom needs the colours before
 * any component renders.
 */
const { colors, text, components } = olvarinTheme();

export interface FeedAppBarProps {
  /**
   * Both the source of the shortened title and the id handed to the slideshow and the download.
   */
  groupId: string;
  /** In selection mode the bar counts the selection and offers only to end it. */
  selecting: boolean;
  selectedCount: number;
  /**
   * Null leaves the line out; 0 still draws it, in the dimmer colour.
   */
  liveCount: number | null;
  wsConnected: boolean;
  /**
   * Organizers get no download button.
   */
  isOrganizer: boolean;
  deps: Pick<FeedScreenDeps, 'goHome' | 'openSlideshow' | 'downloadAllPhotos'>;
  onCancelSelection: () => void;
  /**
   * Called on the press itself, before any confirmation, so the owner must ask the question before
   * ending the session.
   */
  onLeave: () => void;
}

export function FeedAppBar({
  groupId,
  selecting,
  selectedCount,
  liveCount,
  wsConnected,
  isOrganizer,
  deps,
  onCancelSelection,
  onLeave,
}: FeedAppBarProps) {
  const l10n = useL10n();
  // This return comes after `useL10n` because hooks must run in the same order on every render,
  // whichever form is drawn.
  if (selecting) {
    return (
      <View style={styles.appBar}>
        <IconAction icon="close" label={l10n.feed_cancel} onPress={onCancelSelection} />
        <Text style={[components.appBar.titleStyle, styles.title]}>{l10n.feed_multiSelectCountN(selectedCount)}</Text>
      </View>
    );
  }
  return (
    <View style={styles.appBar}>
      <IconAction icon="arrowBack" label={l10n.feed_home} onPress={deps.goHome} />
      <View style={styles.title}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={components.appBar.titleStyle}>
          {feedTitle(groupId)}
        </Text>
        {liveCount === null ? null : (
          <Text
            testID="live-count"
            style={[text.bodySmall, { color: liveCount === 0 ? colors.onSurfaceVariant : colors.onSurface }]}
          >
            {liveCountText(liveCount, l10n)}
          </Text>
        )}
      </View>
      <IconAction icon="slideshow" label={l10n.feed_slideshow} onPress={() => deps.openSlideshow(groupId)} />
      {isOrganizer ? null : (
        <IconAction icon="download" label={feedTexts.downloadAll} onPress={() => deps.downloadAllPhotos(groupId)} />
      )}
      <IconAction icon="leave" label={l10n.feed_leaveEvent} onPress={onLeave} />
      <ConnectionDot connected={wsConnected} label={wsConnected ? l10n.feed_live : l10n.feed_offline} />
    </View>
  );
}

/**
 * The icon has no text, so `label` is what a screen reader announces and what tests search for.
 * Padding of 10 around the 24-point icon gives a 44-point box, and `hitSlop` widens the touch area
 * by 6 more on each side.
 */
function IconAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.iconAction}>
      <Icon name={icon} size={24} color={components.appBar.foregroundColor} />
    </Pressable>
  );
}

/**
 * The state is told by shape as well as colour, filled when connected and a ring when not, and
 * `label` says it in words for screen readers.
 */
function ConnectionDot({ connected, label }: { connected: boolean; label: string }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={connected ? 'dot-live' : 'dot-offline'} style={styles.dotBox}>
      <View style={[styles.dot, connected ? styles.dotLive : styles.dotOffline]} />
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: components.appBar.backgroundColor,
    borderBottomWidth: components.appBar.borderBottomWidth,
    borderBottomColor: components.appBar.borderBottomColor,
  },
  title: { flex: 1, paddingHorizontal: 8 },
  iconAction: { padding: 10 },
  dotBox: { width: 32, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  dotLive: { backgroundColor: colors.liveDot },
  dotOffline: { borderWidth: 2, borderColor: colors.offlineDot },
});
