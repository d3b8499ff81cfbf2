import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../core/text';
import { colors, sizes } from '../../core/theme';

interface BatchBarProps {
  count: number;
  onTickAll: () => void;
  onCancel: () => void;
  onAgree: () => void;
}

/** The foot of the first tab while tasks are ticked: how many, "全选", "取消" and "同意". */
export function BatchBar({ count, onTickAll, onCancel, onAgree }: BatchBarProps) {
  const insets = useSafeAreaInsets();
  const none = count === 0;
  return (
    <View style={[styles.bar, { paddingBottom: 6 + insets.bottom }]}>
      <Text style={styles.count} accessibilityLiveRegion="polite" role="status">
        {`已选 ${count} 项`}
      </Text>
      <Pressable
        onPress={onTickAll}
        accessibilityRole="button"
        accessibilityLabel="全选"
        style={styles.plain}
      >
        <Text style={styles.plainText}>全选</Text>
      </Pressable>
      <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="取消" style={styles.plain}>
        <Text style={styles.plainText}>取消</Text>
      </Pressable>
      <Pressable
        onPress={none ? undefined : onAgree}
        disabled={none}
        accessibilityRole="button"
        accessibilityLabel="同意"
        accessibilityState={{ disabled: none }}
        style={({ pressed }) => [styles.agree, (pressed || none) && styles.dimmed]}
      >
        <Text style={styles.agreeText}>同意</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 6,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  count: { flex: 1, fontSize: sizes.text, color: colors.text },
  plain: {
    minWidth: sizes.touch,
    height: sizes.touch,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainText: { fontSize: sizes.text, color: colors.brandText },
  agree: {
    marginLeft: 6,
    minWidth: 88,
    height: sizes.touch,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  dimmed: { opacity: 0.6 },
  agreeText: { color: colors.onBrand, fontSize: sizes.text },
});
