import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  RESULT_AGREE,
  RESULT_REJECT,
  RESULT_RETURN,
  type ProcInstId,
  type ResultCode,
} from '../../../api/activity';
import { colors, sizes } from '../../../core/theme';
import type { HomeStackParamList } from '../../../navigation/routes';

interface ApprovalViewProps {
  /** As the detail screen was opened with it (number or text). */
  procInstId: ProcInstId;
  aprType: number;
  /** From the loaded task; false while its answer is outstanding. */
  submitFlag: boolean;
  /** As the task row carried them, for the result form to name the task. */
  procInstName?: string;
  applicant?: string;
  /** Until the task has loaded, nothing can be decided. */
  disabled?: boolean;
}

/** The bar under a waiting task's detail: reject, return and agree, each opening the result form. */
export function ApprovalView({
  procInstId,
  aprType,
  submitFlag,
  procInstName,
  applicant,
  disabled = false,
}: ApprovalViewProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const open = (result: ResultCode) =>
    navigation.navigate('AgreeDetail', { procInstId, aprType, result, submitFlag, procInstName, applicant });
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          onPress={() => open(RESULT_REJECT)}
          accessibilityRole="button"
          accessibilityLabel="拒绝"
          disabled={disabled}
          accessibilityState={{ disabled }}
          style={({ pressed }) => [
            styles.button,
            styles.reject,
            pressed && styles.pressed,
            disabled && styles.off,
          ]}
        >
          <Text style={styles.whiteText}>拒绝</Text>
        </Pressable>
        <Pressable
          onPress={() => open(RESULT_RETURN)}
          accessibilityRole="button"
          accessibilityLabel="退回"
          disabled={disabled}
          accessibilityState={{ disabled }}
          style={({ pressed }) => [
            styles.button,
            styles.giveBack,
            pressed && styles.pressed,
            disabled && styles.off,
          ]}
        >
          <Text style={styles.greyText}>退回</Text>
        </Pressable>
        <Pressable
          onPress={() => open(RESULT_AGREE)}
          accessibilityRole="button"
          accessibilityLabel="同意"
          disabled={disabled}
          accessibilityState={{ disabled }}
          style={({ pressed }) => [
            styles.button,
            styles.agree,
            pressed && styles.pressed,
            disabled && styles.off,
          ]}
        >
          <Text style={styles.whiteText}>同意</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8 },
  button: {
    height: sizes.touch,
    marginHorizontal: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // "同意" is three times as wide as each of the other two.
  reject: { flex: 1, backgroundColor: colors.danger },
  giveBack: { flex: 1, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.neutralButton },
  agree: { flex: 3, backgroundColor: colors.brand },
  pressed: { opacity: 0.8 },
  off: { opacity: 0.5 },
  whiteText: { color: colors.onBrand, fontSize: sizes.text },
  greyText: { color: colors.muted, fontSize: sizes.text },
});
