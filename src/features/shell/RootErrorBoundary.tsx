/*
 * Catches errors thrown while its children render, reports them to its owner and shows a retry
 * screen in their place. React first derives the failed state, which switches the render to the
 * fallback, and then calls the reporting method. Pressing the button clears the state and mounts
 * the children afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, palette, textStyles } from '@/core/theme';

interface Props {
  onError(error: unknown, stack: string | undefined, information: readonly string[]): void;
  children: ReactNode;
}

/** Errors thrown while rendering go to the guarded zone; the app stays up and can draw again. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // JavaScript can throw any value, so one that is not an `Error` is reported without a stack.
    const stack = error instanceof Error ? error.stack : undefined;
    this.props.onError(error, stack, info.componentStack ? [info.componentStack] : []);
  }

  render(): ReactNode {
    // If the children throw again after a retry, the same cycle repeats, with another report.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="rootErrorFallback">
        <Text style={textStyles.titleLarge}>Something went wrong.</Text>
        <Button label="Try again" onPress={() => this.setState({ failed: false })} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: palette.background },
});
