import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import { CText } from '../../core/text';
import { FormRow } from '../../ui/FormRow';

// Nothing opens this screen with a journal yet, so it lays out a sample one.
const SAMPLE = {
  submitter: '刘洋',
  diaryTypeName: '处置进展',
  projectName: '华南银行不良资产包2025-02',
  assetName: '广州恒达贸易有限公司债权',
  diaryDate: '2026-12-18',
  summary: '已向法院提交拍卖申请，等待评估机构选定；与债务人沟通抵押物腾退安排。',
  plan: '跟进法院执行进度，准备评估资料。',
  cc: ['赵敏', '陈杰'],
};

/** One journal's fields. */
export function JournalDetailScreen() {
  return (
    <ScrollView style={styles.page} tabIndex={0}>
      <FormRow label="填写人" value={SAMPLE.submitter} />
      <FormRow label="工作类型" value={SAMPLE.diaryTypeName} />
      <FormRow label="项目名称" value={SAMPLE.projectName} />
      <FormRow label="资产名称" value={SAMPLE.assetName} />
      <FormRow label="填写日期" value={SAMPLE.diaryDate} />
      <FormRow label="今日工作总结" value={SAMPLE.summary} long gapAbove />
      <FormRow label="明日工作计划" value={SAMPLE.plan} long />
      <View style={styles.block}>
        <CText>抄送人员</CText>
        {SAMPLE.cc.map((name) => (
          <View key={name} style={styles.chip}>
            <CText style={styles.chipText} numberOfLines={1}>
              {name}
            </CText>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  block: { backgroundColor: colors.white, padding: 15, marginTop: 12 },
  chip: {
    width: 80,
    height: 20,
    marginTop: 8,
    borderRadius: 3,
    // A grey dark enough for the white 12-point names to read.
    backgroundColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { color: colors.white, fontSize: 12 },
});
