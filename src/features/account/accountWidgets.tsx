import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { appDepsProvider } from '@/core/state/providers';
import { IconButton, olvarinTheme, TextField, textStyles } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

const theme = olvarinTheme();
const appBar = theme.components.appBar;

/** Hands a failure that the screen does not show to the app's global error handler. */
export function useGlobalErrorHandler(): (error: unknown) => void {
  const store = useStore();
  return (error) => store.get(appDepsProvider).onUncaught(error);
}

/** Back to the page below, or home when this page is the only one. */
export function useLeavePage(): () => void {
  const navigator = useAppNavigator();
  return () => {
    if (!navigator.back()) navigator.go('/');
  };
}

export function AccountTopBar({ title, onBack, backLabel }: { title: string; onBack?: () => void; backLabel?: string }) {
  const l10n = useL10n();
  return (
    <View style={styles.bar}>
      {onBack ? (
        <IconButton icon={iconPaths.arrowBack} label={backLabel ?? l10n.account_back} onPress={onBack} testID="account-back" />
      ) : (
        <View style={styles.barGap} />
      )}
      <Text accessibilityRole="header" style={[appBar.titleStyle, styles.title]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/** A form page: the top bar over a scrolling column that stays clear of the keyboard. */
export function AccountFormPage({ title, onBack, children }: { title: string; onBack?: () => void; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <AccountTopBar title={title} onBack={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The account e-mail field of the sign-in and registration forms; the keyboard's Next moves on. */
export function AccountEmailField({ value, onChangeText, onNext }: { value: string; onChangeText: (text: string) => void; onNext: () => void }) {
  const l10n = useL10n();
  return (
    <TextField
      testID="account-email"
      label={l10n.account_email}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onNext}
    />
  );
}

export function FormIntro({ children }: { children: string }) {
  return <Text style={textStyles.bodyMedium}>{children}</Text>;
}

/** The form's error line, in the error colour; nothing without an error. */
export function FormError({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <Text testID="account-error" accessibilityLiveRegion="polite" style={[textStyles.bodyMedium, styles.error]}>
      {error}
    </Text>
  );
}

/** A help line under a field. */
export function FieldHelper({ children }: { children: string }) {
  return <Text style={[textStyles.bodySmall, styles.helper]}>{children}</Text>;
}

/** "3/6" under a field with a length limit. */
export function FieldCounter({ length, max }: { length: number; max: number }) {
  return <Text style={[textStyles.bodySmall, styles.counter]}>{`${length}/${max}`}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barGap: { width: 12 },
  title: { flex: 1, marginLeft: 4 },
  form: { padding: 24, gap: 16 },
  error: { color: theme.colors.error },
  counter: { alignSelf: 'flex-end', marginTop: -12 },
  helper: { marginTop: -12, paddingHorizontal: 12 },
});
