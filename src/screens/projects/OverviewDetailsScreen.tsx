/*
 * Shows one project record as a read-only, scrollable list of label and value rows. The list
 * screen puts the tapped record on projectShelf and passes the result of that put as the `project`
 * route param; this screen gives the param back to the shelf to read the record. Each value is
 * turned into text before the rows are drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { dateOrNone, shown } from './filterFrame';
import { projectShelf } from './projectShelf';
import { formattedNumber } from '../../core/format';
import { S } from '../../core/strings';
import { CText, Text } from '../../core/text';
import { colors } from '../../core/theme';
import type { HomeStackParamList } from '../../navigation/routes';

type Props = NativeStackScreenProps<HomeStackParamList, 'OverviewDetails'>;

const amount = (value: unknown) => '￥' + formattedNumber(value);

/** The tapped project's record, read-only; nothing is requested. */
export function OverviewDetailsScreen({ route }: Props) {
  // The initializer runs on the first render only, so the screen keeps its record while mounted,
  // whatever later happens to the params or the shelf. When the shelf has nothing for the param,
  // the empty object keeps the rows below from failing, and the date row then reads "无".
  const [p] = useState(() => projectShelf.get(route.params?.project) ?? {});
  // Order here is display order. The label is also the React key, so two rows must not share one.
  const rows: [string, string][] = [
    [S.PROJECTNAME, shown(p.projectName)],
    [S.SPVNAME, shown(p.spvName)],
    [S.TAVOAMOUNTTIME, dateOrNone(p.contrTime)],
    [S.TAVOAMOUNT, amount(p.tavoAmount)],
    [S.RETURNAMOUNT, amount(p.returnAmount)],
    [S.PROJBP, amount(p.projBp)],
    [S.PROVINCENAME, shown(p.provinceName)],
    [S.INVESTMANAGERNAME, shown(p.investManagerName)],
    [S.ASSETMANAGERNAME, shown(p.assetManagerName)],
    [S.PROJECTSTATUS, shown(p.projectStatusName)],
  ];
  return (
    <ScrollView style={styles.page} tabIndex={0}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
          <CText style={styles.label}>{label}</CText>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  label: { marginRight: 16 },
  value: { flex: 1, textAlign: 'right', fontSize: 15, color: colors.detailValue },
});
