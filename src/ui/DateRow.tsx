import { useState } from 'react';

import { DatePickerModal, type DateMode } from './DatePickerModal';
import { FormRow } from './FormRow';

interface DateRowProps {
  label: string;
  /** The value in the mode's pattern ("YYYY-MM-DD" or "YYYY-MM-DD HH:mm"). */
  value: string;
  mode?: DateMode;
  placeholder?: string;
  confirmText?: string;
  cancelText?: string;
  onChange: (value: string) => void;
  testID?: string;
}

/** A row showing a date; tapping it opens the date picker. */
export function DateRow({
  label,
  value,
  mode,
  placeholder,
  confirmText,
  cancelText,
  onChange,
  testID,
}: DateRowProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <FormRow label={label} value={value || placeholder} onPress={() => setOpen(true)} testID={testID} />
      <DatePickerModal
        visible={open}
        value={value}
        mode={mode}
        confirmText={confirmText}
        cancelText={cancelText}
        onCancel={() => setOpen(false)}
        onConfirm={(picked) => {
          setOpen(false);
          onChange(picked);
        }}
      />
    </>
  );
}
