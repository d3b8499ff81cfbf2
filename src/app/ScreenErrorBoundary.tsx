import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceLog } from '../core/platform/log';
import { CText } from '../core/text';
import { colors } from '../core/theme';

export const SCREEN_FAILED = '页面出错，请返回后重试';

interface Props {
  /** The route drawn, for the device log. */
  name: string;
  children: ReactNode;
}

/**
 * The drawing counterpart of the answer guard: a screen that fails to draw what it was sent
 * shows a notice in its place, under its own header, so back and the tabs keep working,
 * instead of taking the whole app down.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    const where = info.componentStack?.split('\n').find((line) => line.trim() !== '') ?? '';
    deviceLog.error(`${this.props.name} : drawing failed: ${error.message} ${where.trim()}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-failed">
        <CText style={styles.notice} accessibilityRole="alert">
          {SCREEN_FAILED}
        </CText>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  notice: { color: colors.muted },
});
