import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';

import { CText } from '../core/text';
import { colors, sizes } from '../core/theme';

export const LOAD_FAILED = '加载失败';
export const RETRY = '重试';
export const REFRESH_FAILED = '刷新失败，显示的是上次加载的内容';

interface NoticeProps {
  /** Pull to refresh, where the screen has it. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** A page that could not be loaded: "加载失败" and, under it, "重试", which sends the same request again. */
export function FailedNotice({ onRetry, refreshControl }: NoticeProps & { onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl} testID="loadFailed">
      <CText style={styles.text} accessibilityRole="alert">
        {LOAD_FAILED}
      </CText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={RETRY}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <CText style={styles.retryText}>{RETRY}</CText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Above what was loaded last, once loading it again failed: the page keeps its rows and says so,
 * with "重试".
 */
export function RefreshFailedNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.bar} testID="refreshFailed">
      <CText style={styles.barText} accessibilityRole="alert">
        {REFRESH_FAILED}
      </CText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={RETRY}
        style={({ pressed }) => [styles.barRetry, pressed && styles.pressed]}
      >
        <CText style={styles.barRetryText}>{RETRY}</CText>
      </Pressable>
    </View>
  );
}

/** A page whose first answer is awaited: the screen's own loading text, or a spinner named "加载中". */
export function LoadingNotice({ text, refreshControl }: NoticeProps & { text?: string }) {
  return (
    <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl} testID="loading">
      {text ? (
        <CText style={styles.text}>{text}</CText>
      ) : (
        <View accessible accessibilityRole="progressbar" accessibilityLabel="加载中">
          <ActivityIndicator color={colors.brandText} size="large" />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    padding: 24,
  },
  text: { color: colors.muted },
  retry: {
    marginTop: 16,
    minHeight: sizes.touch,
    minWidth: 96,
    paddingHorizontal: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  pressed: { opacity: 0.8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    backgroundColor: colors.notice,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  barText: { flex: 1, fontSize: 13, color: colors.text, paddingVertical: 6 },
  barRetry: {
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barRetryText: { color: colors.dangerText },
  retryText: { color: colors.onBrand },
});
