/*
 * Renders the Home page from two sources: organizer records that arrive through a notifier, and
 * join credentials read from the auth store into component state. Both pass through homeSections,
 * and isFirstRun then picks the first-run view or the list. A removal waits on a promise that the
 * dialog's answer resolves, and a rejoin turns the outcome of RejoinFlow into a navigation or a
 * snack bar. Refs hold what async callbacks must read at its current value: whether the page is
 * mounted, the load numbers and whether a rejoin is running.
 */
import { useNavigation } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { JoinIntent } from '@/core/navigation/JoinIntent';
import { feedLocation, organizerLocation } from '@/core/navigation/location';
import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { appDepsProvider, authStoreProvider, organizerArgsProvider, sessionProvider } from '@/core/state/providers';
import type { OrganizerDashboardArgs } from '@/core/state/records';
import { useNotifier } from '@/core/state/useNotifier';
import { Dialog, olvarinTheme, useSnackBar } from '@/core/theme';
import { useL10n } from '@/l10n';

import { HomeEventList } from './HomeEventList';
import { HomeFirstRun } from './HomeFirstRun';
import { homeSections, isFirstRun, sortJoined, type JoinedEvent } from './homeRules';
import { rejoinFlowFor } from './homeServices';
import type { RejoinFlow } from './RejoinFlow';

const { colors } = olvarinTheme();

interface RemovalTexts {
  title: string;
  message: string;
  confirmLabel: string;
}

/**
 * The texts on show plus the callback that settles the promise made by ask; a non-null value is
 * what puts the dialog on screen.
 */
interface PendingRemoval extends RemovalTexts {
  answer: (remove: boolean) => void;
}

const FORGET: RemovalTexts = {
  title: 'Forget this event?',
  message: 'Removes it from this device. The event itself keeps running on the server and you can still get back via the email link.',
  confirmLabel: 'Forget',
};
const REMOVE_JOINED: RemovalTexts = {
  title: 'Remove this event?',
  message: 'Removes it from your list on this device. If the event is still active you can rejoin later by scanning its QR again.',
  confirmLabel: 'Remove',
};

/** The Home tab's first page: the events this phone organizes and has joined. */
export function HomeScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const l10n = useL10n();
  const organizersNotifier = useAtomValue(organizerArgsProvider);
  const organizers = useNotifier(organizersNotifier);
  const sessions = useAtomValue(sessionProvider);
  const authStore = useAtomValue(authStoreProvider);
  const clock = useAtomValue(appDepsProvider).clock;

  const mounted = useRef(true);
  const [joined, setJoined] = useState<readonly JoinedEvent[]>([]);
  // With loads 1 and 2 running, 2 finishing first sets applied to 2, and 1 is then dropped because
  // 1 <= 2. If 1 finishes first it is shown, then replaced by 2.
  const loads = useRef({ started: 0, applied: 0 });
  const [rejoining, setRejoining] = useState(false);
  // Mirrors the rejoining state for the guard in rejoin: state changes only with the next render,
  // so a second tap before it would still read false, while the ref changes at once.
  const rejoiningRef = useRef(false);
  // Filled by the first rejoin that has a password, then reused by later ones.
  const flowRef = useRef<RejoinFlow | null>(null);
  const [removal, setRemoval] = useState<PendingRemoval | null>(null);

  // Numbered, so a slow earlier load never overwrites a later one; the list on screen stays until then.
  const loadJoined = useCallback(() => {
    const n = ++loads.current.started;
    const apply = (list: readonly JoinedEvent[]) => {
      if (!mounted.current || n <= loads.current.applied) return;
      loads.current.applied = n;
      setJoined(list);
    };
    // A failed read counts as an empty list and goes through the same number check, so it too can
    // replace what is shown.
    authStore.loadAllJoinCredentials().then(
      (map) => apply(sortJoined(map)),
      () => apply([]),
    );
  }, [authStore]);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false; if the effect reran without this
    // line, every later load would be dropped as unmounted.
    mounted.current = true;
    loadJoined();
    let previous = sessions.state;
    const stop = sessions.subscribe((next) => {
      // Reloads only when a session ends. A change from null to a session, or from one session to
      // another, leaves the list as it is.
      if (previous !== null && next === null) loadJoined();
      previous = next;
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [loadJoined, sessions]);

  const sections = useMemo(() => homeSections(organizers, joined), [organizers, joined]);

  // The promise stays pending until one of the dialog's controls calls answer: confirm gives true,
  // cancel and dismiss give false.
  const ask = (texts: RemovalTexts) =>
    new Promise<boolean>((resolve) => {
      setRemoval({
        ...texts,
        answer: (remove) => {
          setRemoval(null);
          resolve(remove);
        },
      });
    });

  const confirmForget = async (record: OrganizerDashboardArgs) => {
    const remove = await ask(FORGET);
    // Not awaited, so the caller gets its answer before the removal ends. No reload is needed
    // here, since the organizer list follows the notifier.
    if (remove) void organizersNotifier.remove(record.groupId).catch(() => {});
    return remove;
  };

  const confirmRemoveJoined = async (event: JoinedEvent) => {
    const remove = await ask(REMOVE_JOINED);
    if (remove) {
      // The reload comes after the catch, so it runs whether or not the clearing worked and the
      // list shows what is really stored.
      void authStore
        .clearJoinCredentials(event.groupId)
        .catch(() => {})
        .then(() => loadJoined());
    }
    return remove;
  };

  // Only while Home is the page shown: a rejoin that ends after the user moved on leaves them where they are.
  const stillHere = () => mounted.current && navigation.isFocused();

  const rejoin = async ({ groupId, credentials }: JoinedEvent) => {
    if (rejoiningRef.current) return;
    // Covers a missing and an empty password alike. RejoinFlow would give the same join screen,
    // but leaving here avoids the busy state.
    if (!credentials.password) {
      navigator.push('/join', new JoinIntent({ g: groupId, t: credentials.qrToken }));
      return;
    }
    // Must come before the first await, or a second tap could pass the guard above.
    rejoiningRef.current = true;
    setRejoining(true);
    try {
      const outcome = await (flowRef.current ??= rejoinFlowFor(store)).rejoin(groupId, credentials);
      // Skips only the navigation or message: a successful rejoin has already kept its session by
      // now, and the finally block still runs.
      if (!stillHere()) return;
      switch (outcome.kind) {
        case 'joined':
          navigator.go(feedLocation(outcome.groupId));
          break;
        case 'joinScreen':
          navigator.push('/join', outcome.intent);
          break;
        case 'full':
          // The flow gives undefined when the server's message was missing or blank, and the
          // localized text steps in.
          snackBar.show(outcome.message ?? l10n.join_eventFull);
          break;
        case 'failed':
          snackBar.show(outcome.message);
          break;
      }
    } finally {
      rejoiningRef.current = false;
      if (mounted.current) setRejoining(false);
    }
  };

  const openJoin = () => navigator.push('/join');
  const openCreate = () => navigator.push('/organize');

  return (
    <SafeAreaView testID="home-screen" edges={['top']} style={styles.page}>
      {isFirstRun(sections) ? (
        <HomeFirstRun onJoin={openJoin} onCreate={openCreate} onSignIn={() => navigator.push('/account/signin')} />
      ) : (
        <HomeEventList
          sections={sections}
          actions={{
            nowMs: clock.now(),
            rejoining,
            onOpen: (record) => navigator.push(organizerLocation(record.groupId), record),
            onRejoin: (event) => void rejoin(event),
            confirmForget,
            confirmRemoveJoined,
            onJoin: openJoin,
            onCreate: openCreate,
          }}
        />
      )}
      {removal ? (
        <Dialog
          testID="home-remove-dialog"
          visible
          title={removal.title}
          message={removal.message}
          closeOnTapOutside
          onDismiss={() => removal.answer(false)}
          actions={[
            { label: 'Cancel', onPress: () => removal.answer(false), testID: 'home-remove-cancel' },
            { label: removal.confirmLabel, variant: 'danger', onPress: () => removal.answer(true), testID: 'home-remove-confirm' },
          ]}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
