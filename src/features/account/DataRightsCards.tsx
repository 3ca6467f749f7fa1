/*
 * Offers export and deletion twice, once for a venue's data and once for a guest's photos of the
 * current event. Both exports run through useExport, which relays the job's status lines to the
 * tile and ends with a snack bar that copies the link. The deletions are handed to functions that
 * answer with an outcome, which is then turned into a message. They differ in lifetime: the
 * venue's deletion reports even after its card has gone, the guest's falls silent. GuestPhotosCard
 * decides from the stored identity and session which controls a guest sees.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import {
  apiClientProvider,
  guestIdentityProvider,
  hostVenueProvider,
  organizerArgsProvider,
  sessionProvider,
} from '@/core/state/providers';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { Button, Card, Dialog, ListTile, TextField, olvarinTheme, textStyles, useSnackBar } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useClaimPhotosSheet } from '@/features/guest/useClaimPhotosSheet';
import { useL10n, type AppLocalizations } from '@/l10n';

import { useAccountServices } from './AccountServices';
import { deleteGuestPhotos, deleteVenueData, DELETE_WORD, isDeleteConfirmed } from './dataRights';
import { ExportJob, guestExportPlan, venueExportPlan, type ExportPlan } from './ExportJob';

/**
 * Needed at module load, when the style sheet at the end reads the outline colour.
 */
const theme = olvarinTheme();
/**
 * Eight seconds, which is also how long the link can be reached: it lives only in the snack bar's
 * action, and once that is gone a new export has to be run.
 */
const COPY_SNACK_MS = 8_000;
/** English in every language. */
export const COPY_FAILED = 'Could not copy the link';

/**
 * One export at a time per card: its status line, and the "Copy" snack bar
 * once the link is ready. The job stops when the card goes away.
 */
function useExport(readySnack: string) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  const { clipboard } = useAccountServices();
  const mounted = useMounted();
  // Serves as the lock too: non-null means that an export is running.
  const job = useRef<ExportJob | null>(null);
  // Undefined until the job reports its first line, and the tile shows its hint meanwhile. It is
  // not reset at the end, so the last line stays visible.
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // The effect does nothing but return its cleanup. The ref is read when the card unmounts, so
  // whichever job is running at that time is stopped, not the one present at the first render.
  useEffect(() => () => job.current?.stop(), []);

  // Takes a finished plan, which is why the venue card and the guest card can share it. A call
  // during a running export is ignored.
  const start = async (plan: ExportPlan) => {
    if (job.current) return;
    const running = new ExportJob(plan, (line) => {
      if (mounted.current) setStatus(line);
    });
    // Set before the await, so a second press finds the lock closed even though busy has not been
    // drawn yet.
    job.current = running;
    setBusy(true);
    const outcome = await running.run();
    // After an unmount there is nothing left to update, and no snack bar is shown for a card that
    // has gone.
    if (!mounted.current) return;
    // Released before the outcome is looked at, so a failed export can be started again, and a new
    // one can begin while the copy snack bar is still up.
    job.current = null;
    setBusy(false);
    // Any other outcome shows no snack bar. What the user sees of it are the lines the job has
    // reported.
    if (outcome.kind !== 'ready') return;
    const url = outcome.downloadUrl;
    // The link is never shown: "Copy" is the one way to it.
    snackBar.show(readySnack, {
      duration: COPY_SNACK_MS,
      action: {
        label: l10n.account_dataCopy,
        // The link is captured in this closure. A failed copy replaces the silence with
        // COPY_FAILED, and the promise itself is deliberately not awaited.
        onPress: () => void clipboard.setText(url).catch(() => snackBar.show(COPY_FAILED)),
      },
    });
  };
  return { status, busy, start };
}

/** The venue's data: a ZIP of everything, and the deletion of the venue. */
export function DataRightsCard({ venueId, venueSecret }: { venueId: string; venueSecret: string }) {
  const l10n = useL10n();
  const store = useStore();
  const snackBar = useSnackBar();
  const navigator = useAppNavigator();
  const mounted = useMounted();
  const exporter = useExport(l10n.account_dataReadySnack);
  const [deleting, setDeleting] = useState(false);
  // One deletion at a time: a second press before the first has answered sends nothing.
  const deletingRef = useRef(false);
  // The two dialogs hang on one value, so the warning always gives way to the typed confirmation
  // and both are never open together.
  const [step, setStep] = useState<'none' | 'explain' | 'typed'>('none');
  const [typed, setTyped] = useState('');
  const venue = { venueId, venueSecret };
  // Disables both tiles, so an export and a deletion of the same venue cannot be started from here
  // side by side.
  const busy = exporter.busy || deleting;

  // The plan is built at the press, with the API client of that moment and the texts in the
  // current language.
  const startExport = () =>
    void exporter.start(
      venueExportPlan(store.get(apiClientProvider), venue, {
        startingLine: l10n.account_exportStarting,
        readyLine: l10n.account_dataReady,
        timeoutMessage: l10n.account_exportTimedOut,
      }),
    );

  // The dialog closes and the word is wiped whether or not it matched. After a wrong word nothing
  // is sent, and the user has to begin again at the explanation.
  const confirmTyped = async () => {
    const confirmed = isDeleteConfirmed(typed);
    setStep('none');
    setTyped('');
    // Three reasons to stop before anything is sent: the word did not match, the card has gone, or
    // a deletion is already under way.
    if (!confirmed || !mounted.current || deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    // The hub turns to the guest's view midway and this card goes; the steps
    // and their messages run on through the root's snack bars and navigator.
    const outcome = await deleteVenueData(
      {
        api: store.get(apiClientProvider),
        hostVenue: store.get(hostVenueProvider),
        session: store.get(sessionProvider),
        organizers: store.get(organizerArgsProvider),
      },
      venue,
    );
    // No mounted check comes before this or the messages below, since this card may be gone by the
    // time the deletion answers.
    deletingRef.current = false;
    if (outcome.kind === 'done') {
      snackBar.show(l10n.account_dataDeleted);
      navigator.go('/');
    } else {
      snackBar.show(outcome.message);
    }
    // Only this line touches the card's own state, so only this line depends on the card still
    // being there.
    if (mounted.current) setDeleting(false);
  };

  return (
    <Card testID="data-rights-card" style={styles.card}>
      <Text style={textStyles.titleLarge}>{l10n.account_yourData}</Text>
      <Text style={textStyles.bodySmall}>{l10n.account_dataBody}</Text>
      <ListTile
        testID="data-export"
        icon={iconPaths.download}
        title={l10n.account_dataExport}
        subtitle={exporter.status ?? l10n.account_dataExportHint}
        disabled={busy}
        onPress={startExport}
      />
      <View style={styles.divider} />
      <ListTile
        testID="data-delete"
        icon={iconPaths.deleteForever}
        destructive
        title={l10n.account_dataDelete}
        disabled={busy}
        onPress={() => setStep('explain')}
      />
      <Dialog
        testID="data-delete-explain"
        visible={step === 'explain'}
        title={l10n.account_dataDeleteTitle}
        message={l10n.account_dataDeleteBody}
        closeOnTapOutside
        onDismiss={() => setStep('none')}
        actions={[
          { label: l10n.account_cancel, onPress: () => setStep('none'), testID: 'data-delete-cancel' },
          {
            label: l10n.account_dataContinue,
            variant: 'danger',
            onPress: () => setStep(mounted.current ? 'typed' : 'none'),
            testID: 'data-delete-continue',
          },
        ]}
      />
      <Dialog
        testID="data-delete-typed"
        visible={step === 'typed'}
        title={l10n.account_dataTypeDelete}
        closeOnTapOutside
        onDismiss={() => {
          // Leaving by a tap outside wipes the word just as cancel does, so the dialog never
          // reopens with the confirmation already typed.
          setStep('none');
          setTyped('');
        }}
        actions={[
          {
            label: l10n.account_cancel,
            onPress: () => {
              setStep('none');
              setTyped('');
            },
            testID: 'data-delete-typed-cancel',
          },
          { label: l10n.account_dataDeleteForever, variant: 'danger', onPress: () => void confirmTyped(), testID: 'data-delete-forever' },
        ]}
      >
        <TextField
          testID="data-delete-word"
          value={typed}
          onChangeText={setTyped}
          hint={DELETE_WORD}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
        />
      </Dialog>
    </Card>
  );
}

/** The guest's own photos of the current event, once the guest's e-mail is verified. */
export function GuestPhotosCard() {
  const l10n = useL10n();
  const claim = useClaimPhotosSheet();
  // Null means that no guest has been verified on this phone, which decides between the two halves
  // of the card.
  const identity = useNotifier(useAtomValue(guestIdentityProvider));
  const session = useNotifier(useAtomValue(sessionProvider));
  // Without an identity, a session with a qrToken offers the claim, and otherwise the card asks
  // the guest to join. With an identity, a session brings the export and delete tiles, and without
  // one the same request to join appears. claim.element stands outside these branches, so the
  // sheet is not removed when the identity is stored and the card changes halves.
  return (
    <Card testID="guest-photos-card" style={styles.card}>
      <Text style={textStyles.titleLarge}>{l10n.account_photosTitle}</Text>
      {identity === null ? (
        <>
          <Text style={textStyles.bodySmall}>{l10n.account_photosVerify}</Text>
          {session && session.qrToken !== '' ? (
            // A successful claim stores the identity, and this card follows it.
            <Button
              testID="guest-photos-restore"
              variant="outlined"
              icon={iconPaths.photoLibrary}
              label={l10n.account_photosRestore}
              onPress={() => void claim.showClaimPhotosSheet(session.qrToken)}
            />
          ) : (
            <Text style={textStyles.bodySmall}>{l10n.account_photosJoin}</Text>
          )}
        </>
      ) : (
        <>
          <Text style={textStyles.bodySmall}>{l10n.account_photosVerified}</Text>
          {session ? (
            <GuestPhotoActions key={`${session.groupId}\u0000${identity.guestToken}`} groupId={session.groupId} guestToken={identity.guestToken} />
          ) : (
            <Text style={textStyles.bodySmall}>{l10n.account_photosJoin}</Text>
          )}
        </>
      )}
      {claim.element}
    </Card>
  );
}

/**
 * Gathers the texts of the guest export plan. Called at the press, so they follow the language in
 * use then.
 */
function guestTexts(l10n: AppLocalizations) {
  return {
    startingLine: l10n.account_exportStarting,
    readyLine: l10n.account_photosReady,
    failurePrefix: l10n.account_photosExportFailed,
    progressLine: l10n.account_photosProcessing,
  };
}

/**
 * Its key joins the event and the guest token, so a change of either mounts a new instance: the
 * old export is stopped by the cleanup in useExport, and no status line carries over. The
 * separator keeps pairs apart that would otherwise join alike, such as "ab" with "c" and "a" with
 * "bc".
 */
function GuestPhotoActions({ groupId, guestToken }: { groupId: string; guestToken: string }) {
  const l10n = useL10n();
  const store = useStore();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const exporter = useExport(l10n.account_photosReadySnack);
  const [deleting, setDeleting] = useState(false);
  const [asking, setAsking] = useState(false);
  // As on the venue's card, either action disables both tiles until it has finished.
  const busy = exporter.busy || deleting;
  const args = { groupId, guestToken };

  const remove = async () => {
    setAsking(false);
    if (!mounted.current) return;
    setDeleting(true);
    // The failure text goes in with the call, and every outcome other than deleted brings back a
    // message ready to show.
    const outcome = await deleteGuestPhotos(store.get(apiClientProvider), args, l10n.account_photosDeleteFailed);
    // If the event or the guest has changed meanwhile, this instance is gone and the result is
    // dropped, so no count for the old event appears under the new one.
    if (!mounted.current) return;
    snackBar.show(outcome.kind === 'deleted' ? l10n.account_photosDeleted(outcome.count) : outcome.message);
    setDeleting(false);
  };

  return (
    <>
      <ListTile
        testID="guest-photos-export"
        icon={iconPaths.download}
        title={l10n.account_photosExport}
        subtitle={exporter.status ?? l10n.account_photosExportHint}
        disabled={busy}
        onPress={() => void exporter.start(guestExportPlan(store.get(apiClientProvider), args, guestTexts(l10n)))}
      />
      <View style={styles.divider} />
      <ListTile
        testID="guest-photos-delete"
        icon={iconPaths.delete}
        destructive
        title={l10n.account_photosDelete}
        subtitle={l10n.account_photosDeleteHint}
        disabled={busy}
        onPress={() => setAsking(true)}
      />
      <Dialog
        testID="guest-photos-delete-dialog"
        visible={asking}
        title={l10n.account_photosDeleteTitle}
        message={l10n.account_photosDeleteBody}
        closeOnTapOutside
        onDismiss={() => setAsking(false)}
        actions={[
          { label: l10n.account_cancel, onPress: () => setAsking(false), testID: 'guest-photos-delete-cancel' },
          { label: l10n.account_photosDeleteConfirm, variant: 'danger', onPress: () => void remove(), testID: 'guest-photos-delete-confirm' },
        ]}
      />
    </>
  );
}

/**
 * The divider uses the thinnest line the platform draws on the device, which is why its height is
 * not a fixed number.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.outline },
});
