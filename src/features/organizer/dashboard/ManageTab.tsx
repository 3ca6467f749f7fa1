/*
 * Draws the organizer's Manage tab from the dashboard state and forwards taps to the supplied
 * actions. Until both an event and its figures exist, it shows a spinner or the load error. After
 * that, `manageBlocks` receives a few facts about the event and returns the block names to show in
 * order, and `render` turns each name into a panel. The choice of panels thus lives outside this
 * component, while the wiring of data and callbacks lives here. The tab changes no event data
 * itself: new values come back as a new `state`.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EventLifecycle } from '@/core/api/models/EventLifecycle';
import { isWebLink } from '@/core/api/webLink';
import type { OrganizerDashboardArgs } from '@/core/state/records';
import { Button, Card, MaterialIcon, palette, textStyles } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { QrCode } from '@/platform/qrCode/QrCode';
import type { ShareAnchor } from '@/platform/share/ShareSheet';
import { MissionControlTile } from '@/features/organizer/live/MissionControlTile';

import { SaveToAccountCard } from './actions/SaveToAccountCard';
import { optedInCount, shownName } from './eventRecord';
import { manageBlocks, type ManageBlock } from './manageBlocks';
import type { DashboardState } from './OrganizerDashboardNotifier';
import { AutoCurateCta, EmailGuestsCta, EndEventButton, ModerationQueueCta, WaitlistCta } from './panels/ctaPanels';
import { measureAnchor, OrganizerQrHero } from './panels/OrganizerQrHero';
import { SectionHeader } from './panels/SectionHeader';
import { LifecycleStrip, StatusNextActionBanner } from './panels/stagePanels';
import { LiveNowStat, OrganizerQuickActions, OrganizerStatsRow, Stat } from './panels/statPanels';

/** What the Manage tab's controls do. */
export interface ManageActions {
  /**
   * The caller supplies the confirmation text, because the same copy is offered in two places:
   * "Link copied" from the QR hero and "QR link copied" from the quick actions.
   */
  copyJoinLink: (message: string) => void;
  onStageTap: (stage: EventLifecycle) => void;
  removeFromList: () => void;
  /**
   * The anchor is the measured position of the pressed button. It is undefined when the share
   * starts from the banner, where no button is measured.
   */
  shareInvite: (anchor: ShareAnchor | undefined) => void;
  joinAsHost: () => void;
  openReport: () => void;
  bulkDownload: () => void;
  announce: () => void;
  openModeration: () => void;
  slideshow: () => void;
  openWaitlist: () => void;
  autoCurate: () => void;
  emailGuests: () => void;
  endEvent: () => void;
  openMediaSheet: () => void;
  openJoinsSheet: () => void;
  openActiveSheet: () => void;
  /** Reads the event again, after a live tool changed it. */
  refresh: () => Promise<void>;
  saveToAccount: () => void;
  dismissSavePrompt: () => void;
}

export interface ManageTabProps {
  state: DashboardState;
  args: OrganizerDashboardArgs;
  actions: ManageActions;
}

/**
 * A failed load flips the flag and the image gives way to nothing, so a bad link leaves no blank
 * 96-point strip in the tab. The flag lasts as long as the component stays mounted.
 */
function Logo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <Image testID="eventLogo" source={{ uri: url }} style={styles.logo} contentFit="contain" onError={() => setFailed(true)} />;
}

/**
 * Zero and one need their own wording; other values use the plural, so 3 gives "Photos expire in 3
 * days".
 */
function expiryText(days: number): string {
  if (days === 0) return 'Photos expire today';
  if (days === 1) return 'Photos expire in 1 day';
  return `Photos expire in ${days} days`;
}

/**
 * The card for passing the invite on: the code, the event id, the password if there is one, and
 * the share and slideshow buttons. Id and password are selectable so they can be copied by hand.
 */
function ShareInviteCard({ joinUrl, groupId, password, onShare, onSlideshow }: { joinUrl: string; groupId: string; password: string; onShare: (a: ShareAnchor | undefined) => void; onSlideshow: () => void }) {
  // The wrapper view is kept in state through a callback ref, and is null until it has mounted. On
  // a press it is measured first and the share starts with the result. `collapsable={false}` on
  // that view matters on Android, where a plain layout wrapper may otherwise be flattened away and
  // leave nothing to measure.
  const [button, setButton] = useState<View | null>(null);
  return (
    <Card testID="shareInviteCard" style={styles.inviteCard}>
      <QrCode value={joinUrl} size={240} testID="shareInvite-code" />
      <Text selectable style={styles.eventId}>
        {groupId}
      </Text>
      {password ? <Text selectable style={styles.password}>{`Password: ${password}`}</Text> : null}
      <View ref={setButton} collapsable={false} style={styles.stretch}>
        <Button label="Share invite link" icon={iconPaths.share} onPress={() => void measureAnchor(button).then(onShare)} />
      </View>
      <Button label="Show on TV / slideshow" icon={iconPaths.cast} variant="outlined" onPress={onSlideshow} style={styles.stretch} />
    </Card>
  );
}

/** The Manage tab: the panels for the event's stage, from the dashboard's state. */
export function ManageTab({ state, args, actions: a }: ManageTabProps) {
  const { groupId, password, eventName } = args;
  const { event, figures } = state;
  // Covers the time before the first good load. With no error yet it is a spinner; with an error
  // the organizer can at least remove the event from the list. Once an event has loaded, a later
  // error no longer lands here: the panels stay and the message appears in the `error` block.
  if (!event || !figures) {
    return (
      <View testID="manageTab" style={styles.centre}>
        {state.error === null ? (
          <ActivityIndicator testID="manageTab-loading" color={palette.secondary} size="large" />
        ) : (
          <>
            <Text style={styles.centredError}>{state.error}</Text>
            <Button label="Remove from my list" icon={iconPaths.remove} variant="outlined" onPress={a.removeFromList} />
          </>
        )}
      </View>
    );
  }

  const name = shownName(event, eventName);
  // The count has no value until its own fetch has answered, and is treated as 0 until then.
  const moderationCount = state.moderationCount ?? 0;
  // Only the facts that decide which panels appear are passed in. A new condition for showing a
  // panel belongs in `manageBlocks`, with its input added here.
  const blocks = manageBlocks({
    stage: figures.stage,
    status: event.status,
    hasJoinUrl: event.joinUrl !== undefined,
    hasLogo: isWebLink(event.logoUrl),
    daysLeft: figures.daysLeft,
    moderationCount,
    hasError: state.error !== null,
  });
  const joinUrl = event.joinUrl;

  // Maps one block name to its panel. Branches that depend on an optional value check it again and
  // draw null without it, which also gives the child component a value of the required type.
  const render = (block: ManageBlock): React.ReactNode => {
    switch (block) {
      case 'qrHero':
        return joinUrl ? (
          <OrganizerQrHero
            eventName={name}
            password={password}
            joinUrl={joinUrl}
            hasGuests={event.totalJoins >= 1}
            onShare={a.shareInvite}
            onCopy={() => a.copyJoinLink('Link copied')}
          />
        ) : null;
      case 'statsRow':
        return <OrganizerStatsRow guests={event.totalJoins} photos={figures.photos} videos={event.videoCount} />;
      case 'quickActions':
        return (
          <OrganizerQuickActions
            onAnnounce={a.announce}
            onReview={a.openModeration}
            reviewCount={moderationCount}
            onSlideshow={a.slideshow}
            onQrCode={() => {
              // Copies the join link under another message rather than opening a code. Without a
              // link the tap does nothing.
              if (joinUrl) a.copyJoinLink('QR link copied');
            }}
          />
        );
      case 'lifecycleStrip':
        return <LifecycleStrip stage={figures.stage} onStageTap={a.onStageTap} />;
      case 'savePrompt':
        return <SaveToAccountCard dismissed={state.savePromptDismissed} onSave={a.saveToAccount} onNotNow={a.dismissSavePrompt} />;
      case 'logo':
        // Repeats the check behind `hasLogo` at the point where the link is used, so that only a
        // value accepted as a web link reaches the image loader.
        return isWebLink(event.logoUrl) ? <Logo url={event.logoUrl} /> : null;
      case 'banner':
        // Several props are deliberately undefined. Hours since the end are passed only in the
        // wrap stage, sharing needs a join link, and joining as host is withheld when the event is
        // scheduled or ended or while a join is already running.
        return (
          <StatusNextActionBanner
            stage={figures.stage}
            eventName={name}
            scheduled={event.status === 'scheduled'}
            startText={figures.startText}
            hoursSinceEnd={figures.stage === 'wrap' ? figures.hoursSinceEnd : undefined}
            daysLeft={figures.daysLeft}
            onShare={joinUrl ? () => a.shareInvite(undefined) : undefined}
            onJoinAsHost={event.status === 'ended' || event.status === 'scheduled' || state.joining ? undefined : a.joinAsHost}
            onReport={a.openReport}
            onDownloadAll={a.bulkDownload}
          />
        );
      case 'shareInvite':
        return (
          <>
            <SectionHeader title="Share & invite" />
            {joinUrl ? <ShareInviteCard joinUrl={joinUrl} groupId={groupId} password={password} onShare={a.shareInvite} onSlideshow={a.slideshow} /> : null}
          </>
        );
      case 'liveToolsHeader':
        return <SectionHeader title="Live tools" />;
      case 'missionControl':
        // Pausing and revealing happen inside the tile, so both callbacks read the event again.
        // That brings the new flags back through `state` instead of patching them locally.
        return (
          <MissionControlTile
            args={args}
            paused={event.paused}
            revealMode={event.revealMode}
            revealed={event.revealed}
            activeMembers={event.activeMembers}
            onPulseTap={a.openActiveSheet}
            onPausedChanged={a.refresh}
            onRevealed={a.refresh}
          />
        );
      case 'moderationCta':
        return <ModerationQueueCta count={moderationCount} onPress={a.openModeration} />;
      case 'waitlistCta':
        return <WaitlistCta count={event.waitlistCount} onPress={a.openWaitlist} />;
      case 'contentHeader':
        return <SectionHeader title="Content" />;
      case 'autoCurateCta':
        return <AutoCurateCta onPress={a.autoCurate} />;
      case 'expiryCard':
        // The comparison with undefined matters: 0 days left is a real value and must still draw
        // "Photos expire today".
        return figures.daysLeft !== undefined ? (
          <View testID="expiryCard" style={styles.expiry}>
            <MaterialIcon d={iconPaths.clock} size={22} color={palette.expiryAmber} />
            <Text style={styles.expiryText}>{expiryText(figures.daysLeft)}</Text>
          </View>
        ) : null;
      case 'downloadCard':
        return (
          <Card testID="downloadCard" style={styles.downloadCard}>
            <Button label="Download all photos" icon={iconPaths.download} onPress={a.bulkDownload} />
            <Text style={styles.small}>Downloads as a ZIP. Includes photos and videos, organized by day.</Text>
          </Card>
        );
      case 'guestsHeader':
        return <SectionHeader title="Guests & stats" />;
      case 'statTiles':
        return (
          <View style={styles.tiles}>
            <LiveNowStat groupId={groupId} activeMembers={event.activeMembers} onPress={a.openActiveSheet} />
            <Stat testID="stat-joins" label="Total joins" value={event.totalJoins} onPress={a.openJoinsSheet} />
            <Stat testID="stat-media" label="Media" value={event.mediaCount} onPress={a.openMediaSheet} />
          </View>
        );
      case 'emailCta':
        // Once the joins list has loaded, the opted-in count and the total both come from it, so
        // they agree with each other. If the list holds 3 joins while the event already reports 4,
        // the total is 3. Before the list arrives, the event's own count stands in.
        return <EmailGuestsCta optedIn={optedInCount(state.joins)} total={state.joins ? state.joins.length : event.totalJoins} onEmail={a.emailGuests} />;
      case 'reportCard':
        return (
          <Card>
            <Button variant="text" label="See report" icon={iconPaths.chart} onPress={a.openReport} />
          </Card>
        );
      case 'endEvent':
        return (
          <View style={styles.endGap}>
            <EndEventButton onEnd={a.endEvent} />
          </View>
        );
      case 'error':
        // Reached only with an event loaded, so the message accompanies the last good figures
        // instead of replacing them.
        return <Text style={styles.error}>{state.error}</Text>;
    }
  };

  // The block name is the key, so a name may appear only once in the list. In return a panel keeps
  // its local state, such as the logo's failure flag, when blocks around it come or go.
  return (
    <ScrollView testID="manageTab" contentContainerStyle={styles.column}>
      {blocks.map((block) => (
        <View key={block}>{render(block)}</View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredError: { ...textStyles.bodyMedium, textAlign: 'center' },
  column: { padding: 16, gap: 12, alignItems: 'stretch' },
  logo: { height: 96, width: '100%' },
  inviteCard: { alignItems: 'center', padding: 20, gap: 10 },
  eventId: textStyles.bodySmall,
  password: { fontFamily: 'monospace', fontWeight: 'bold', fontSize: 16, color: palette.primary },
  stretch: { alignSelf: 'stretch' },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: palette.expiryAmberContainer, borderRadius: 8, padding: 14 },
  expiryText: { ...textStyles.titleMedium, color: palette.expiryAmber },
  downloadCard: { padding: 16, gap: 8 },
  small: { ...textStyles.bodySmall, textAlign: 'center' },
  tiles: { flexDirection: 'row', gap: 8 },
  endGap: { marginTop: 20 },
  error: { ...textStyles.bodySmall, color: palette.error },
});
