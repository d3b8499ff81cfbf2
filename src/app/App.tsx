import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { area, areaScreen } from './areaScreen';
import { checkCommonUrl, COMMON_URL } from '../core/config';
import { hideAppShell } from '../core/platform/appShell';
import { deviceLog } from '../core/platform/log';
import { syncUpdates } from '../core/platform/updates';
import { markSplashDrawn, resetSplashClock } from '../core/splashClock';
import { colors, sizes } from '../core/theme';
import { SplashPicture } from '../ui/SplashPicture';

// The first frame is the splash picture alone; the navigator tree, with the splash's own timers,
// comes with the next chunk, fetched at once. Jest has no import(); production builds drop that branch.
const navigation = area<typeof import('./navigationRoot')>(
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => require('./navigationRoot')
    : () => import('./navigationRoot'),
);

// Until it is there the page's own copy of the picture stays on top, as it does until the splash
// route draws; a failed fetch takes it away so that its "重试" can be seen.
const NavigationRoot = areaScreen(navigation, (m) => m.NavigationRoot, SplashPicture, {
  loading: SplashPicture,
  onFailed: hideAppShell,
});

function commonUrlProblem(): string | null {
  try {
    checkCommonUrl(COMMON_URL);
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** Shown instead of the app when the backend address may not be used. */
function ConfigurationError({ message }: { message: string }) {
  return (
    <View style={styles.errorPage} role="alert">
      <Text style={styles.errorTitle}>无法启动</Text>
      <Text style={styles.errorText}>{message}</Text>
      <Text style={styles.errorHint}>请在构建时把 EXPO_PUBLIC_COMMON_URL 设为 https:// 开头的后端地址。</Text>
    </View>
  );
}

/**
 * The root: the navigator tree, which starts on the splash. The first bundle holds no more than
 * the splash picture needs; the navigator comes next, and the splash fetches the rest (./startup).
 */
export default function App() {
  const [problem] = useState(commonUrlProblem);
  useState(resetSplashClock);
  // The navigator is asked for once the picture's frame is up, so that neither its fetch nor its
  // evaluation holds that frame back. Jest draws it at once.
  const [navigatorWanted, setNavigatorWanted] = useState(process.env.NODE_ENV === 'test');

  useEffect(() => {
    // The splash picture is in the frame just drawn.
    markSplashDrawn();
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setNavigatorWanted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, []);

  useEffect(() => {
    if (!problem) return;
    deviceLog.error(`config: ${problem}`);
    hideAppShell();
  }, [problem]);

  useEffect(() => {
    syncUpdates();
  }, []);

  return (
    <View style={styles.window}>
      <View style={styles.column}>
        {problem ? (
          <ConfigurationError message={problem} />
        ) : navigatorWanted ? (
          <NavigationRoot />
        ) : (
          <SplashPicture />
        )}
      </View>
      {/* Light signs over the header's blue, which is deep enough for them in every look. */}
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.window : colors.page },
  // On a desktop browser the app is a phone-width column in the middle of the window.
  column:
    Platform.OS === 'web'
      ? { flex: 1, width: '100%', maxWidth: sizes.phoneWidth, alignSelf: 'center', overflow: 'hidden' }
      : { flex: 1 },
  errorPage: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
  errorTitle: { fontSize: sizes.boldText, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  errorText: { fontSize: sizes.text, color: colors.text, marginBottom: 12 },
  errorHint: { fontSize: 13, color: colors.muted },
});
