import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { journalDetailOf } from './journalRules';
import { journalShelf } from './shelves';
import { CText } from '../../core/text';
import { colors } from '../../core/theme';
import type { HomeStackParamList } from '../../navigation/routes';
import { FormRow } from '../../ui/FormRow';

type Props = NativeStackScreenProps<HomeStackParamList, 'JournalDetail'>;

/** One journal of the list, in full. */
export function JournalDetailScreen({ route, navigation }: Props) {
  // Read once: the row stays on screen even if the shelf drops it meanwhile.
  const [record] = useState(() => journalShelf.get(route.params?.journal));
  const journal = journalDetailOf(record);
  // Without its row (the app was loaded again) there is no journal to show: the list instead,
  // rather than every field "无" as if the journal were empty.
  useEffect(() => {
    if (record === undefined) navigation.popTo('Journal', { myJournal: 1 });
  }, [record, navigation]);
  if (record === undefined) return null;
  return (
    <ScrollView style={styles.page} tabIndex={0}>
      <FormRow label="填写人" value={journal.submitter} />
      <FormRow label="工作类型" value={journal.diaryTypeName} />
      <FormRow label="项目名称" value={journal.projectName} />
      <FormRow label="资产名称" value={journal.assetName} />
      <FormRow label="填写日期" value={journal.diaryDate} />
      <FormRow label="今日工作总结" value={journal.summary} long gapAbove />
      <FormRow label="明日工作计划" value={journal.todo} long />
      <View style={styles.block}>
        <CText>抄送人员</CText>
        {journal.ccName.map((name, index) => (
          <View key={index} style={styles.chip}>
            <CText style={styles.chipText}>{name}</CText>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  block: { backgroundColor: colors.surface, padding: 15, marginTop: 12 },
  // At least 80 by 20, and as large as the name at the system's text size.
  chip: {
    alignSelf: 'flex-start',
    minWidth: 80,
    minHeight: 20,
    paddingHorizontal: 4,
    marginTop: 8,
    borderRadius: 3,
    backgroundColor: colors.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { color: colors.onBrand, fontSize: 12, textAlign: 'center' },
});
