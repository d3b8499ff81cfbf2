import Ionicons from '@expo/vector-icons/Ionicons';

import { FormRow } from './FormRow';
import { colors } from '../core/theme';

export const NOT_CHOSEN = '请选择';

interface ChoiceRowProps {
  label: string;
  /** The current choice's name; "请选择" until something is chosen. */
  value?: string;
  oneLine?: boolean;
  onPress: () => void;
  testID?: string;
}

/** A row that opens a choice, with a forward arrow. */
export function ChoiceRow({ label, value, oneLine, onPress, testID }: ChoiceRowProps) {
  return (
    <FormRow
      label={label}
      value={value || NOT_CHOSEN}
      oneLine={oneLine}
      onPress={onPress}
      testID={testID}
      accessory={
        <Ionicons
          aria-hidden
          name="chevron-forward"
          size={18}
          color={colors.placeholder}
          style={{ marginLeft: 4 }}
        />
      }
    />
  );
}
