/*
 * Turns a scanned code or the opening intent into a SheetOpening, then acts on the sheet's
 * outcome: a join navigates to the group's feed, a waitlisting swaps the scanner for the waitlist
 * view. Refs hold what async callbacks must read at once (mounted, handling, the current opening),
 * while state drives the rendering. A detection is accepted only while `handling` is false, and
 * closing the current opening frees it again. Work that finishes after the page has unmounted
 * neither sets state nor navigates.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { JoinIntent } from '@/core/navigation/JoinIntent';
import { feedLocation } from '@/core/navigation/location';
import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { guestNamePrefsProvider } from '@/core/state/providers';
import type { GroupSession } from '@/core/state/records';
import { olvarinTheme, useSnackBar } from '@/core/theme';
import { useL10n } from '@/l10n';
import type { QrScanner, ScannedCode } from '@/platform/qrScanner/QrScanner';

import type { JoinFlow, RecheckOutcome, WaitlistedState } from './JoinFlow';
import { joinFlowFor } from './joinServices';
import { JoinSheet, SheetOpening } from './JoinSheet';
import { JoinTopBar } from './joinWidgets';
import { joinTargetOfDetection } from './scannedCode';
import { WaitlistView } from './WaitlistView';

/** What the join page works with; fixed for the life of the page. */
export interface JoinServices {
  scanner: QrScanner;
  /** Whether a page lies under this one in its stack. */
  canPop: () => boolean;
  pop: () => void;
}

export interface JoinPageProps {
  intent?: JoinIntent;
  services: JoinServices;
}

/**
 * An intent with an empty `g` and no `t` therefore opens no sheet and leaves detection enabled
 * from the start.
 */
function present(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}

/**
 * The join screen: a full-screen QR scanner under a top bar; a join code, or
 * the intent the page was opened with, brings up the password sheet. A
 * waitlisted guest sees the waitlisted view in place of the scanner.
 */
export function JoinPage({ intent, services }: JoinPageProps) {
  const l10n = useL10n();
  const store = useStore();
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  // Keeps the first render's props; later prop changes have no effect. The stable object also
  // keeps a re-render from running the intent effect again and raising a second sheet.
  const [opened] = useState(() => ({
    services,
    intent: { g: present(intent?.g), t: present(intent?.t) },
  }));
  // Made when a join first starts, so the page shows without the upload pipeline's services.
  const flowRef = useRef<JoinFlow | null>(null);
  const flow = useCallback(() => (flowRef.current ??= joinFlowFor(store)), [store]);

  const mounted = useRef(true);
  // Set while a sheet is open or about to open; detections are ignored meanwhile.
  const handling = useRef(opened.intent.g !== undefined || opened.intent.t !== undefined);
  const openingRef = useRef<SheetOpening | null>(null);
  const [opening, setOpening] = useState<SheetOpening | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [waitlisted, setWaitlisted] = useState<WaitlistedState | null>(null);
  const [rechecking, setRechecking] = useState(false);
  const recheckingRef = useRef(false);

  useEffect(() => {
    // Set on each effect run because the cleanup clears it: in development, Strict Mode runs
    // cleanup and effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closing the opening on unmount makes a submission still under way drop a joined or failed
      // result.
      const o = openingRef.current;
      if (o) o.open = false;
    };
  }, []);

  const showPasswordSheet = useCallback(
    async (groupId: string | undefined, qrToken: string | undefined) => {
      // Without a readable saved name the sheet opens with an empty one.
      const savedName = await store
        .get(guestNamePrefsProvider)
        .get()
        .catch(() => undefined);
      // The page may have unmounted while the saved name was being read.
      if (!mounted.current) return;
      // Each opening is a new object with a new id, so the sheet body starts over with a fresh
      // form.
      const next = new SheetOpening(groupId, qrToken, savedName);
      openingRef.current = next;
      setOpening(next);
      setSheetVisible(true);
    },
    [store],
  );

  useEffect(() => {
    const { g, t } = opened.intent;
    if (g !== undefined || t !== undefined) void showPasswordSheet(g, t);
  }, [opened, showPasswordSheet]);

  const closeSheet = useCallback((o: SheetOpening | null) => {
    // A second close does nothing, for example when a waitlisted outcome arrives after the guest
    // has dismissed the sheet.
    if (!o || !o.open) return;
    o.open = false;
    // An older opening must neither hide a newer sheet nor re-enable detection under it.
    if (openingRef.current !== o) return;
    handling.current = false;
    // Only the visibility changes; `opening` stays set so the sheet still has content while it
    // slides away.
    if (mounted.current) setSheetVisible(false);
  }, []);

  const onDetect = useCallback(
    (codes: readonly ScannedCode[]) => {
      if (handling.current) return;
      const target = joinTargetOfDetection(codes);
      if (!target) return;
      // Set before the saved name is read, so another detection during that wait cannot open a
      // second sheet.
      handling.current = true;
      void showPasswordSheet(target.groupId, target.qrToken);
    },
    [showPasswordSheet],
  );

  const onJoined = useCallback(
    (o: SheetOpening, session: GroupSession) => {
      closeSheet(o);
      if (mounted.current) navigator.go(feedLocation(session.groupId));
    },
    [closeSheet, navigator],
  );

  const onWaitlisted = useCallback(
    (o: SheetOpening, state: WaitlistedState) => {
      closeSheet(o);
      if (mounted.current) setWaitlisted(state);
    },
    [closeSheet],
  );

  const recheckMessage = (outcome: Exclude<RecheckOutcome, { kind: 'joined' }>): string => {
    switch (outcome.kind) {
      case 'waitlisted':
        return l10n.join_waitlistTitle;
      case 'full':
        return outcome.message ?? l10n.join_eventFull;
      case 'nameRequired':
        return l10n.join_nameRequired;
      case 'failed':
        return outcome.message;
    }
  };

  const recheckWaitlist = async () => {
    if (!waitlisted || recheckingRef.current) return;
    // The ref blocks a second press at once; the state reaches the button only with the next
    // render.
    recheckingRef.current = true;
    setRechecking(true);
    const outcome = await flow().recheck(waitlisted);
    if (!mounted.current) return;
    if (outcome.kind === 'joined') {
      // Both rechecking flags stay set on this path, so the button remains busy while navigation
      // takes over.
      navigator.go(feedLocation(outcome.session.groupId));
      return;
    }
    recheckingRef.current = false;
    setRechecking(false);
    snackBar.show(recheckMessage(outcome));
  };

  const leaveJoin = () => {
    // Both functions are called detached from the services object, so they must not rely on
    // `this`.
    const { canPop, pop } = opened.services;
    if (canPop()) pop();
    else navigator.go('/');
  };

  // Taken from the fixed services, so the component type stays the same between renders; a changed
  // type would make React remount the scanner.
  const Scanner = opened.services.scanner.View;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <JoinTopBar title={l10n.join_scanTitle} onBack={leaveJoin} />
      <View style={styles.content}>
        {waitlisted ? (
          <WaitlistView eventName={waitlisted.eventName} rechecking={rechecking} onCheckAgain={() => void recheckWaitlist()} />
        ) : (
          <Scanner
            onDetect={onDetect}
            texts={{ cameraDenied: l10n.join_cameraDenied, cameraFailed: l10n.join_cameraFailed }}
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      <JoinSheet
        opening={opening}
        visible={sheetVisible}
        flow={flow}
        onDismiss={() => closeSheet(openingRef.current)}
        onJoined={onJoined}
        onWaitlisted={onWaitlisted}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: olvarinTheme().colors.background },
  content: { flex: 1 },
});
