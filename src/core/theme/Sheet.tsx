import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppLocalizationsEn, type AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10nIfAny } from '@/l10n/L10nProvider';

import { onBackKey } from './backKey';
import { HANDLE_SEMANTICS, SHEET_ROLE } from './sheetSemantics';
import { olvarinTheme } from './theme';

export interface SheetProps {
  visible: boolean;
  /** The sheet's name for screen readers, usually its title. */
  label: string;
  /** Called once the user has closed the sheet (drag down, tap outside, back button). */
  onDismiss: () => void;
  children?: ReactNode;
  /** Fixed heights such as ['50%']; by default the sheet fits its content. */
  snapPoints?: (string | number)[];
  /** Children are a `BottomSheetScrollView` / `BottomSheetFlatList` and fill the sheet themselves. */
  scrollable?: boolean;
  /** The entry of `snapPoints` that the sheet opens at; the first by default. */
  initialSnapIndex?: number;
  /** False: neither a drag, a tap outside nor the back button closes it; only the owner does. */
  dismissible?: boolean;
  /** The sheet's own colour in place of the theme's, e.g. black behind a picture. */
  backgroundColor?: string;
  testID?: string;
}

const sheet = olvarinTheme().components.bottomSheet;

/** Where sheets are drawn; wraps the app once, inside the gesture-handler root. */
export const SheetHost = BottomSheetModalProvider;

// The library's own accessibility texts are English: every sheet speaks the app's language instead.
function useSheetTexts(): AppLocalizations {
  return useL10nIfAny() ?? AppLocalizationsEn;
}

function Handle(props: BottomSheetHandleProps) {
  const l10n = useSheetTexts();
  return (
    <BottomSheetHandle {...props} accessibilityLabel={l10n.sheet_handle} accessibilityHint={l10n.sheet_handleHint} {...HANDLE_SEMANTICS} />
  );
}

function Backdrop(props: BottomSheetBackdropProps) {
  const l10n = useSheetTexts();
  return (
    <BottomSheetBackdrop
      {...props}
      accessibilityLabel={l10n.sheet_backdrop}
      accessibilityHint={l10n.sheet_backdropHint}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      opacity={1}
      style={[props.style, { backgroundColor: sheet.barrierColor }]}
    />
  );
}

/**
 * Where the library's modal is: "opening" once `present()` was called and
 * until the library reports the sheet moving, "closing" once we asked it to
 * go. The library wedges for good when `dismiss()` reaches a modal that is
 * not presented (never opened, or already closed by the user), so `dismiss()`
 * is only called in "open".
 */
type Phase = 'closed' | 'opening' | 'open' | 'closing';

// The library's own background is a second element named "Bottom Sheet" for
// screen readers; the sheet's name is on its content, so this one is only drawn.
function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function FixedBackdrop(props: BottomSheetBackdropProps) {
  const l10n = useSheetTexts();
  return (
    <BottomSheetBackdrop
      {...props}
      accessible={false}
      accessibilityLabel={l10n.sheet_label}
      accessibilityHint={l10n.sheet_backdropFixed}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="none"
      opacity={1}
      style={[props.style, { backgroundColor: sheet.barrierColor }]}
    />
  );
}

/** A modal bottom sheet shown while `visible` is true. */
export function Sheet({
  visible,
  label,
  onDismiss,
  children,
  snapPoints,
  scrollable = false,
  initialSnapIndex,
  dismissible = true,
  backgroundColor,
  testID,
}: SheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const visibleRef = useRef(visible);
  const phase = useRef<Phase>('closed');
  const insets = useContext(SafeAreaInsetsContext);

  const present = () => {
    phase.current = 'opening';
    ref.current?.present();
  };
  const close = () => {
    phase.current = 'closing';
    ref.current?.dismiss();
  };

  useEffect(() => {
    visibleRef.current = visible;
    if (visible && phase.current === 'closed') present();
    else if (!visible && phase.current === 'open') close();
    // "opening" and "closing" settle in the library's callbacks below.
  }, [visible]);

  useEffect(() => {
    if (!visible) return;
    return onBackKey(() => {
      // The user's own close: the phase stays, so onDismiss reports it.
      if (dismissible && phase.current === 'open') ref.current?.dismiss();
      return true;
    });
  }, [visible, dismissible]);

  const shown = (index: number) => {
    if (index < 0 || phase.current !== 'opening') return;
    phase.current = 'open';
    if (!visibleRef.current) close();
  };

  return (
    <BottomSheetModal
      ref={ref}
      accessibilityLabel={label}
      accessibilityRole={SHEET_ROLE}
      handleComponent={Handle}
      backgroundComponent={Background}
      snapPoints={snapPoints}
      index={snapPoints ? clampIndex(initialSnapIndex, snapPoints.length) : undefined}
      enableDynamicSizing={!snapPoints}
      enablePanDownToClose={dismissible}
      backdropComponent={dismissible ? Backdrop : FixedBackdrop}
      backgroundStyle={backgroundColor ? [styles.background, { backgroundColor, borderColor: backgroundColor }] : styles.background}
      handleIndicatorStyle={styles.handle}
      onAnimate={(_from, to) => shown(to)}
      onChange={(index) => shown(index)}
      onDismiss={() => {
        const ours = phase.current === 'closing';
        phase.current = 'closed';
        if (!visibleRef.current) return;
        // Shown again while it was going: bring it back.
        if (ours) present();
        else onDismiss();
      }}
    >
      {scrollable ? (
        children
      ) : (
        <BottomSheetView testID={testID} style={{ paddingBottom: insets?.bottom ?? 0 }}>
          {children}
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

function clampIndex(index: number | undefined, count: number): number {
  if (index === undefined || !Number.isInteger(index)) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: sheet.backgroundColor,
    borderTopLeftRadius: sheet.topRadius,
    borderTopRightRadius: sheet.topRadius,
    borderWidth: sheet.borderWidth,
    borderBottomWidth: 0,
    borderColor: sheet.borderColor,
  },
  handle: { backgroundColor: sheet.handleColor },
});
