import { ScrollView, StyleSheet, Text } from 'react-native';

import { palette, textStyles } from '@/core/theme';

/** An argument as a placeholder shows it; `secret` values are never shown. */
export type PlaceholderArg = string | boolean | undefined | { secret: string | undefined };

/** What a credential shows in place of its value. */
export function secret(value: string | undefined): PlaceholderArg {
  return { secret: value };
}

function shown(value: PlaceholderArg): string {
  if (value === undefined) return 'none';
  if (typeof value === 'object') return value.secret ? '(hidden)' : value.secret === '' ? '(empty)' : 'none';
  return String(value);
}

/** A screen still to be built: its name and the arguments its route passed. */
export function PlaceholderScreen({ title, args = {} }: { title: string; args?: Readonly<Record<string, PlaceholderArg>> }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={textStyles.headlineSmall}>
        {title}
      </Text>
      {Object.entries(args).map(([name, value]) => (
        <Text key={name} style={textStyles.bodyMedium}>
          {`${name}: ${shown(value)}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
