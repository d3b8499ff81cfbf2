/*
 * Draws the building blocks of a detail screen: field rows, headed sections, the approval history,
 * the attachment list and bordered tables. Row texts come from the helpers in `fields`, so a
 * record that is still null gives a grey bar instead of a value. The history, the attachments and
 * the tables pass their entries through `useShownPart`, draw the part it hands back and place its
 * `more` element below. Opening a file is left to the caller, who passes in a callback that takes
 * the path.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asText, fieldLabel, fieldValue, filePath, type FieldSpec, type Fields } from './fields';
import type { FileEntry, ProgressEntry } from '../../../api/activity';
import { CText } from '../../../core/text';
import { colors, sizes } from '../../../core/theme';
import { FormRow } from '../../../ui/FormRow';
import { useShownPart } from '../../../ui/ShowMore';
import { StepList } from '../../../ui/StepList';
import { stepDescription, stepOutcome, stepState, stepTitle } from '../progress';

export function Section({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <CText style={styles.heading} accessibilityRole="header">
        {heading}
      </CText>
      <View style={styles.rule} />
      {children}
    </View>
  );
}

/** One row of a field table, drawn from a record (the workflow or a list element). */
export function FieldRow<X>({
  spec,
  record,
  extras,
  onOpenFile,
}: {
  /**
   * Label, value and file path all come from this one spec, so a row needs no code of its own.
   */
  spec: FieldSpec<X>;
  /** null while the task is awaited: the value is a placeholder bar. */
  record: Fields | null;
  /**
   * Handed on untouched to the spec's `value` function; rows that only name a `field` ignore it.
   */
  extras: X;
  onOpenFile?: (path: string) => void;
}) {
  // Null when the spec has no `file`, the record is still awaited or the path is empty. The row
  // then gets no `onPress`, and neither does it when the caller passes no `onOpenFile`.
  const path = filePath(spec, record);
  // Also forms the test id, so the row labelled "付款金额" is found as `field-付款金额`. A label made from
  // the answer, and its id with it, can change once the record arrives.
  const label = fieldLabel(spec, record);
  return (
    <FormRow
      testID={`field-${label}`}
      label={label}
      value={fieldValue(spec, record, extras)}
      long={spec.long}
      oneLine={spec.oneLine}
      gapAbove={spec.gapAbove}
      onPress={path !== null && onOpenFile ? () => onOpenFile(path) : undefined}
    >
      {record === null ? <ValuePlaceholder long={spec.long === true} /> : undefined}
    </FormRow>
  );
}

/** Where a value will be once the task has come: a grey bar, which no reader takes for data. */
export function ValuePlaceholder({ long }: { long: boolean }) {
  // Hidden from screen readers on both platforms: `importantForAccessibility` acts on Android
  // only, and `aria-hidden` covers iOS as well.
  return (
    <View
      testID="valuePlaceholder"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.placeholder, long && styles.placeholderLong]}
    />
  );
}

/**
 * Drawn even with no progress, so the heading is already there while the task is loading.
 */
export function ApprovalHistory({ progress }: { progress: readonly ProgressEntry[] }) {
  const { shown, more } = useShownPart(progress);
  const steps = shown.map((entry) => {
    // May be absent for an entry, hence the optional chaining below. A null word becomes
    // undefined, and an empty opinion does too because of `||`, so the step gets no blank note.
    const outcome = stepOutcome(entry);
    return {
      title: stepTitle(entry),
      description: stepDescription(entry),
      state: stepState(entry),
      outcome: outcome?.word ?? undefined,
      note: outcome?.opinion || undefined,
    };
  });
  return (
    <Section heading="审批进度">
      <View style={styles.steps}>
        <StepList steps={steps} />
      </View>
      {more}
    </Section>
  );
}

/** The attachments of the process; nothing at all when there are none. */
export function renderFileList(files: readonly FileEntry[], openFile: (path: string) => void): ReactNode {
  // This is a plain function, not a component, so returning before `FileList` is created breaks no
  // hook order. The heading disappears together with the list.
  if (files.length === 0) return null;
  return <FileList files={files} openFile={openFile} />;
}

/**
 * A component of its own because it calls a hook, which must not sit behind the early return
 * above.
 */
function FileList({ files, openFile }: { files: readonly FileEntry[]; openFile: (path: string) => void }) {
  const { shown, more } = useShownPart(files);
  return (
    <Section heading="文件列表">
      {shown.map((file, index) => {
        // Both texts go through `asText` once and serve the visible lines as well as the spoken
        // label, so the two cannot differ.
        const name = asText(file.fileName);
        // `||` rather than `??`, since an empty type name must also read "无": a `fileTypeName` of
        // '' is shown as "无".
        const kind = asText(file.fileTypeName) || '无';
        return (
          <Pressable
            key={index}
            onPress={() => openFile(asText(file.imagePath))}
            accessibilityRole="button"
            accessibilityLabel={`文件名称 ${name}，文件类别 ${kind}`}
            style={({ pressed }) => [styles.file, pressed && styles.pressed]}
          >
            <View style={styles.fileLine}>
              <CText>文件名称</CText>
              <CText style={styles.fileValue}>{name}</CText>
            </View>
            <View style={styles.fileLine}>
              <CText>文件类别</CText>
              <CText style={styles.fileValue}>{kind}</CText>
            </View>
          </Pressable>
        );
      })}
      {more}
    </Section>
  );
}

export interface TableColumn {
  /**
   * Relative to the other columns: flex 1 beside flex 2 gives about one third and two thirds.
   * Header and body cells use the same number, which keeps them aligned.
   */
  title: string;
  /** Share of the width. */
  flex: number;
  /**
   * Gets the element and its zero-based place among the rows drawn, so a numbering column returns
   * `index + 1`.
   */
  value: (element: Fields, index: number) => string;
}

/** A bordered table: a header row, then one row per element. */
export function BorderedTable({
  columns,
  elements,
}: {
  /**
   * Titles serve as React keys in the header and in each row, so they must be unique within one
   * table.
   */
  columns: readonly TableColumn[];
  elements: readonly Fields[];
}) {
  const { shown, more } = useShownPart(elements);
  // Rows and cells say what they are, so that a screen reader reads a cell with its column.
  return (
    <>
      <View style={styles.table} role="table">
        <View style={styles.tableRow} role="row">
          {columns.map((column) => (
            <View key={column.title} style={[styles.cell, { flex: column.flex }]} role="columnheader">
              <CText style={styles.cellHead}>{column.title}</CText>
            </View>
          ))}
        </View>
        {shown.map((element, index) => (
          <View key={index} style={styles.tableRow} role="row">
            {columns.map((column) => (
              <View key={column.title} style={[styles.cell, { flex: column.flex }]} role="cell">
                <CText style={styles.cellText}>{column.value(element, index)}</CText>
              </View>
            ))}
          </View>
        ))}
      </View>
      {more}
    </>
  );
}

/**
 * The table draws only its top and left edges and each cell its right and bottom ones, so
 * neighbouring cells share a single line instead of doubling it.
 */
const styles = StyleSheet.create({
  placeholder: { width: 72, height: 12, borderRadius: 3, backgroundColor: colors.page },
  placeholderLong: { width: '60%', marginTop: 8 },
  section: { marginTop: 10, backgroundColor: colors.surface },
  heading: { paddingHorizontal: 15, paddingVertical: 12, fontWeight: 'bold' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  steps: { paddingHorizontal: 15, paddingTop: 12 },
  file: {
    paddingHorizontal: 15,
    paddingVertical: 6,
    minHeight: sizes.touch,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  pressed: { backgroundColor: colors.page },
  fileLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  fileValue: { flex: 1, marginLeft: 12, textAlign: 'right', color: colors.brandText },
  table: { margin: 10, borderTopWidth: 1, borderLeftWidth: 1, borderColor: colors.separator },
  tableRow: { flexDirection: 'row' },
  cell: {
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.separator,
    paddingHorizontal: 4,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  cellHead: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  cellText: { fontSize: 14, textAlign: 'center' },
});
