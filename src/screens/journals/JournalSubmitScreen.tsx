/*
 * Collects one day's journal in a draft form and submits it. The date, plan, entries and copy
 * names are held as kept state inside the form's draft. Work entries are not typed here: the
 * summary screen is opened for them, and a saved record returns as a shelf key in the route
 * parameters, which rendering turns into an entry. Pressing submit builds the body from all of
 * these, stops at the first check that reports a problem, and otherwise hands it to the
 * submission, whose state then drives the button and the leave prompt.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { JOURNAL_FORM, journalCheck } from './journalCheck';
import { ccNameOf, dayText, entryOf, submitProblem } from './journalRules';
import { summaryResults } from './shelves';
import type { CategoryEntry, DiarySubmitBody, JournalCategory } from '../../api/journals';
import { isCalendarDay } from '../../core/calendarDay';
import { DraftForm, useDraft } from '../../core/DraftForm';
import { useKeptState } from '../../core/keptWork';
import { showAlert } from '../../core/platform/alert';
import { S } from '../../core/strings';
import { colors } from '../../core/theme';
import { useConfirmLeave } from '../../core/useConfirmLeave';
import { useScreenRequest } from '../../core/useRequests';
import { useSubmit } from '../../core/useSubmit';
import type { HomeStackParamList } from '../../navigation/routes';
import { CopyRecipientPicker } from '../../ui/copyRecipients/CopyRecipientPicker';
import type { RecipientRow } from '../../ui/copyRecipients/copyRecipients';
import { useCopyRecipients } from '../../ui/copyRecipients/useCopyRecipients';
import { DatePickerModal } from '../../ui/DatePickerModal';
import { FormRow } from '../../ui/FormRow';
import { SubmitButton } from '../../ui/SubmitButton';
import { TextArea } from '../../ui/TextArea';

export const TODO_LIMIT = 80;
const CLOSE_AFTER_MS = 1000;

function Arrow() {
  return (
    <Ionicons aria-hidden name="chevron-forward" size={18} color={colors.placeholder} style={styles.arrow} />
  );
}

/** Writes the day's journal: date, copies, tomorrow's plan and the entries of today's work. */
export function JournalSubmitScreen() {
  // The form is a separate child because its draft and kept-state hooks have to run beneath
  // `DraftForm`.
  return (
    <DraftForm form={JOURNAL_FORM}>
      <JournalSubmitForm />
    </DraftForm>
  );
}

function JournalSubmitForm() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<HomeStackParamList, 'JournalSubmit'>>();
  const request = useScreenRequest('journalSubmit');
  const copy = useCopyRecipients(request);
  // A day of the month view left without a journal opens the form on that day.
  const [openedDate] = useKeptState('openedDate', () =>
    isCalendarDay(route.params?.diaryDate) ? route.params.diaryDate : '',
  );
  // Starts on the day the form was opened for, or empty when the route gave no valid day.
  // `openedDate` stays beside it so that a changed date can be told from the original.
  const [date, setDate] = useKeptState('date', openedDate);
  const [picking, setPicking] = useState(false);
  const [todo, setTodo] = useKeptState('todo', '');
  // `taken`: the last record the summary handed back, so that each is added once.
  const [today, setToday] = useKeptState<{ entries: CategoryEntry[]; taken: string | null }>('entries', {
    entries: [],
    taken: null,
  });
  const { entries } = today;
  // Empty until the picker is first confirmed.
  const [ccName, setCcName] = useKeptState<string[][]>('ccName', []);
  const submission = useSubmit<DiarySubmitBody>(request, {
    closeAfterMs: CLOSE_AFTER_MS,
    check: journalCheck,
  });
  // A record saved on the summary screen comes back in this screen's parameters.
  const returned = summaryResults.get(route.params?.returned);
  // This runs while rendering, so the guard is essential. With key K returned and `taken` null,
  // the entry is added and `taken` becomes K in the same update; the next pass finds them equal
  // and stops. Storing the two separately would risk adding an entry twice.
  if (returned && returned.key !== today.taken) {
    // The casts switch off type checking here: `entryOf` depends on the shelf holding a record
    // that matches its category.
    const entry = entryOf(returned.category as JournalCategory, returned.record as never);
    setToday({ entries: [...entries, entry], taken: returned.key });
  }

  // Decides whether there is work to lose. A preset date left alone does not count, nor does a
  // plan of blanks only. After a successful submission it is false, so leaving raises no question.
  const filled =
    !submission.done && (date !== openedDate || todo.trim() !== '' || entries.length > 0 || copy.picked);
  const draft = useDraft(filled, submission.opened && !submission.done);
  useConfirmLeave(filled, draft.discard);

  useEffect(() => {
    copy.loadUserMenu();
    // One opening, one user menu.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickerProps = {
    ...copy.pickerProps,
    // Placed after the spread so that it replaces the hook's own handler, which it must therefore
    // call itself. The names are taken from the same confirmed rows, keeping them in step with the
    // ids sent as `cc`.
    onComplete: (rows: RecipientRow[]) => {
      copy.pickerProps.onComplete?.(rows);
      setCcName(ccNameOf(rows.map((row) => row.name)));
    },
  };

  const openSummary = () => navigation.navigate('SpecificJournal');

  const submit = () => {
    // While the submission is held, another press ends here, before a body is built.
    if (submission.held()) return;
    const body: DiarySubmitBody = {
      diaryDate: date ? dayText(date) : '',
      cc: copy.copyList.ids,
      ccName,
      todo,
      detailList: entries,
    };
    // A problem is shown as an alert and nothing is sent; the form keeps its values, so the user
    // can correct them and press again.
    const problem = submitProblem(body);
    if (problem) {
      showAlert(S.PROMPT, problem, [{ text: S.CONFIRM }]);
      return;
    }
    submission.submit(body);
  };

  // Settling is tested first, so its text wins even if the submission also counts as done.
  const label = submission.settling ? S.SEND_SETTLING : submission.done ? '提交成功' : '提交';
  // With taps "handled", a row or the submit button reacts to the first tap while the keyboard is
  // open, which would otherwise only close it. Entries can use their index as key because this
  // form only appends to them.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // iOS: the field being typed in scrolls up above the keyboard.
      automaticallyAdjustKeyboardInsets
    >
      <View style={styles.rows}>
        <FormRow
          label="日志日期"
          value={date || '请选择'}
          onPress={() => setPicking(true)}
          accessory={<Arrow />}
        />
        <FormRow label="抄送列表：" value={copy.text} oneLine onPress={copy.open} accessory={<Arrow />} />
        <TextArea
          label="明日工作计划"
          placeholder="请输入"
          value={todo}
          onChange={setTodo}
          maxLength={TODO_LIMIT}
        />
        <FormRow label="今日工作总结" onPress={openSummary} accessory={<Arrow />} />
        {entries.map((entry, index) => (
          <FormRow key={index} label={entry.diaryTypeName} value={entry.brief} />
        ))}
      </View>
      <SubmitButton label={label} busy={submission.busy} onPress={submit} />
      <DatePickerModal
        visible={picking}
        value={date}
        confirmText="确定"
        cancelText="取消"
        onCancel={() => setPicking(false)}
        onConfirm={(picked) => {
          setPicking(false);
          setDate(picked);
        }}
      />
      <CopyRecipientPicker {...pickerProps} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 30 },
  rows: { backgroundColor: colors.surface },
  arrow: { marginLeft: 4 },
});
