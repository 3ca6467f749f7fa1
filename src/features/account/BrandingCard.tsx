/*
 * Shows the venue's logo from the URL it is given, and uploads or removes it through
 * BrandingService. Both actions go through run(), which allows one at a time and turns a thrown
 * error into a snack bar. The card keeps no logo of its own: after a change it refreshes the event
 * look-up, and the new URL arrives as the logoUrl prop. The picker, the scaling and the storage
 * come from AccountServices, the API client from the store.
 */
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrandingService } from '@/core/branding/BrandingService';
import { humanizeError } from '@/core/errors';
import { apiClientProvider } from '@/core/state/providers';
import { useMounted } from '@/core/state/useMounted';
import { Button, Card, Dialog, palette, textStyles, useSnackBar, withOpacity } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { useAccountServices } from './AccountServices';
import { groupContextProvider, type GroupCtxKey } from './groupContextProvider';

// English in every language.
export const BRANDING_TEXTS = {
  previewFailed: 'Could not load logo preview',
  removeTitle: 'Remove logo?',
  removeMessage: 'Your wordmark will be shown instead. You can upload a new logo any time.',
  uploaded: 'Logo uploaded.',
  removed: 'Logo removed.',
  uploadFailed: 'Logo upload failed',
  removeFailed: 'Could not remove logo',
} as const;

export interface BrandingCardProps {
  venueId: string;
  venueSecret: string;
  /** The looked-up event's logo; none without a look-up, while it loads, or after it failed. */
  logoUrl: string | undefined;
  /**
   * Names the look-up to refresh after a change. Undefined means there is none, and refetchLookup
   * then does nothing.
   */
  lookupKey: GroupCtxKey | undefined;
}

/** The venue's logo: choose, replace or remove it. Always at venue level. */
export function BrandingCard({ venueId, venueSecret, logoUrl, lookupKey }: BrandingCardProps) {
  const l10n = useL10n();
  const store = useStore();
  const snackBar = useSnackBar();
  const services = useAccountServices();
  const mounted = useMounted();
  // Shared lock of upload and removal. It changes at once, while busy reaches the buttons only
  // with the next render.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  // Holds the URL that failed rather than a flag. If the first URL fails and a refresh then
  // delivers a different one, the two no longer match and the image is tried again without any
  // reset.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);

  const venue = { venueId, venueSecret };
  // Built anew for each action, so it works with the API client the store holds at that moment.
  const service = () =>
    new BrandingService({ api: store.get(apiClientProvider), picker: services.picker, images: services.images, storage: services.storage });
  const refetchLookup = () => {
    if (lookupKey) store.set(groupContextProvider(lookupKey), 'refresh');
  };

  // Runs one piece of work under the lock. A call made while another is running is dropped, not
  // queued. The prefix goes to humanizeError to introduce the failure text.
  const run = async (work: () => Promise<void>, failurePrefix: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      // The work may fail after the card has gone, and then the error is dropped without a
      // message.
      if (mounted.current) snackBar.show(humanizeError(error, failurePrefix));
    } finally {
      // In the finally block, so the lock opens after success, after an error and after an early
      // return from the work, such as an upload that yields nothing.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const upload = () =>
    run(async () => {
      const uploaded = await service().uploadLogo(venue);
      // A falsy result means there is no new logo to announce, so neither the refresh nor the
      // message follows.
      if (!mounted.current || !uploaded) return;
      refetchLookup();
      snackBar.show(BRANDING_TEXTS.uploaded);
    }, BRANDING_TEXTS.uploadFailed);

  // The dialog closes first, and busy then shows on the card's own buttons while the request runs.
  const remove = () => {
    setAsking(false);
    void run(async () => {
      await service().removeLogo(venue);
      // Comes before the mounted check because it touches only the store: the look-up is brought
      // up to date even if the card has gone by now.
      refetchLookup();
      if (mounted.current) snackBar.show(BRANDING_TEXTS.removed);
    }, BRANDING_TEXTS.removeFailed);
  };

  // The preview has three states: a text when there is no URL, the image, or a failure text when
  // this very URL could not be loaded.
  return (
    <Card testID="branding-card" style={styles.card}>
      <Text style={textStyles.titleLarge}>{l10n.account_brandingTitle}</Text>
      {logoUrl === undefined ? (
        <Text style={textStyles.bodySmall}>{l10n.account_brandingNoLogo}</Text>
      ) : (
        <View testID="branding-preview" style={styles.preview}>
          {failedUrl === logoUrl ? (
            <Text style={[textStyles.bodySmall, styles.previewText]}>{BRANDING_TEXTS.previewFailed}</Text>
          ) : (
            <Image
              testID="branding-logo"
              source={{ uri: logoUrl }}
              contentFit="contain"
              style={styles.logo}
              onError={() => setFailedUrl(logoUrl)}
            />
          )}
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          testID="branding-upload"
          style={styles.main}
          icon={iconPaths.upload}
          busy={busy}
          disabled={busy}
          label={logoUrl === undefined ? l10n.account_brandingChoose : l10n.account_brandingReplace}
          onPress={() => void upload()}
        />
        {logoUrl !== undefined ? (
          <Button
            testID="branding-remove"
            variant="outlined"
            icon={iconPaths.delete}
            disabled={busy}
            label={l10n.account_brandingRemove}
            onPress={() => {
              // Catches a press that arrives after an action has started but before the disabled
              // button has been drawn.
              if (!running.current) setAsking(true);
            }}
          />
        ) : null}
      </View>
      <Dialog
        testID="branding-remove-dialog"
        visible={asking}
        title={BRANDING_TEXTS.removeTitle}
        message={BRANDING_TEXTS.removeMessage}
        closeOnTapOutside
        onDismiss={() => setAsking(false)}
        actions={[
          { label: l10n.account_cancel, onPress: () => setAsking(false), testID: 'branding-remove-cancel' },
          { label: l10n.account_brandingRemove, variant: 'filled', onPress: remove, testID: 'branding-remove-confirm' },
        ]}
      />
    </Card>
  );
}

/**
 * The logo fills the inside of the preview box: a height of 120 less 8 of padding above and below
 * leaves 104. Images of other proportions are fitted within it by contentFit.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  preview: {
    height: 120,
    borderRadius: 8,
    backgroundColor: withOpacity(palette.media, 0.4),
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewText: { color: palette.onMedia },
  logo: { width: '100%', height: '100%' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  main: { flex: 1 },
});
