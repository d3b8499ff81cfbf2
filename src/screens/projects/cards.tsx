import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  Field,
  GAP,
  HeadLine,
  Rule,
  Section,
  cardStyles,
  fixedCardHeight,
  lineFor,
  ROW_PAD,
} from './cardParts';
import { dateOrNone, orNone, shown, type Row } from './filterFrame';
import { formattedNumber } from '../../core/format';
import { S } from '../../core/strings';
import { Text, shownLabel } from '../../core/text';
import { colors } from '../../core/theme';
import { Card } from '../../ui/Card';
import { StatusTag } from '../../ui/StatusTag';

const amount = (value: unknown) => '￥' + formattedNumber(value);

// Lines per row of each section, below the two-line head.
const PROJECT_SECTIONS = [
  [1, 1, 1],
  [1, 1],
] as const;
const ASSET_SECTIONS = [[2, 1, 1, 1, 1], [2]] as const;
const MORTGAGE_SECTIONS = [[2], [1], [1]] as const;

export const projectCardHeight = (fontScale: number) => fixedCardHeight(PROJECT_SECTIONS, fontScale);
export const assetCardHeight = (fontScale: number) => fixedCardHeight(ASSET_SECTIONS, fontScale);
export const mortgageCardHeight = (fontScale: number) => fixedCardHeight(MORTGAGE_SECTIONS, fontScale);

interface CardProps {
  record: Row;
  onPress?: (record: Row) => void;
}

function useLine() {
  return lineFor(useWindowDimensions().fontScale);
}

function FootCells({ cells, line, blue }: { cells: string[]; line: number; blue?: number }) {
  return (
    <View style={[styles.cells, { paddingVertical: ROW_PAD }]}>
      {cells.map((text, i) => (
        <Text
          key={i}
          style={[styles.cell, { lineHeight: line, height: line }, i === blue && styles.detail]}
          numberOfLines={1}
        >
          {text}
        </Text>
      ))}
    </View>
  );
}

function ProjectCardView({ record, onPress }: CardProps) {
  const { fontScale } = useWindowDimensions();
  const line = lineFor(fontScale);
  return (
    <Card
      style={[cardStyles.card, { height: projectCardHeight(fontScale) - GAP }]}
      onPress={onPress ? () => onPress(record) : undefined}
      // What the card shows, in its order.
      accessibilityLabel={shownLabel([
        shown(record.spvName),
        shown(record.projectName),
        S.TAVOAMOUNT,
        amount(record.tavoAmount),
        S.RETURNAMOUNT,
        amount(record.returnAmount),
        shown(record.projectStatusName),
        S.PROJBP,
        amount(record.projBp),
        S.INVESTMANAGERNAME,
        S.ASSETMANAGERNAME,
        dateOrNone(record.contrTime),
        shown(record.investManagerName),
        shown(record.assetManagerName),
        '详情',
      ])}
    >
      <HeadLine left={shown(record.spvName)} right={shown(record.projectName)} line={line} />
      <Rule />
      <Section>
        <Field label={S.TAVOAMOUNT} value={amount(record.tavoAmount)} line={line} third={null} />
        <Field
          label={S.RETURNAMOUNT}
          value={amount(record.returnAmount)}
          line={line}
          third={<StatusTag text={shown(record.projectStatusName)} />}
        />
        <Field label={S.PROJBP} value={amount(record.projBp)} line={line} third={null} />
      </Section>
      <Rule />
      <Section>
        <FootCells
          cells={[S.INVESTMANAGERNAME, S.ASSETMANAGERNAME, dateOrNone(record.contrTime)]}
          line={line}
        />
        <FootCells
          cells={[shown(record.investManagerName), shown(record.assetManagerName), '详情']}
          line={line}
          blue={2}
        />
      </Section>
    </Card>
  );
}

function AssetCardView({ record }: CardProps) {
  const { fontScale } = useWindowDimensions();
  const line = lineFor(fontScale);
  return (
    <Card style={[cardStyles.card, { height: assetCardHeight(fontScale) - GAP }]}>
      <HeadLine left={shown(record.assetName)} right={shown(record.fundName)} line={line} />
      <Rule />
      <Section>
        <Field label={S.PROJECTNAME} value={shown(record.projectName)} line={line} lines={2} />
        <Field label={S.CAPITAL} value={amount(record.principal)} line={line} />
        <Field label={S.DISPOSALSTATUS} line={line}>
          <StatusTag text={shown(record.exitStatusName)} />
        </Field>
        <Field label={S.DISPOSALMODE} value={orNone(record.exitMethodName)} line={line} />
        <Field label={S.LITIGATIONSTATUS} value={orNone(record.litigationName)} line={line} />
      </Section>
      <Rule />
      <Section>
        <Text
          style={[styles.foot, { lineHeight: line, height: line * 2, marginVertical: ROW_PAD }]}
          numberOfLines={2}
        >
          {S.DEBRESOURCE + ' : ' + orNone(record.debResource)}
        </Text>
      </Section>
    </Card>
  );
}

function MortgageCardView({ record }: CardProps) {
  const { fontScale } = useWindowDimensions();
  const line = lineFor(fontScale);
  return (
    <Card style={[cardStyles.card, { height: mortgageCardHeight(fontScale) - GAP }]}>
      <HeadLine left={shown(record.projectName)} right={shown(record.assetName)} line={line} />
      <Rule />
      <Section>
        <Field label={S.MORTGAGENAME} value={shown(record.mortgageName)} line={line} lines={2} />
      </Section>
      <Rule />
      <Section>
        <Field label={S.MORTGAGEMODE} value={shown(record.mortgageTypeName)} line={line} />
      </Section>
      <Rule />
      <Section>
        <Field label={S.PROVINCENAME} value={shown(record.provinceName)} line={line} />
      </Section>
    </Card>
  );
}

/** Its height follows the progress text, which wraps over as many lines as it needs. */
function DisposalCardView({ record }: CardProps) {
  const line = useLine();
  return (
    <Card style={cardStyles.card}>
      <HeadLine left={shown(record.projectName)} right={shown(record.assetName)} line={line} />
      <Rule />
      <Section>
        <Field label={S.DISPOSALMODE} value={shown(record.disposalTypeName)} line={line} />
      </Section>
      <Rule />
      <Section>
        <Field label={S.LITIGATIONSTATUS} value={shown(record.litigationName)} line={line} />
      </Section>
      <Rule />
      <Section>
        <Field label={S.RECORDTIME} value={dateOrNone(record.recordTime)} line={line} />
      </Section>
      <Rule />
      <Section>
        <Field label={S.PROGRESSDETAILS} value={shown(record.disposalProgress)} line={line} lines={null} />
      </Section>
    </Card>
  );
}

export const ProjectCard = memo(ProjectCardView);
export const AssetCard = memo(AssetCardView);
export const MortgageCard = memo(MortgageCardView);
export const DisposalCard = memo(DisposalCardView);

const styles = StyleSheet.create({
  cells: { flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'center', fontSize: 14, color: colors.black },
  detail: { color: colors.brand },
  foot: { fontSize: 14, color: colors.black },
});
