/*
 * Connects the find-my-photos controller to React: it builds the controller from the app store and
 * capture services, and implements the questions, progress cover and error messages the controller
 * asks of its screen. Each question becomes a promise that a page or dialog settles, so the
 * controller can run as one straight sequence of awaits. Refs carry what must be readable after a
 * render has passed, namely whether the screen is mounted and which question is open; state drives
 * what is drawn. The caller has to render `element`, since the pages and dialogs live there.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import type { FindMyPhotosResult } from '@/core/api/results';
import { useFullScreenPages } from '@/core/navigation';
import { apiClientProvider, appDepsProvider, clientMediaIdProvider, preferencesProvider } from '@/core/state/providers';
import { Dialog, olvarinTheme, palette, useSnackBar, withOpacity } from '@/core/theme';
import { useCaptureServices } from '@/features/capture/CaptureServices';

import { FaceConsentModal } from './FaceConsentModal';
import { FaceConsentStore } from './faceConsent';
import { FindMyPhotosController, type FindMyPhotosUi } from './FindMyPhotosController';

const { colors, text } = olvarinTheme();

export interface FindMyPhotosEntry {
  /** The whole flow for one event; the matched media, or null when it ended without a result. Never fails. */
  showFindMyPhotosMultiFlow(groupId: string): Promise<FindMyPhotosResult | null>;
  /** Deletes this device's face data for the event (after the caller's own confirmation). Never fails. */
  deleteMyFaceData(groupId: string): Promise<boolean>;
  /** The consent page, the dialog and the progress cover: render it once in the caller's tree. */
  element: ReactNode;
}

interface AddAnotherAsk {
  count: number;
  answer: (more: boolean) => void;
}

/**
 * Find my photos for a screen: messages go to that screen's snack bars. The
 * device id is always the installation's own (`ClientMediaId.deviceId`).
 */
export function useFindMyPhotos(): FindMyPhotosEntry {
  const store = useStore();
  const { picker, imageManipulator, files } = useCaptureServices();
  const snackBar = useSnackBar();
  const { push, element: pages } = useFullScreenPages();
  const [ask, setAsk] = useState<AddAnotherAsk | null>(null);
  const [covered, setCovered] = useState(0);
  const mounted = useRef(true);
  // Mirrors `ask` for code that outlives a render: the unmount cleanup below is created once and
  // would otherwise see only the first render's null.
  const pendingAsk = useRef<AddAnotherAsk | null>(null);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Settles an open question so the controller's await ends instead of hanging. `mounted` is
      // already false by then, so no state is set, and the controller returns null without sending
      // the selfies.
      pendingAsk.current?.answer(false);
    };
  }, []);

  // Builds a controller per call, so the API client, preferences and clock are those the store
  // holds at that moment.
  const makeController = useCallback(() => {
    const { clock } = store.get(appDepsProvider);
    return new FindMyPhotosController({
      api: store.get(apiClientProvider),
      consent: new FaceConsentStore(store.get(preferencesProvider), clock),
      picker,
      images: imageManipulator,
      files,
    });
  }, [store, picker, imageManipulator, files]);

  const ui = useCallback(
    (): FindMyPhotosUi => ({
      isMounted: () => mounted.current,
      // Anything but an explicit true counts as a refusal, including a page closed with no answer.
      askConsent: async () => (await push<boolean>('faceConsent', (close) => <FaceConsentModal onAnswer={close} />)) === true,
      askAddAnother: (count) =>
        new Promise<boolean>((resolve) => {
          // With the screen gone no dialog could ever answer, so the promise is settled at once.
          if (!mounted.current) {
            resolve(false);
            return;
          }
          const pending: AddAnotherAsk = {
            count,
            answer: (more) => {
              // Only the question still open accepts an answer. A second tap, or a dismissal after
              // a button press, finds the ref cleared and does nothing.
              if (pendingAsk.current !== pending) return;
              pendingAsk.current = null;
              if (mounted.current) setAsk(null);
              resolve(more);
            },
          };
          // The ref is set before the state, so the question can be answered on unmount even if
          // the dialog has not been drawn yet.
          pendingAsk.current = pending;
          setAsk(pending);
        }),
      showProgress: () => {
        // A count rather than a flag, so overlapping searches share the cover: with two running it
        // is 2, and the first to finish leaves 1, still covered.
        setCovered((n) => n + 1);
        let hidden = false;
        return () => {
          // Each returned call lowers the count at most once, which keeps a repeated call from
          // removing another search's cover.
          if (hidden || !mounted.current) return;
          hidden = true;
          setCovered((n) => n - 1);
        };
      },
      showError: (message) => snackBar.show(message),
    }),
    [push, snackBar],
  );

  const showFindMyPhotosMultiFlow = useCallback(
    async (groupId: string) => {
      const deviceId = await store.get(clientMediaIdProvider).deviceId();
      return makeController().runMulti(ui(), deviceId, groupId);
    },
    [store, makeController, ui],
  );

  const deleteMyFaceData = useCallback(
    async (groupId: string) => {
      const deviceId = await store.get(clientMediaIdProvider).deviceId();
      return makeController().deleteMyFaceData(ui(), deviceId, groupId);
    },
    [store, makeController, ui],
  );

  // Dismissing the dialog by a tap outside means the same as "Submit now": the selfies taken so
  // far are sent, not dropped. The cover's empty `onRequestClose` makes the Android back button do
  // nothing while a search runs.
  const element = (
    <>
      {pages}
      <Dialog
        visible={ask !== null}
        title={ask ? `${ask.count} selfies captured` : undefined}
        message="Want to add another angle? You can submit up to 5. More angles = better recall for tricky lighting + glasses on/off."
        closeOnTapOutside
        onDismiss={() => ask?.answer(false)}
        actions={[
          { label: 'Submit now', variant: 'text', onPress: () => ask?.answer(false) },
          { label: 'Add another', variant: 'filled', onPress: () => ask?.answer(true) },
        ]}
      />
      <Modal visible={covered > 0} transparent animationType="none" statusBarTranslucent onRequestClose={() => {}}>
        <View style={styles.cover} testID="find-my-photos-progress">
          <View style={styles.card}>
            <ActivityIndicator color={colors.primary} />
            <Text style={[text.bodyMedium, styles.cardText]}>Looking for more matches…</Text>
          </View>
        </View>
      </Modal>
    </>
  );

  return { showFindMyPhotosMultiFlow, deleteMyFaceData, element };
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: withOpacity(palette.media, 0.54), alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  cardText: { marginLeft: 16 },
});
