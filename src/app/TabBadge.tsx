import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lastMsgCount, subscribeMsgCount } from '../core/events';
import { badgeText } from '../core/format';
import { colors } from '../core/theme';

/** Unread total of the workbench: latest `msgCountChanged`, also one sent before mounting. */
export function useMsgCount(): number {
  const [total, setTotal] = useState(lastMsgCount);
  useEffect(() => {
    const unsubscribe = subscribeMsgCount(setTotal);
    // A total published between the first draw and the subscription.
    setTotal(lastMsgCount());
    return unsubscribe;
  }, []);
  return total;
}

/** Red count bubble at the top right of the workbench tab icon. */
export function TabBadge() {
  const text = badgeText(useMsgCount());
  if (text === null) return null;
  return (
    <View style={styles.bubble} testID="tab-badge" accessibilityLabel={`${text}条未读`}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 11, textAlign: 'center', lineHeight: 14 },
});
