import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs, { type Dayjs } from 'dayjs';
import { Suspense, lazy, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { loadDatePicker, loadedDatePicker, setDatePickerWarmup } from './datePickerLoader';
import { drawAside } from './drawAside';
import { PhoneColumn } from './PhoneColumn';
import { TimeWheel } from './TimeWheel';
import { CText } from '../core/text';
import { colors, sizes } from '../core/theme';

const LazyDateTimePicker = lazy(loadDatePicker);

export type DateMode = 'date' | 'datetime';
export const DATE_PATTERNS: Record<DateMode, string> = { date: 'YYYY-MM-DD', datetime: 'YYYY-MM-DD HH:mm' };

interface DatePickerModalProps {
  visible: boolean;
  /** The current value in the mode's pattern; empty for today. */
  value: string;
  mode?: DateMode;
  confirmText?: string;
  cancelText?: string;
  onConfirm: (value: string) => void;
  onCancel: () => void;
}

/** A calendar that slides up from the bottom, with a cancel and a confirm button. */
export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="slide"
      onRequestClose={props.onCancel}
      aria-label={props.mode === 'datetime' ? '选择时间' : '选择日期'}
    >
      {props.visible && (
        <PhoneColumn>
          <PickerSheet {...props} />
        </PhoneColumn>
      )}
    </Modal>
  );
}

// The calendar's header: every control a full touch target with a Chinese name.
export const PICKER_LABELS = {
  prev: '上一月',
  next: '下一月',
  year: '选择年份',
  month: '选择月份',
  time: '选择时间',
} as const;

interface HeaderButtonProps {
  label: string;
  text: string;
  open: boolean;
  onPress: () => void;
  icon?: 'time-outline';
}

function HeaderButton({ label, text, open, onPress, icon }: HeaderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}，${text}`}
      accessibilityState={{ expanded: open }}
      style={styles.headerButton}
    >
      {icon && <Ionicons name={icon} size={18} color={colors.brandText} style={styles.icon} aria-hidden />}
      <CText style={styles.headerText}>{text}</CText>
    </Pressable>
  );
}

const HEADER_COMPONENTS = {
  // The picker's own arrows are pictures tinted by the system's look, not the app's.
  IconPrev: <Ionicons name="chevron-back" size={20} color={colors.text} aria-hidden />,
  IconNext: <Ionicons name="chevron-forward" size={20} color={colors.text} aria-hidden />,
  MonthSelector: ({ text, isOpen, onPress }: { text: string; isOpen: boolean; onPress: () => void }) => (
    <HeaderButton label={PICKER_LABELS.month} text={text} open={isOpen} onPress={onPress} />
  ),
  YearSelector: ({
    year,
    yearRange,
    isOpen,
    onPress,
  }: {
    year: string;
    yearRange: string;
    isOpen: boolean;
    onPress: () => void;
  }) => (
    <HeaderButton
      label={PICKER_LABELS.year}
      text={isOpen ? yearRange : year}
      open={isOpen}
      onPress={onPress}
    />
  ),
};

const TARGET = {
  minWidth: sizes.touch,
  minHeight: sizes.touch,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const PICKER_STYLES = {
  day_label: { color: colors.text },
  weekday_label: { color: colors.text },
  month_label: { color: colors.text },
  year_label: { color: colors.text },
  time_label: { color: colors.text },
  selected: { backgroundColor: colors.brand },
  selected_label: { color: colors.onBrand },
  selected_month: { backgroundColor: colors.brand },
  selected_month_label: { color: colors.onBrand },
  selected_year: { backgroundColor: colors.brand },
  selected_year_label: { color: colors.onBrand },
  today: { borderColor: colors.brandText, borderWidth: 1 },
  button_prev: TARGET,
  button_next: TARGET,
  time_selector: TARGET,
};

/**
 * The web's time: the picker's own wheels there turn only by dragging, so the hours and
 * minutes are two wheels of ours, shown instead of the calendar while "选择时间" is open.
 */
function WebTime({ picked, onChange }: { picked: Dayjs; onChange: (change: (now: Dayjs) => Dayjs) => void }) {
  return (
    <View style={styles.wheels}>
      <TimeWheel
        label="小时"
        value={picked.hour()}
        count={24}
        onChange={(h) => onChange((now) => now.hour(h))}
      />
      <CText style={styles.colon}>:</CText>
      <TimeWheel
        label="分钟"
        value={picked.minute()}
        count={60}
        onChange={(m) => onChange((now) => now.minute(m))}
      />
    </View>
  );
}

// Mounted on each opening, so it starts from the current value.
function PickerSheet({
  value,
  mode = 'date',
  confirmText = '确定',
  cancelText = '取消',
  onConfirm,
  onCancel,
}: DatePickerModalProps) {
  const pattern = DATE_PATTERNS[mode];
  const [picked, setPicked] = useState(() => (value ? dayjs(value) : dayjs()));
  const ownTime = mode === 'datetime' && Platform.OS === 'web';
  const [timeOpen, setTimeOpen] = useState(false);
  const shownTime = picked.isValid() ? picked.format('HH:mm') : '';
  // Once fetched, the picker is drawn with the sheet's first frame; chosen once per opening, so
  // that the calendar is not made anew when its code arrives meanwhile.
  const [DateTimePicker] = useState(
    () => (loadedDatePicker()?.default ?? LazyDateTimePicker) as typeof LazyDateTimePicker,
  );
  const calendar: ReactNode = (
    <Suspense fallback={<ActivityIndicator style={styles.loading} color={colors.brandText} />}>
      <DateTimePicker
        mode="single"
        locale="zh-cn"
        date={picked.isValid() ? picked.toDate() : undefined}
        timePicker={mode === 'datetime' && !ownTime}
        onChange={({ date }: { date: unknown }) => {
          if (!date) return;
          const day = dayjs(date as Date);
          // Without its own time the calendar gives the day at 00:00: the wheels keep the time.
          setPicked((now) => (ownTime && now.isValid() ? day.hour(now.hour()).minute(now.minute()) : day));
        }}
        styles={PICKER_STYLES}
        components={HEADER_COMPONENTS}
        prevButtonAccessibilityLabel={PICKER_LABELS.prev}
        nextButtonAccessibilityLabel={PICKER_LABELS.next}
      />
    </Suspense>
  );
  return (
    <>
      <Pressable
        style={styles.backdrop}
        onPress={onCancel}
        accessibilityRole="button"
        // Not "取消": that is the sheet's own button.
        accessibilityLabel="关闭"
      />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            style={styles.button}
          >
            <CText style={styles.cancel}>{cancelText}</CText>
          </Pressable>
          <CText>{picked.isValid() ? picked.format(pattern) : ''}</CText>
          <Pressable
            onPress={() => onConfirm(picked.format(pattern))}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
            accessibilityState={{ disabled: !picked.isValid() }}
            style={styles.button}
            disabled={!picked.isValid()}
          >
            <CText style={styles.confirm}>{confirmText}</CText>
          </Pressable>
        </View>
        {ownTime && (
          <View style={styles.timeRow}>
            <HeaderButton
              icon="time-outline"
              label={PICKER_LABELS.time}
              text={shownTime}
              open={timeOpen}
              onPress={() => setTimeOpen((open) => !open)}
            />
          </View>
        )}
        {ownTime && timeOpen ? <WebTime picked={picked} onChange={setPicked} /> : calendar}
      </View>
    </>
  );
}

const noop = () => undefined;

// The sheet as a time field opens it, drawn once at idle before any opening.
setDatePickerWarmup(() =>
  drawAside(
    <PhoneColumn>
      <PickerSheet visible value="" mode="datetime" onConfirm={noop} onCancel={noop} />
    </PhoneColumn>,
  ),
);

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  // Narrow sides leave a day 44 points wide on a 320-point screen.
  sheet: { backgroundColor: colors.surface, paddingBottom: 24, paddingHorizontal: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  button: { minHeight: sizes.touch, minWidth: sizes.touch, justifyContent: 'center', paddingHorizontal: 8 },
  cancel: { color: colors.muted },
  confirm: { color: colors.brandText, fontWeight: 'bold' },
  loading: { marginVertical: 40 },
  headerButton: { ...TARGET, flexDirection: 'row', paddingHorizontal: 6 },
  icon: { marginRight: 4 },
  headerText: { fontWeight: 'bold' },
  timeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  colon: { marginHorizontal: 8, fontSize: 20 },
});
