// A part of the interface whose script could not be fetched (a network blip, or a new build
// published while the page stayed open): it says so and offers to ask for it again. The
// boundary keeps the failure inside that part; the rest of the app and the sound go on.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { logger } from '@/platform/logger';
import { fontSizes, spacing, Theme } from '@/views/kit';

export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.view} testID={testIDs.loadFailed.view}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        role="button"
        testID={testIDs.loadFailed.retry}
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={styles.buttonText}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

type Props = {
  // Asked to make a fresh try possible (a new lazy import) before the children are drawn again.
  onRetry: () => void;
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
};

export class RetryBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.warn('a part of the interface could not be drawn', error);
  }

  retry = (): void => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: Theme.background,
  },
  message: {
    fontWeight: 'bold',
    textAlign: 'center',
    color: Theme.primary,
    fontSize: fontSizes.lg,
    marginBottom: spacing.lg,
  },
  button: {
    backgroundColor: Theme.orange,
    borderRadius: 6,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xxl,
  },
  buttonText: { color: Theme.onColor, fontWeight: 'bold' },
});
