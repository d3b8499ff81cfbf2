// Rows and hooks shared by the three application forms.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { applicationCheck } from './applicationCheck';
import { HALF_DAY_WORDS, MESSAGES, durationOf, shownAs, type Outcome } from './applicationForms';
import type { ApplyBody, Duration, DurationQuery, HalfDay } from '../../api/applications';
import { showAlert } from '../../core/platform/alert';
import { S } from '../../core/strings';
import { CText } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import type { ScreenRequest } from '../../core/useRequests';
import { useSubmit } from '../../core/useSubmit';
import { duration as durationRead } from '../../queries/applications';
import { DatePickerModal, type DateMode } from '../../ui/DatePickerModal';
import { FormRow } from '../../ui/FormRow';

export const SUBMIT = '提交';
export const SUBMITTED = '提交成功';
export const CLOSE_AFTER_MS = 1000;

export function Arrow() {
  return (
    <Ionicons aria-hidden name="chevron-forward" size={18} color={colors.placeholder} style={styles.arrow} />
  );
}

/** A row showing a value with a forward arrow; tapping it does nothing unless `onPress` is given. */
export function ArrowRow({ label, value, onPress }: { label: string; value: string; onPress?: () => void }) {
  return <FormRow label={label} value={value} oneLine onPress={onPress} accessory={<Arrow />} />;
}

interface PickerRowProps {
  label: string;
  /** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm", as the mode gives it. */
  value: string;
  mode: DateMode;
  /** How the value is shown, e.g. "YYYY/MM/DD". */
  pattern: string;
  onChange: (value: string) => void;
  /** Shown beside the date (the leave form's half-day). */
  beside?: ReactNode;
}

/** A row whose date opens the date picker ("确定" / "取消"). */
export function PickerRow({ label, value, mode, pattern, onChange, beside }: PickerRowProps) {
  const [open, setOpen] = useState(false);
  const shown = shownAs(value, pattern);
  return (
    <FormRow label={label}>
      <View style={styles.pickerValue}>
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`${label}，${shown}`}
          style={styles.dateButton}
        >
          <CText style={styles.value}>{shown}</CText>
        </Pressable>
        {beside}
      </View>
      <DatePickerModal
        visible={open}
        value={value}
        mode={mode}
        confirmText="确定"
        cancelText="取消"
        onCancel={() => setOpen(false)}
        onConfirm={(picked) => {
          setOpen(false);
          onChange(picked);
        }}
      />
    </FormRow>
  );
}

/** The half-day beside a leave date, "上午" or "下午"; a tap turns it into the other. */
export function HalfDayToggle({
  label,
  half,
  onPress,
}: {
  label: string;
  half: HalfDay;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}，${HALF_DAY_WORDS[half]}`}
      style={styles.half}
    >
      <CText style={styles.halfText}>{HALF_DAY_WORDS[half]}</CText>
    </Pressable>
  );
}

/** Told how the duration asked for on "提交" came out. */
interface DurationWaiter {
  arrived: (duration: Duration) => void;
  failed: () => void;
  /** The dates changed meanwhile: the tap is void, the user sends again. */
  superseded: () => void;
}

/**
 * The duration of the dates on screen: a change forgets the shown one until its own answer
 * arrives, and an answer to dates no longer shown is dropped, so what is shown and sent always
 * belongs to what the user sees. `again` asks once more for the dates on screen, for a
 * submission that waits for it.
 */
export function useDuration(request: ScreenRequest) {
  const [duration, setDuration] = useState<Duration | null>(null);
  const asked = useRef<{ query: DurationQuery | null; waiter: DurationWaiter | null }>({
    query: null,
    waiter: null,
  });

  const send = useCallback(
    (query: DurationQuery, waiter: DurationWaiter | null) => {
      const last = asked.current;
      if (last.waiter && last.waiter !== waiter) last.waiter.superseded();
      asked.current = { query, waiter };
      setDuration(null);
      const told = () => {
        const w = asked.current.waiter;
        asked.current.waiter = null;
        return w;
      };
      request(
        (signal) => durationRead.read({ ...query }, { signal }),
        (answer) => {
          let value: Duration;
          try {
            value = durationOf(answer);
          } catch (e) {
            told()?.failed();
            throw e;
          }
          setDuration(value);
          told()?.arrived(value);
        },
        () => told()?.failed(),
        // Only the answer for the dates on screen counts.
        { replaces: 'duration' },
      );
    },
    [request],
  );

  const ask = useCallback((query: DurationQuery) => send(query, null), [send]);
  const again = useCallback(
    (waiter: DurationWaiter) => {
      const { query } = asked.current;
      if (query) send(query, waiter);
      else waiter.failed();
    },
    [send],
  );
  return { duration, ask, again };
}

export type Durations = ReturnType<typeof useDuration>;

/**
 * Sends an application once its checks pass: taps are ignored while it is under way and after
 * it was accepted; a failure lets the user send again with every value kept. While the duration
 * of the dates on screen is missing it is asked for first, and the application goes out only
 * with it. 1000 ms after the acceptance the form closes. A lost answer is settled by reading
 * "我发起的" (applicationCheck.ts) before anything is said or sent again.
 */
export function useSubmission(request: ScreenRequest, durations: Durations, form: string) {
  const [check] = useState(() => applicationCheck(form));
  const guard = useSubmit<ApplyBody>(request, { closeAfterMs: CLOSE_AFTER_MS, check });
  const { hold, release } = guard;
  const warn = (message: string) => showAlert(S.PROMPT, message, [{ text: S.CONFIRM }]);

  const submit = (build: (duration: Duration | null) => Outcome<ApplyBody>) => {
    if (guard.held()) return;
    const outcome = build(durations.duration);
    if ('message' in outcome) {
      warn(outcome.message);
      return;
    }
    if ('needsDuration' in outcome) {
      hold();
      durations.again({
        arrived: (duration) => {
          release();
          submit(() => build(duration));
        },
        failed: () => {
          release();
          warn(MESSAGES.durationFailed);
        },
        superseded: release,
      });
      return;
    }
    guard.submit(outcome.body);
  };

  return {
    label: guard.settling ? S.SEND_SETTLING : guard.done ? SUBMITTED : SUBMIT,
    busy: guard.busy,
    done: guard.done,
    opened: guard.opened,
    submit,
  };
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 30 },
  rows: { backgroundColor: colors.surface },
});

const styles = StyleSheet.create({
  arrow: { marginLeft: 4 },
  pickerValue: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  dateButton: { minHeight: sizes.touch, justifyContent: 'center' },
  value: { color: colors.muted },
  half: { minHeight: sizes.touch, minWidth: sizes.touch, justifyContent: 'center', marginLeft: 12 },
  halfText: { color: colors.brandText },
});
