import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { olvarinTheme } from './theme';

export interface DialogAction {
  /**
   * Also the button's React key, so the labels within one dialog must differ.
   */
  label: string;
  /**
   * Pressing does not close the dialog by itself; the handler has to make the parent hide it.
   */
  onPress: () => void;
  /** Defaults to "text". */
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Shows a spinner in the button and ignores presses. */
  busy?: boolean;
  icon?: string;
  testID?: string;
}

/**
 * How the user may close the dialog besides its actions. With `onDismiss`
 * the back button calls it, and each caller decides whether a tap outside
 * does too; without it only the actions close the dialog.
 */
export type DialogDismissal =
  | { onDismiss?: undefined; closeOnTapOutside?: undefined }
  | { onDismiss: () => void; closeOnTapOutside: boolean };

interface DialogBody {
  visible: boolean;
  title?: string;
  /** Body text; use `children` for anything richer. */
  message?: string;
  children?: ReactNode;
  /** Buttons along the bottom edge, in reading order. */
  actions?: readonly DialogAction[];
  /** The name a screen reader gives the dialog; the title by default. */
  label?: string;
  testID?: string;
}

export type DialogProps = DialogBody & DialogDismissal;

const dialog = olvarinTheme().components.dialog;

export function Dialog({ visible, title, message, children, actions = [], onDismiss, closeOnTapOutside, label, testID }: DialogProps) {
  const outside = closeOnTapOutside === true ? onDismiss : undefined;
  const name = label ?? title;
  return (
    <Modal aria-label={name} visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => onDismiss?.()}>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: dialog.barrierColor }]}
          // No `disabled`: on the web it becomes aria-disabled on an element with no role.
          onPress={outside}
          accessible={false}
          testID="dialogBarrier"
        />
        <View testID={testID} accessibilityViewIsModal role="dialog" aria-label={name} style={styles.panel}>
          {title ? (
            <Text accessibilityRole="header" style={[dialog.title, styles.title]}>
              {title}
            </Text>
          ) : null}
          {message ? <Text style={dialog.content}>{message}</Text> : null}
          {children}
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((a) => (
                <Button
                  key={a.label}
                  variant={a.variant ?? 'text'}
                  label={a.label}
                  onPress={a.onPress}
                  disabled={a.disabled}
                  busy={a.busy}
                  icon={a.icon}
                  testID={a.testID}
                />
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel fills the width inside the side padding up to its maximum: a window 400 wide leaves
 * 400 - 2 * 40 = 320, and from 640 on it stays at 560. Buttons that do not fit on one row wrap to
 * the next.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  panel: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: dialog.backgroundColor,
    borderWidth: dialog.borderWidth,
    borderColor: dialog.borderColor,
    borderRadius: dialog.borderRadius,
    elevation: dialog.elevation,
    padding: dialog.padding,
  },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});
