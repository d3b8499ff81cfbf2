/*
 * Shows a small box and, once pressed, a list of entries in a modal placed next to it. Pressing
 * measures the box in the window, `popupFrame` turns that into a position, and storing the
 * position is what opens the list. Choosing an entry, pressing the veil or a close request from
 * the system sets it back to null. The component keeps no selection of its own: the caller gets
 * the entry and supplies the new `text`.
 */
import { useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { entryFontSize, popupFrame, type PopupFrame, type SelectorEntry } from './selectors';
import { Text } from '../../../core/text';
import { colors, sizes } from '../../../core/theme';

interface SelectorBoxProps<V extends number> {
  /** The box text, blanks included. */
  text: string;
  /**
   * Values serve as list keys, so they must be unique within one box.
   */
  entries: readonly SelectorEntry<V>[];
  onSelect: (entry: SelectorEntry<V>) => void;
  testID?: string;
}

/** A small bordered box that opens a list of its entries beside it. */
export function SelectorBox<V extends number>({ text, entries, onSelect, testID }: SelectorBoxProps<V>) {
  const box = useRef<View>(null);
  const window = useWindowDimensions();
  // Doubles as the open flag: null means closed, so the list can't be visible without a position.
  const [frame, setFrame] = useState<PopupFrame | null>(null);

  const open = () => {
    Keyboard.dismiss();
    const node = box.current;
    if (!node) return;
    // The measurement arrives in a callback, so the list opens a moment after the press. The frame
    // is worked out once per opening, from the window size known at that press.
    node.measureInWindow((x, y, width, height) => setFrame(popupFrame({ x, y, width, height }, window)));
  };
  const close = () => setFrame(null);
  // Closes before reporting the choice, so the list is on its way out whatever the caller does in
  // `onSelect`.
  const choose = (entry: SelectorEntry<V>) => {
    setFrame(null);
    onSelect(entry);
  };

  // Screen readers get the text without the arrow and the outer blanks: ' 全部 ▼' becomes '全部'. Only
  // the first arrow is removed.
  const label = text.replace('▼', '').trim();
  // Follows the window width, so a rotation changes the size of the entries too.
  const fontSize = entryFontSize(window.width);
  return (
    <>
      <Pressable
        ref={box}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: frame !== null }}
        // The bordered box is drawn inside a whole touch target.
        style={styles.target}
        testID={testID}
      >
        <View style={styles.box}>
          <Text style={styles.boxText}>{text}</Text>
        </View>
      </Pressable>
      <Modal
        visible={frame !== null}
        transparent
        statusBarTranslucent
        onRequestClose={close}
        aria-label={label}
      >
        <Pressable style={styles.veil} onPress={close} accessibilityRole="button" accessibilityLabel="关闭" />
        {frame && (
          <View
            testID="selector-popup"
            style={[
              styles.popup,
              {
                left: frame.left,
                top: frame.top,
                bottom: frame.bottom,
                minWidth: frame.minWidth,
                maxWidth: frame.maxWidth,
                maxHeight: frame.maxHeight,
              },
            ]}
          >
            <ScrollView bounces={false}>
              {entries.map((entry, index) => (
                <Pressable
                  key={entry.value}
                  onPress={() => choose(entry)}
                  accessibilityRole="button"
                  accessibilityLabel={entry.name}
                  style={[styles.entry, index > 0 && styles.divided]}
                >
                  <Text style={[styles.entryText, { fontSize }]}>{entry.name}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </Modal>
    </>
  );
}

/**
 * `target` keeps the pressable area at full touch size and aligns the smaller visible box to its
 * right edge. The measured position is that of the target, not of the bordered box.
 */
const styles = StyleSheet.create({
  target: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'flex-end', justifyContent: 'center' },
  box: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 2,
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  boxText: { fontSize: 13, color: colors.text },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.veil },
  popup: { position: 'absolute', backgroundColor: colors.surface, borderRadius: 2 },
  entry: { minHeight: sizes.touch, justifyContent: 'center', paddingHorizontal: 12 },
  divided: { borderTopWidth: 1, borderTopColor: colors.divider },
  entryText: { color: colors.text },
});
