// Each screen stands under its own boundary: a screen that fails to draw
// shows a plain failure view with a way back, while the navigators, the
// drawer and the other screens go on running.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/text';
import { colors } from '../../components/theme';
import { PrimaryButton } from '../../components/ui';
import { createLogger } from '../logging';

const log = createLogger('ScreenError');

/**
 * Names just the two methods the boundary calls, so the navigation object of any navigator that
 * has them fits.
 */
interface ScreenNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

interface BoundaryProps {
  screen: string;
  navigation: ScreenNavigation;
  children: React.ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/**
 * A class because React offers these error hooks to class components only. It catches errors
 * thrown while the children render, not those from event handlers or promises.
 */
export class ScreenErrorBoundary extends React.Component<
  BoundaryProps,
  BoundaryState
> {
  state: BoundaryState = { failed: false };

  /**
   * Switches `render` to the failure view; the logging is left to `componentDidCatch`, as this
   * step should have no side effects.
   */
  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    log.error(`${this.props.screen} failed to draw:`, error, {
      componentStack: info.componentStack ?? null,
    });
  }

  /**
   * Clearing the flag mounts the children anew, so whatever state the failed screen held is lost.
   * If they throw again, the failure view returns.
   */
  private retry = () => this.setState({ failed: false });

  /**
   * The flag is cleared here too, so a screen that stays mounted after going back is not stuck on
   * the failure view.
   */
  private back = () => {
    this.setState({ failed: false });
    this.props.navigation.goBack();
  };

  render(): React.ReactNode {
    if (!this.state.failed) {
      return this.props.children;
    }
    // Stays false when `canGoBack` throws. An error escaping from here would come from the
    // boundary itself, which cannot catch its own.
    let canGoBack = false;
    try {
      canGoBack = this.props.navigation.canGoBack();
    } catch {
      // a navigator that cannot tell offers the retry alone
    }
    return (
      <View style={styles.screen} testID="screen-error">
        <AppText style={styles.title} accessibilityRole="header">
          Something went wrong
        </AppText>
        <AppText style={styles.line}>
          This screen could not be shown. Please try again.
        </AppText>
        <PrimaryButton title="Try Again" onPress={this.retry} />
        {canGoBack ? (
          <PrimaryButton
            title="Go Back"
            variant="outline"
            onPress={this.back}
          />
        ) : null}
      </View>
    );
  }
}

/** A navigator's `screenLayout`: every screen under its own boundary. */
export function screenLayout({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: ScreenNavigation;
  children: React.ReactElement;
}): React.ReactElement {
  // The route's name ends up in the log line, as in 'Broken failed to draw:'.
  return (
    <ScreenErrorBoundary screen={route.name} navigation={navigation}>
      {children}
    </ScreenErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: colors.surface,
  },
  title: {
    fontSize: 22,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  line: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
});
