import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, sizes } from '../core/theme';

export const CLEAR_SEARCH = '清除搜索';

interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Shown in the empty field, and the field's accessible name. */
  placeholder: string;
  /** The first focus is when a search's keys are made ready. */
  onFocus?: () => void;
  /** Controls at the right of the field. */
  children?: ReactNode;
}

/** A one-line search field with a control that clears it, over a list. */
export function SearchField({ value, onChange, placeholder, onFocus, children }: SearchFieldProps) {
  const input = useRef<TextInput>(null);
  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <Ionicons aria-hidden name="search" size={14} color={colors.placeholder} />
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChange}
          onFocus={onFocus}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={placeholder}
          role="searchbox"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
        />
        {value !== '' && (
          <Pressable
            onPress={() => {
              onChange('');
              input.current?.focus();
            }}
            accessibilityRole="button"
            accessibilityLabel={CLEAR_SEARCH}
            style={styles.clear}
          >
            <Ionicons aria-hidden name="close-circle" size={18} color={colors.placeholder} />
          </Pressable>
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: colors.page,
  },
  box: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    height: sizes.touch,
    paddingLeft: 10,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    // A browser's input keeps a width of its own unless let shrink: the clear control stays in the box.
    minWidth: 0,
    marginLeft: 6,
    fontSize: sizes.text,
    color: colors.text,
    paddingVertical: 0,
    height: '100%',
  },
  clear: { width: sizes.touch, height: sizes.touch, alignItems: 'center', justifyContent: 'center' },
});
