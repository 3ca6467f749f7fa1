/*
 * Draws the tiles of the event settings: one that shows and changes the event's logo, and two that
 * summarise the watermark and the camera look and open on a press. The logo tile sends both of its
 * actions through one runner that blocks overlapping work, asks the parent to reload after a
 * change and words failures in a snack bar. It never edits the logo address itself; a new picture
 * arrives through the props once the parent has reloaded. The summary tiles hold no state and
 * share one layout.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CaptureConfig } from '@/core/api/models/CaptureConfig';
import type { WatermarkConfig } from '@/core/api/models/WatermarkConfig';
import { isWebLink } from '@/core/api/webLink';
import { humanizeError } from '@/core/errors/humanizeError';
import { useMounted } from '@/core/state/useMounted';
import { Button, Card, MaterialIcon, palette, Switch, textStyles, useSnackBar, withOpacity } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import type { SettingsBranding } from './branding';
import { captureLookIsSet, captureLookSubtitle, watermarkSubtitle } from './tileTexts';

export interface GroupBrandingTileProps {
  venueId: string;
  venueSecret: string;
  organizerToken: string;
  groupId: string;
  logoUrl: string | undefined;
  /**
   * Decides, together with `branding`, whether the switch back to the venue's logo is shown. The
   * picture depends on `logoUrl` alone.
   */
  hasOwnLogo: boolean;
  /**
   * Awaited after a change, while the controls are still disabled and before any success message,
   * so the message follows the reload.
   */
  onChanged: () => Promise<void>;
  /** The branding work; without it the tile only shows the logo. */
  branding: SettingsBranding | undefined;
}

/** The event's own logo, or the venue's when it has none. */
export function GroupBrandingTile(props: GroupBrandingTileProps) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  // The state value changes only with the next render, so a second tap before that would still see
  // false. The ref blocks it at once, and the state is there for the disabled look.
  const busyRef = useRef(false);
  const mounted = useMounted();

  // Runs one branding action from start to finish. `work` answers whether anything changed: false,
  // as for a cancelled pick, ends quietly without a reload or a message. Without `done` a success
  // is silent too.
  const run = async (work: (b: SettingsBranding) => Promise<boolean>, failurePrefix: string, done?: string) => {
    const branding = props.branding;
    if (!branding || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const changed = await work(branding);
      if (mounted.current && changed) {
        await props.onChanged();
        // Checked again because the tile may have been unmounted during the reload.
        if (mounted.current && done) snackBar.show(done);
      }
    } catch (error) {
      if (mounted.current) snackBar.show(humanizeError(error, failurePrefix));
    } finally {
      // Released on success, cancel and failure alike; otherwise one failed upload would block
      // each later action.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  const venue = { venueId: props.venueId, venueSecret: props.venueSecret };
  const scope = { groupId: props.groupId, organizerToken: props.organizerToken };

  return (
    <Card testID="group-branding-tile" style={styles.card}>
      <View style={styles.row}>
        <LogoBox url={props.logoUrl} />
        <Text style={[textStyles.titleMedium, styles.grow]}>{l10n.settings_eventBranding}</Text>
        {props.branding ? (
          <Button
            variant="tonal"
            icon={iconPaths.edit}
            label={l10n.settings_chooseLogo}
            disabled={busy}
            onPress={() => void run((b) => b.uploadLogo(venue, scope), 'Logo upload failed', l10n.settings_logoUpdated)}
            testID="group-branding-choose"
          />
        ) : null}
      </View>
      {props.hasOwnLogo && props.branding ? (
        <View style={styles.row}>
          <Text style={[textStyles.bodyMedium, styles.grow]}>{l10n.settings_useVenueLogo}</Text>
          <Switch
            value={false}
            disabled={busy}
            accessibilityLabel={l10n.settings_useVenueLogo}
            onValueChange={(on) => {
              // The comma expression waits for the removal and then yields true, so that `run`
              // reloads. The switch's value is fixed at false: after a successful removal the
              // reload is expected to clear `hasOwnLogo`, which takes the whole row away.
              if (on) void run(async (b) => (await b.removeLogo(venue, scope), true), 'Could not revert logo');
            }}
            testID="group-branding-venue-logo"
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Has three outcomes: no address or an empty one gives the placeholder, a web link gives the
 * image, and a refused or failed address gives the broken picture.
 */
function LogoBox({ url }: { url: string | undefined }) {
  // Remembers which address failed, so a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  // An address that is no web link is never loaded: it shows as a logo that failed.
  const failed = url !== undefined && (failedUrl === url || !isWebLink(url));
  return (
    <View style={styles.logoBox}>
      {url && !failed ? (
        <Image testID="group-branding-logo" source={{ uri: url }} contentFit="contain" transition={null} style={styles.logo} onError={() => setFailedUrl(url)} />
      ) : (
        <View testID={url ? 'group-branding-broken' : 'group-branding-placeholder'}>
          <MaterialIcon d={url ? iconPaths.brokenImage : iconPaths.photo} size={28} color={palette.onMedia} accessibilityElementsHidden importantForAccessibility="no" />
        </View>
      )}
    </View>
  );
}

/**
 * The whole card is one button. Both icons are hidden from screen readers, since title and
 * subtitle already carry the meaning; `active` changes only the colour of the leading icon.
 */
function SummaryTile(props: { testID: string; icon: string; active: boolean; title: string; subtitle: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress}>
      <Card style={styles.card}>
        <View style={styles.row}>
          <MaterialIcon d={props.icon} size={24} color={props.active ? palette.primary : palette.onSurfaceVariant} accessibilityElementsHidden importantForAccessibility="no" />
          <View style={styles.grow}>
            <Text style={[textStyles.titleMedium, styles.semiBold]}>{props.title}</Text>
            <Text style={textStyles.bodySmall}>{props.subtitle}</Text>
          </View>
          <MaterialIcon d={iconPaths.chevron} size={24} color={palette.onSurfaceVariant} accessibilityElementsHidden importantForAccessibility="no" />
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * A missing config counts as inactive, just like one that is switched off.
 */
export function WatermarkTile({ config, eventName, onPress }: { config: WatermarkConfig | undefined; eventName: string; onPress: () => void }) {
  const l10n = useL10n();
  return (
    <SummaryTile
      testID="watermark-tile"
      icon={iconPaths.watermark}
      active={!!config?.enabled}
      title={l10n.settings_watermark}
      subtitle={watermarkSubtitle(l10n, config, eventName)}
      onPress={onPress}
    />
  );
}

/**
 * The config is always present here, as the record reader supplies an empty one, so whether a look
 * is set has to be judged from its content.
 */
export function CaptureLookTile({ config, onPress }: { config: CaptureConfig; onPress: () => void }) {
  const l10n = useL10n();
  return (
    <SummaryTile
      testID="capture-look-tile"
      icon={iconPaths.frame}
      active={captureLookIsSet(config)}
      title={l10n.settings_cameraLook}
      subtitle={captureLookSubtitle(l10n, config)}
      onPress={onPress}
    />
  );
}

/**
 * The logo is inset by 4 on each side of the 56 box, leaving 48 × 48, and `contain` fits the
 * picture inside that without cropping.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12, marginHorizontal: 0, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  semiBold: { fontWeight: '600' },
  logoBox: { width: 56, height: 56, borderRadius: 8, backgroundColor: withOpacity(palette.media, 0.54), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { position: 'absolute', top: 4, left: 4, right: 4, bottom: 4 },
});
