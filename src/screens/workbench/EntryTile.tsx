import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { WorkbenchEntry } from './entries';
import { badgeText } from '../../core/format';
import { CText } from '../../core/text';
import { colors } from '../../core/theme';
import { CountBubble } from '../../ui/CountBubble';

interface Props {
  entry: WorkbenchEntry;
  /** The badge's counter, for an entry that has one. */
  count?: number;
  onOpen: () => void;
}

/** A picture that opens the entry, its badge at the top right, and the label below. */
export function EntryTile({ entry, count, onOpen }: Props) {
  const badge = count === undefined ? null : badgeText(count);
  const name = entry.label.trim();
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        // The count is the button's value, so its name stays the entry's label.
        accessibilityValue={badge ? { text: `${badge}条未读` } : undefined}
        onPress={onOpen}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Image source={entry.picture} style={styles.picture} accessibilityIgnoresInvertColors />
        {count === undefined ? null : (
          <CountBubble count={count} style={styles.bubble} testID="entry-badge" />
        )}
      </Pressable>
      {/* Only the picture opens the entry. */}
      <CText style={styles.label}>{entry.label}</CText>
    </View>
  );
}

const PICTURE = 48;

const styles = StyleSheet.create({
  entry: { width: '25%', alignItems: 'center', paddingVertical: 12 },
  button: { width: PICTURE, height: PICTURE },
  pressed: { opacity: 0.6 },
  picture: { width: PICTURE, height: PICTURE },
  bubble: { position: 'absolute', top: -6, right: -8 },
  label: { marginTop: 8, fontSize: 14, color: colors.text, textAlign: 'center' },
});
