import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { formStyles } from './FormParts';
import {
  CopyRecipientPicker,
  type CopyRecipientPickerProps,
} from '../../ui/copyRecipients/CopyRecipientPicker';
import { SubmitButton } from '../../ui/SubmitButton';

interface ApplicationPageProps {
  /** The form's rows, top to bottom. */
  children: ReactNode;
  submission: { label: string; busy: boolean };
  onSubmit: () => void;
  picker: CopyRecipientPickerProps;
}

/** The page every application form shares: its rows, the submit button and the copy picker. */
export function ApplicationPage({ children, submission, onSubmit, picker }: ApplicationPageProps) {
  return (
    <ScrollView
      style={formStyles.page}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      // iOS: the field being typed in scrolls up above the keyboard.
      automaticallyAdjustKeyboardInsets
    >
      <View style={formStyles.rows}>{children}</View>
      <SubmitButton label={submission.label} busy={submission.busy} onPress={onSubmit} />
      <CopyRecipientPicker {...picker} />
    </ScrollView>
  );
}
