import dayjs from 'dayjs';
import { Suspense, lazy, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, sizes } from '../core/theme';
import { CText } from '../core/text';
import { loadDatePicker } from './datePickerLoader';
import { PhoneColumn } from './PhoneColumn';

const DateTimePicker = lazy(loadDatePicker);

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
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onCancel}>
      {props.visible && (
        <PhoneColumn>
          <PickerSheet {...props} />
        </PhoneColumn>
      )}
    </Modal>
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
  return (
    <>
      <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel={cancelText} />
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
        <Suspense fallback={<ActivityIndicator style={styles.loading} color={colors.brand} />}>
          <DateTimePicker
            mode="single"
            locale="zh-cn"
            date={picked.isValid() ? picked.toDate() : undefined}
            timePicker={mode === 'datetime'}
            onChange={({ date }: { date: unknown }) => {
              if (date) setPicked(dayjs(date as Date));
            }}
            styles={{
              selected: { backgroundColor: colors.brand },
              selected_label: { color: colors.white },
              today: { borderColor: colors.brand, borderWidth: 1 },
            }}
          />
        </Suspense>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  sheet: { backgroundColor: colors.white, paddingBottom: 24, paddingHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  button: { minHeight: sizes.touch, minWidth: sizes.touch, justifyContent: 'center', paddingHorizontal: 8 },
  cancel: { color: colors.muted },
  confirm: { color: colors.brand, fontWeight: 'bold' },
  loading: { marginVertical: 40 },
});
