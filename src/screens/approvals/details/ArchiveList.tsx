/*
 * Draws the archive entries of a task's detail and one sliding panel with the files of a chosen
 * entry. Entries are read from the workflow's `storageList` and files from each entry's `fileList`
 * on every render, so the state is just an index and an open flag, never a copy of the data. A
 * count line sets both; a press on a file, in an entry or in the panel, hands its `imagePath` to
 * `context.openFile`.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CText } from '../../../core/text';
import { colors, sizes } from '../../../core/theme';
import { FormRow } from '../../../ui/FormRow';
import { useShownPart } from '../../../ui/ShowMore';
import { FieldRow, Section } from '../frame/blocks';
import type { DetailContext } from '../frame/createDetailScreen';
import { asText, listElements, viewbyfileType, type FieldSpec, type Fields } from '../frame/fields';

/**
 * The rows of one file in the panel, in screen order. A missing return date reads "无" through
 * `orNone`, while a missing `brief` leaves its value empty.
 */
const ARCHIVED_FILE_LINES: readonly FieldSpec[] = [
  { label: '文件名称', field: 'fileName', oneLine: true },
  { label: '是否原件', field: 'originalName' },
  { label: '份数', field: 'amount' },
  { label: '存放地', field: 'filePathName' },
  { label: '预计归还日期', field: 'expReturnDate', format: 'date', orNone: true },
  { label: '备注', field: 'brief' },
];

/** "查看更多文件（共3）" */
export function moreFilesText(count: number): string {
  // The count covers every file of the entry, including the one already named above this line: one
  // file gives "共1", none gives "共0".
  return `查看更多文件（共${count}）`;
}

function Line({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <CText style={styles.link}>{text}</CText>
    </Pressable>
  );
}

/**
 * Stays mounted while closed, with `visible` alone deciding whether it is drawn. It never closes
 * itself: the backdrop and the system's back request both go through `onClose`, and a press on a
 * file leaves closing to the caller's `openFile`.
 */
function FilePanel({
  files,
  visible,
  onClose,
  openFile,
}: {
  files: readonly Fields[];
  visible: boolean;
  onClose: () => void;
  openFile: (path: string) => void;
}) {
  // Read through the hook so the panel follows a rotation: a window 800 high gives a panel of 640,
  // and the backdrop fills the remaining 160.
  const { height } = useWindowDimensions();
  const { shown, more } = useShownPart(files);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label="文件列表">
      <View style={styles.overlay}>
        {/* A tap above the panel dismisses it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        <View style={[styles.panel, { height: height * 0.8 }]} testID="archive-file-panel">
          <ScrollView>
            {shown.map((file, index) => (
              <Pressable
                key={index}
                onPress={() => openFile(asText(file.imagePath))}
                accessibilityRole="button"
                accessibilityLabel={`文件名称 ${asText(file.fileName)}`}
                style={({ pressed }) => [styles.fileGroup, pressed && styles.pressed]}
              >
                {ARCHIVED_FILE_LINES.map((line, i) => (
                  <FieldRow key={i} spec={line} record={file} extras={undefined} />
                ))}
              </Pressable>
            ))}
            {more}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** "档案列表": one group per archive entry, and the panel with the files of the selected one. */
export function ArchiveList({ context }: { context: DetailContext<unknown> }) {
  // The index is taken from `shown` but looked up in `entries`, so `shown` must start at the first
  // entry and keep the order.
  const [selected, setSelected] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  const workflow = context.detail?.workflow ?? null;
  const entries = listElements(workflow, 'storageList');
  // Without entries, index 0 finds nothing and null is passed on, so the closed panel can still
  // render.
  const selectedFiles = listElements(entries[selected] ?? null, 'fileList');
  const { shown, more } = useShownPart(entries);

  return (
    <Section heading="档案列表">
      {shown.map((entry, index) => {
        const files = listElements(entry, 'fileList');
        // Undefined for an entry without files; the file line is then left out, but the count line
        // stays.
        const first = files[0];
        return (
          <View key={index} style={styles.entry} testID={`archive-entry-${index}`}>
            <FormRow label="公司名称" value={asText(entry.orgName)} />
            {viewbyfileType(workflow?.fileTypeName, entry).map((line) => (
              <FormRow key={line.label} label={line.label} value={line.value} />
            ))}
            {first && (
              <Line text={asText(first.fileName)} onPress={() => context.openFile(asText(first.imagePath))} />
            )}
            <Line
              text={moreFilesText(files.length)}
              onPress={() => {
                // Both updates are batched within the press, so the panel opens directly on this
                // entry's files.
                setSelected(index);
                setPanelOpen(true);
              }}
            />
          </View>
        );
      })}
      {more}
      <FilePanel
        files={selectedFiles}
        visible={panelOpen}
        onClose={() => setPanelOpen(false)}
        openFile={(path) => {
          // Closed first because a Modal is drawn above the screens and would otherwise cover the
          // opened file.
          setPanelOpen(false);
          context.openFile(path);
        }}
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  entry: { borderBottomWidth: 1, borderBottomColor: colors.separator },
  line: {
    minHeight: sizes.touch,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  link: { color: colors.brandText },
  pressed: { backgroundColor: colors.page },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  backdrop: { flex: 1 },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  fileGroup: { borderBottomWidth: 1, borderBottomColor: colors.separator },
});
