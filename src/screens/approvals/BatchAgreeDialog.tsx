import { useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { COMMENT_LIMIT } from './agreeForm';
import { summaryLines, taskName, type BatchTask } from './batchAgree';
import { OpinionBox } from './OpinionBox';
import { BATCH_AGREE, type BatchDialog } from './useBatchAgree';
import { Text } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import { PhoneColumn } from '../../ui/PhoneColumn';

export const CONFIRM_TITLE = '确认同意';

interface BatchAgreeDialogProps {
  dialog: BatchDialog | null;
  onCancel: () => void;
  onSend: (comment: string) => void;
}

function dialogTitle(dialog: BatchDialog | null): string {
  switch (dialog?.phase) {
    case 'confirm':
      return CONFIRM_TITLE;
    case 'sending':
      return `正在处理 ${dialog.done}/${dialog.total}`;
    case 'done':
      return summaryLines(dialog.summary).agreed;
    default:
      return BATCH_AGREE;
  }
}

/** The question before a batch agreement, its progress, and what became of each task. */
export function BatchAgreeDialog({ dialog, onCancel, onSend }: BatchAgreeDialogProps) {
  const open = dialog !== null;

  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      // The phone's back key and Escape: no question asked, or stop after the task under way.
      onRequestClose={onCancel}
      // Named by the title it shows: the question, the progress, or how many were agreed.
      aria-label={dialogTitle(dialog)}
    >
      <PhoneColumn>
        <View style={styles.backdrop}>
          {dialog ? (
            <View style={styles.dialog} testID="batchAgreeDialog">
              {dialog.phase === 'confirm' ? (
                <Question tasks={dialog.tasks} onCancel={onCancel} onSend={onSend} />
              ) : dialog.phase === 'sending' ? (
                <View
                  style={styles.progress}
                  accessible
                  role="progressbar"
                  accessibilityLabel={`正在处理 ${dialog.done}/${dialog.total}`}
                  accessibilityValue={{ min: 0, max: dialog.total, now: dialog.done - 1 }}
                >
                  <ActivityIndicator color={colors.brandText} />
                  <Text style={styles.title} accessibilityLiveRegion="polite">
                    {`正在处理 ${dialog.done}/${dialog.total}`}
                  </Text>
                </View>
              ) : (
                <Summary dialog={dialog} onClose={onCancel} />
              )}
            </View>
          ) : null}
        </View>
      </PhoneColumn>
    </Modal>
  );
}

/** The ticked tasks and the one opinion they are all sent with; each question starts without one. */
function Question({
  tasks,
  onCancel,
  onSend,
}: {
  tasks: readonly BatchTask[];
  onCancel: () => void;
  onSend: (comment: string) => void;
}) {
  const [comment, setComment] = useState('');
  return (
    <>
      <Text style={styles.title} role="heading">
        {CONFIRM_TITLE}
      </Text>
      <ScrollView style={styles.list} accessibilityLabel="所选任务" tabIndex={0}>
        {tasks.map((task) => (
          <Text key={task.key} style={styles.item}>
            {taskName(task)}
          </Text>
        ))}
      </ScrollView>
      <OpinionBox
        labelId="batchOpinionLabel"
        value={comment}
        onChange={setComment}
        limit={COMMENT_LIMIT}
        minHeight={72}
      />
      <Buttons
        buttons={[
          { text: '取消', onPress: onCancel },
          { text: '确定', onPress: () => onSend(comment), main: true },
        ]}
      />
    </>
  );
}

function Summary({
  dialog,
  onClose,
}: {
  dialog: Extract<BatchDialog, { phase: 'done' }>;
  onClose: () => void;
}) {
  const lines = summaryLines(dialog.summary);
  return (
    <>
      <Text style={styles.title} role="heading">
        {lines.agreed}
      </Text>
      {lines.failed !== null && (
        <>
          <Text style={styles.failed}>{lines.failed}</Text>
          <ScrollView style={styles.list} accessibilityLabel="失败的任务" tabIndex={0}>
            {dialog.summary.failed.map(({ task, message }) => (
              <Text key={task.key} style={styles.item}>
                {`${taskName(task)}：${message}`}
              </Text>
            ))}
          </ScrollView>
        </>
      )}
      {lines.unsent !== null && <Text style={styles.line}>{lines.unsent}</Text>}
      <Buttons buttons={[{ text: '确定', onPress: onClose, main: true }]} />
    </>
  );
}

function Buttons({ buttons }: { buttons: { text: string; onPress: () => void; main?: boolean }[] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map((b, i) => (
        <Pressable
          key={b.text}
          onPress={b.onPress}
          accessibilityRole="button"
          accessibilityLabel={b.text}
          style={({ pressed }) => [styles.button, i > 0 && styles.divider, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, b.main === true && styles.main]}>{b.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.text,
    paddingTop: 18,
    paddingBottom: 8,
    paddingHorizontal: 16,
  },
  list: { maxHeight: Platform.OS === 'web' ? 200 : 240, marginHorizontal: 16, flexGrow: 0 },
  item: { fontSize: 14, color: colors.text, paddingVertical: 6 },
  failed: { fontSize: sizes.text, color: colors.dangerText, textAlign: 'center', paddingBottom: 4 },
  line: { fontSize: sizes.text, color: colors.muted, textAlign: 'center', paddingVertical: 6 },
  progress: { alignItems: 'center', paddingVertical: 24 },
  buttons: {
    flexDirection: 'row',
    marginTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  button: { flex: 1, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.separator },
  pressed: { backgroundColor: colors.page },
  buttonText: { fontSize: 17, color: colors.muted },
  main: { color: colors.brandText, fontWeight: '600' },
});
