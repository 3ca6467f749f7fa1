/*
 * Shows a three-page first-run intro and leads out of it to home, joining or hosting. Swipes, the
 * continue button and screen reader actions all end in `PagerMotion.settle`, which records the
 * page, starts the strip's animation and returns the page for React state. The motion object holds
 * page and width outside React state, so gesture handlers created once still read current values,
 * while `index` mirrors the page for drawing. Leaving first tries to store the seen flag, then
 * navigates if the screen is still mounted.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, View, useWindowDimensions, type AccessibilityActionEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { appDepsProvider, onboardingPrefsProvider } from '@/core/state/providers';
import { Button, olvarinTheme, textStyles } from '@/core/theme';
import { Icon, iconPaths, type IconName } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { pageAfterDrag } from './pagerRules';

const { colors } = olvarinTheme();
const PAGE_COUNT = 3;
const PAGE_MS = 280;
const DOT_MS = 200;
/**
 * Starts fast and slows towards the end, so the strip answers a released finger at once.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The first-run intro: three pages, then join, host or skip to home. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const prefs = useAtomValue(onboardingPrefsProvider);
  const { reportError } = useAtomValue(appDepsProvider);
  const window = useWindowDimensions();
  // The window width gives the first render usable page sizes; onLayout then puts in the pager's
  // measured width.
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  // The lazy initialiser makes one PagerMotion for the life of the screen. A new one on each
  // render would lose the page and the running animation.
  const [pager] = useState(() => new PagerMotion());
  // Read after awaits, where a state value captured by the closure could be out of date.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      pager.stop();
    };
  }, [pager]);

  // Runs after the first render and after each width change, so the strip's offset matches the
  // page widths just drawn. resize returns nothing, so the effect has no cleanup.
  useEffect(() => pager.resize(width), [pager, width]);

  // PanResponder keeps its gesture state inside itself, so a new one built by a render in mid-drag
  // would lose that drag.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch once it has moved more than 8 points and more sideways than up or down.
        // dx 12 with dy 5 is taken; dx 12 with dy 20 is not. Shorter moves stay with the buttons
        // as taps.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        // Moves the animated value directly, so dragging does not render the screen on every move.
        onPanResponderMove: (_e, g) => pager.drag(g.dx),
        // With a width of 400, a release at dx -210 turns the page because it passes -200. One at
        // dx -50 turns it only if vx is below -0.3; otherwise the strip glides back.
        onPanResponderRelease: (_e, g) => setIndex(pager.settle(pageAfterDrag(pager.page, g.dx, g.vx, pager.width, PAGE_COUNT))),
        // When another responder takes over the gesture, the strip returns to the page it was on.
        onPanResponderTerminate: () => setIndex(pager.settle(pager.page)),
      }),
    [pager],
  );

  // Clamps to 0..2, so callers may ask for one page past either end: turnTo(3) settles on 2 and
  // turnTo(-1) on 0.
  const turnTo = (page: number) => setIndex(pager.settle(Math.max(0, Math.min(PAGE_COUNT - 1, page))));
  // Reads `pager.page`, which settle updates at once, and not `index`, which waits for a render.
  // Two quick presses therefore move two pages.
  const next = () => {
    if (pager.page < PAGE_COUNT - 1) turnTo(pager.page + 1);
  };

  // Seen first, then away; a failed write is reported and does not keep the user here.
  const finish = async () => {
    try {
      await prefs.markSeen();
    } catch (error) {
      // Catching here lets finish resolve after a failed write, so skip and go carry on to their
      // navigation.
      reportError(error, 'onboarding.markSeen');
    }
  };
  const skip = async () => {
    await finish();
    // The write may end after the screen has gone; navigating then would pull the user away from
    // wherever they are.
    if (mounted.current) navigator.go('/');
  };
  const go = async (path: string) => {
    await finish();
    if (!mounted.current) return;
    // Home goes in first, so Back from the pushed screen leads there and not to the intro.
    navigator.go('/');
    navigator.push(path);
  };

  const onPagerAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') turnTo(pager.page + 1);
    if (e.nativeEvent.actionName === 'decrement') turnTo(pager.page - 1);
  };

  // Spread onto the current page alone, so a screen reader meets one slider. Values count from 1:
  // index 0 is announced as 1 of 3.
  const pagerSemantics = (title: string) => ({
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: title,
    'aria-valuemin': 1,
    'aria-valuemax': PAGE_COUNT,
    'aria-valuenow': index + 1,
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: onPagerAction,
  });

  // Must hold PAGE_COUNT entries, because the strip's width, the dots and the clamping are all
  // computed from that constant.
  const pages: { icon: IconName; title: string; body: string }[] = [
    { icon: 'cameraOutline', title: l10n.onboarding_page1Title, body: l10n.onboarding_page1Body },
    { icon: 'qrScanner', title: l10n.onboarding_page2Title, body: l10n.onboarding_page2Body },
    { icon: 'party', title: l10n.onboarding_page3Title, body: l10n.onboarding_page3Body },
  ];

  // All pages stay mounted side by side in a strip PAGE_COUNT widths long, and the pager's hidden
  // overflow cuts off the ones beside the current page.
  return (
    <SafeAreaView testID="onboarding-screen" edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.skipRow}>
        <Button testID="onboarding-skip" variant="text" label={l10n.onboarding_skip} onPress={() => void skip()} />
      </View>
      <View
        testID="onboarding-pager"
        style={styles.pager}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <Animated.View
          style={[styles.strip, { width: width * PAGE_COUNT, transform: [{ translateX: pager.position }] }]}
          {...pan.panHandlers}
        >
          {pages.map((p, i) => (
            <View key={p.icon} testID={`onboarding-page-${i}`} style={[styles.pageBody, { width }]}>
              {/* The page on screen is the slider a screen reader turns; the last page's buttons stay outside it. */}
              <View style={styles.pageTexts} {...(i === index ? pagerSemantics(p.title) : null)}>
                <Icon name={p.icon} size={96} color={colors.primary} />
                <Text style={[textStyles.headlineMedium, styles.centre]}>{p.title}</Text>
                <Text style={[textStyles.bodyLarge, styles.centre, styles.muted]}>{p.body}</Text>
              </View>
              {i === PAGE_COUNT - 1 ? (
                <View style={styles.finalActions}>
                  <FinalButton testID="onboarding-join" icon="qrScanner" label={l10n.onboarding_joinEvent} filled onPress={() => void go('/join')} />
                  <FinalButton testID="onboarding-host" icon="add" label={l10n.onboarding_hosting} filled={false} onPress={() => void go('/organize')} />
                </View>
              ) : null}
            </View>
          ))}
        </Animated.View>
      </View>
      <Dots count={PAGE_COUNT} index={index} />
      {index < PAGE_COUNT - 1 ? (
        <Button testID="onboarding-continue" label={l10n.onboarding_continue} onPress={next} style={styles.continue} />
      ) : (
        <View style={styles.noContinue} />
      )}
    </SafeAreaView>
  );
}

/** The pager's strip position and the page it is on; plain, so gesture handlers can read it. */
class PagerMotion {
  /**
   * The strip's translateX. At rest it is -page * width: 0 on the first page, -800 on the third at
   * a width of 400.
   */
  readonly position = new Animated.Value(0);
  /**
   * The page being shown or moved to; it changes when a turn starts, not when its animation ends.
   */
  page = 0;
  /**
   * Stays 0 until the first resize, which the screen's effect calls after its first render.
   */
  width = 0;
  private animation: Animated.CompositeAnimation | null = null;

  /**
   * Jumps without animation. On page 1, a change of width from 400 to 800 moves the strip from
   * -400 to -800; a turn still running is cut short, since its target was worked out from the old
   * width.
   */
  resize(width: number): void {
    this.width = width;
    this.stop();
    this.position.setValue(-this.page * width);
  }

  /**
   * Stops a running turn so that it does not fight the finger. The offset counts from the page's
   * resting place: on page 1 at width 400, dx -100 gives -500. On the last page the same drag
   * would give -900 and is held at -800.
   */
  drag(dx: number): void {
    this.stop();
    const max = (PAGE_COUNT - 1) * this.width;
    this.position.setValue(Math.max(-max, Math.min(0, -this.page * this.width + dx)));
  }

  /** Animates to `page` over the page time and answers it. */
  settle(page: number): number {
    this.stop();
    this.page = page;
    // translateX is a transform, which the native driver can animate; the dots' width is not.
    this.animation = Animated.timing(this.position, {
      toValue: -page * this.width,
      duration: PAGE_MS,
      easing: EASE_OUT,
      useNativeDriver: true,
    });
    this.animation.start();
    return page;
  }

  stop(): void {
    // Does nothing when no animation is held, so callers need not check first.
    this.animation?.stop();
    this.animation = null;
  }
}

function FinalButton({ testID, icon, label, filled, onPress }: { testID: string; icon: IconName; label: string; filled: boolean; onPress: () => void }) {
  return (
    <Button testID={testID} variant={filled ? 'filled' : 'outlined'} icon={iconPaths[icon]} label={label} onPress={onPress} style={styles.finalButton} />
  );
}

/**
 * Hidden from screen readers on both platforms, because the slider's value already tells the page.
 * iOS obeys the first property and Android the second.
 */
function Dots({ count, index }: { count: number; index: number }) {
  return (
    <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} testID={`onboarding-dot-${i}`} active={i === index} />
      ))}
    </View>
  );
}

function Dot({ active, testID }: { active: boolean; testID: string }) {
  // Starts at its target, so the dots do not animate when the screen opens: the first is 20 wide
  // at once and the others 8.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver does not support width, so this runs on the JavaScript side. Opacity
    // shares the same value and goes along with it.
    const a = Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false });
    a.start();
    // Stops the old animation before the next effect starts one on the same value, and also on
    // unmount.
    return () => a.stop();
  }, [active, progress]);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 20] }),
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  pager: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  pageBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 20 },
  pageTexts: { alignItems: 'center', gap: 20 },
  centre: { textAlign: 'center' },
  muted: { color: colors.onSurfaceVariant },
  finalActions: { alignSelf: 'stretch', gap: 12, marginTop: 12 },
  finalButton: { alignSelf: 'stretch' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colors.primary },
  continue: { marginHorizontal: 24, marginBottom: 24 },
  noContinue: { height: 0 },
});
