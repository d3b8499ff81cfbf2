import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RetryButton } from './RetryButton';
import { deviceLog } from '../core/platform/log';
import { CText } from '../core/text';
import { colors } from '../core/theme';

export type AreaLoad<M> = () => M | Promise<M>;

/** A spinner appears only when fetching takes this long; a quick fetch shows just the page. */
export const SPINNER_DELAY_MS = 400;

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络';
export const RETRY_TEXT = '重试';

export interface Area<M> {
  /** Starts fetching the module; gives it when it is already there (or came synchronously). */
  start(): M | null;
  /** Fetches the module once; a failed fetch is tried again on the next call. */
  load(): Promise<M>;
}

function isThenable<M>(value: unknown): value is PromiseLike<M> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** One area's code, fetched once, when one of its screens is first shown. */
export function area<M>(fetchModule: AreaLoad<M>): Area<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;

  function begin(): Promise<M> {
    let result: M | PromiseLike<M>;
    try {
      result = fetchModule();
    } catch (e) {
      return Promise.reject(e);
    }
    if (!isThenable<M>(result)) {
      module = result;
      return Promise.resolve(result);
    }
    pending = Promise.resolve(result).then(
      (m) => {
        module = m;
        return m;
      },
      (e: unknown) => {
        // The next screen shown tries again.
        pending = null;
        throw e;
      },
    );
    return pending;
  }

  return {
    start() {
      if (!module && !pending) begin().catch(() => undefined);
      return module;
    },
    load() {
      if (module) return Promise.resolve(module);
      return pending ?? begin();
    },
  };
}

function Loading() {
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="areaLoading">
      {spinner && <ActivityIndicator color={colors.brandText} accessibilityLabel="加载中" />}
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <CText style={styles.message}>{LOAD_FAILED_TEXT}</CText>
      <RetryButton label={RETRY_TEXT} onPress={onRetry} />
    </View>
  );
}

/**
 * A screen whose code lives in its area's module: the page background while the module is
 * fetched, then the screen itself (or `fallback` when the area has no such screen).
 */
export interface AreaScreenOptions {
  /** Drawn while the module is fetched; the page background (and a late spinner) by default. */
  loading?: ComponentType<object>;
  /** Runs when a fetch failed, before the failure is drawn. */
  onFailed?: () => void;
}

export function areaScreen<M, P extends object = object>(
  of: Area<M>,
  pick: (module: M) => ComponentType<P> | undefined,
  fallback: ComponentType<P>,
  { loading: Pending = Loading, onFailed }: AreaScreenOptions = {},
): ComponentType<P> {
  const resolve = (module: M) => pick(module) ?? fallback;

  function AreaScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => {
      const module = of.start();
      return module ? resolve(module) : null;
    });
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let live = true;
      of.load().then(
        (module) => {
          // A component is stored through the updater form, not called as one.
          if (live) setScreen(() => resolve(module));
        },
        (e: unknown) => {
          deviceLog.error(`navigation : screen code failed to load: ${String(e)}`);
          if (!live) return;
          onFailed?.();
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed)
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    return <Pending />;
  }
  return AreaScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  message: { color: colors.muted, marginBottom: 16 },
});
