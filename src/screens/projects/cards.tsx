/*
 * Draws one record as a card, in four layouts built from the same head line, rules, sections and
 * fields. Record members are unknown values, so each is turned into text by `shown`, `orNone`,
 * `dateOrNone` or `amount` before it reaches a text component. The layouts take the current line
 * height from one hook and pass it to their fields, which size the label column by it. Lists use
 * the memoized exports, not the view functions.
 */
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Field, HeadLine, LINE, Rule, Section, cardStyles, lineFor, ROW_PAD } from './cardParts';
import { dateOrNone, orNone, shown, type Row } from './filterFrame';
import { formattedNumber } from '../../core/format';
import { S } from '../../core/strings';
import { Text, shownLabel } from '../../core/text';
import { colors } from '../../core/theme';
import { Card } from '../../ui/Card';
import { StatusTag } from '../../ui/StatusTag';

/**
 * The sign is joined to whatever `formattedNumber` returns, with no check for a missing value
 * first.
 */
const amount = (value: unknown) => '￥' + formattedNumber(value);

interface CardProps {
  record: Row;
  /**
   * Used by the project card alone; the other three layouts ignore it and cannot be pressed.
   */
  onPress?: (record: Row) => void;
}

/**
 * Follows the system text size: at a scale of 1.3 the line is ceil(22 × 1.3) = 29, and `Field`
 * widens its label column from 96 to round(96 × 29 / 22) = 127. A change of scale redraws the card
 * even though its props are the same.
 */
function useLine() {
  return lineFor(useWindowDimensions().fontScale);
}

/**
 * Cells share the width equally, so two of these rows with the same number of cells line up as
 * columns. `blue` is the index of the cell to highlight; left out, it matches no index and no cell
 * is coloured. Index keys suffice because the cells hold no state and keep their places.
 */
function FootCells({ cells, blue }: { cells: string[]; blue?: number }) {
  return (
    <View style={[styles.cells, { paddingVertical: ROW_PAD }]}>
      {cells.map((text, i) => (
        <Text key={i} style={[styles.cell, { lineHeight: LINE }, i === blue && styles.detail]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/**
 * The spoken label is a list of its own beside the drawn fields, so a field added, moved or
 * removed must be changed in both. `third={null}` is not the same as leaving it out: `Field` tests
 * for undefined, so null still draws an empty cell at least 84 wide and the amounts keep clear of
 * the status tag's column. The two foot rows read as three columns: each manager heading over its
 * name, and the date over "详情".
 */
function ProjectCardView({ record, onPress }: CardProps) {
  const line = useLine();
  return (
    <Card
      style={cardStyles.card}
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
      <HeadLine left={shown(record.spvName)} right={shown(record.projectName)} />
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
        <FootCells cells={[S.INVESTMANAGERNAME, S.ASSETMANAGERNAME, dateOrNone(record.contrTime)]} />
        <FootCells
          cells={[shown(record.investManagerName), shown(record.assetManagerName), '详情']}
          blue={2}
        />
      </Section>
    </Card>
  );
}

/**
 * The status tag is passed as a child, which `Field` draws in place of its value text. No field
 * sets `third`, so values run to the card's right edge. Disposal mode, litigation status and debt
 * source read "无" when empty.
 */
function AssetCardView({ record }: CardProps) {
  const line = useLine();
  return (
    <Card style={cardStyles.card}>
      <HeadLine left={shown(record.assetName)} right={shown(record.fundName)} />
      <Rule />
      <Section>
        <Field label={S.PROJECTNAME} value={shown(record.projectName)} line={line} />
        <Field label={S.CAPITAL} value={amount(record.principal)} line={line} />
        <Field label={S.DISPOSALSTATUS} line={line}>
          <StatusTag text={shown(record.exitStatusName)} />
        </Field>
        <Field label={S.DISPOSALMODE} value={orNone(record.exitMethodName)} line={line} />
        <Field label={S.LITIGATIONSTATUS} value={orNone(record.litigationName)} line={line} />
      </Section>
      <Rule />
      <Section>
        <Text style={[styles.foot, { lineHeight: LINE, marginVertical: ROW_PAD }]}>
          {S.DEBRESOURCE + ' : ' + orNone(record.debResource)}
        </Text>
      </Section>
    </Card>
  );
}

/**
 * The project name leads the head line here, while the asset card puts the asset name first. Each
 * field has its own section so that a rule can stand between them.
 */
function MortgageCardView({ record }: CardProps) {
  const line = useLine();
  return (
    <Card style={cardStyles.card}>
      <HeadLine left={shown(record.projectName)} right={shown(record.assetName)} />
      <Rule />
      <Section>
        <Field label={S.MORTGAGENAME} value={shown(record.mortgageName)} line={line} />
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

/**
 * Litigation status goes through `shown`, so an empty one stays blank here, where the asset card
 * writes "无". Only the date falls back to "无". The progress text may be long; it wraps and the
 * card grows with it.
 */
function DisposalCardView({ record }: CardProps) {
  const line = useLine();
  return (
    <Card style={cardStyles.card}>
      <HeadLine left={shown(record.projectName)} right={shown(record.assetName)} />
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
        <Field label={S.PROGRESSDETAILS} value={shown(record.disposalProgress)} line={line} />
      </Section>
    </Card>
  );
}

/**
 * A shallow comparison of props decides the redraw, so a card is skipped while its `record` and
 * `onPress` are the same references. A handler created anew on each render would defeat this.
 */
export const ProjectCard = memo(ProjectCardView);
export const AssetCard = memo(AssetCardView);
export const MortgageCard = memo(MortgageCardView);
export const DisposalCard = memo(DisposalCardView);

const styles = StyleSheet.create({
  cells: { flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'center', fontSize: 14, color: colors.text },
  detail: { color: colors.brandText },
  foot: { fontSize: 14, color: colors.text },
});
