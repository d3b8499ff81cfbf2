/*
 * Lets the user choose a journal type and project, shows the category form that belongs to the
 * type, and on saving passes the finished record to the submission screen beneath. The form
 * reports its fields into a ref, saving checks that ref together with the chosen head, and the
 * record is then handed over by key before a timer closes the screen. Type, project and records
 * are held as kept work under the draft, while leaving with unsaved content is confirmed first.
 */
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CategoryRecords, JournalCategory, ReturnedRecord } from '../../../api/journals';
import { DIC_MENU } from '../../../api/lookupEndpoints';
import { apiGet } from '../../../core/api';
import { DraftForm, useDraft } from '../../../core/DraftForm';
import { useKeepReading, useKeptState, useRestored } from '../../../core/keptWork';
import { showAlert } from '../../../core/platform/alert';
import { deviceLog } from '../../../core/platform/log';
import { S } from '../../../core/strings';
import { colors } from '../../../core/theme';
import { changedFrom, useConfirmLeave } from '../../../core/useConfirmLeave';
import { useScreenRequest } from '../../../core/useRequests';
import { projectList } from '../../../queries/projects';
import { SubmitButton } from '../../../ui/SubmitButton';
import { summaryResults } from '../shelves';
import { CATEGORY_TABLES } from './categories';
import { CategoryForm } from './CategoryForm';
import { SheetRow } from './parts';
import {
  CLOSE_AFTER_MS,
  SAVE,
  SAVED,
  emptyForm,
  emptyRecords,
  emptySheet,
  emptyTodaydata,
  formOfLabel,
  lookupSheet,
  recordSheet,
  saveRule,
  type FormRecords,
  type Sheet,
  type Todaydata,
} from './summaryRules';

/** Writes one category entry of a journal and hands it back to the submission screen. */
export function SpecificJournalScreen() {
  // The form is a separate component so that its draft and kept-state hooks run beneath DraftForm
  // rather than beside it.
  return (
    <DraftForm form="SpecificJournal">
      <SpecificJournalForm />
    </DraftForm>
  );
}

function SpecificJournalForm() {
  const navigation = useNavigation();
  const route = useRoute();
  const request = useScreenRequest('specificJournal');

  const [today, setToday] = useKeptState<Todaydata>('today', emptyTodaydata);
  const [projectName, setProjectName] = useKeptState('projectName', '');
  // The 0 and '0' are the same values passed to lookupSheet and recordSheet below, numeric for
  // types and text for project codes.
  const [types, setTypes] = useState<Sheet>(() => emptySheet(0));
  const [projects, setProjects] = useState<Sheet>(() => emptySheet('0'));
  const [saved, setSaved] = useState(false);
  // Whether the form on screen holds something; its record lives in a ref.
  const [formFilled, setFormFilled] = useState(false);
  // Refs as well: a form reports and a save reads within the same render.
  const restoredRecords = useRestored<CategoryRecords>('records');
  // The restored records matter only on the first render, since useRef ignores its argument
  // afterwards. Changing the ref does not render, which is why the next line supplies a function
  // that reads the current value.
  const records = useRef<CategoryRecords>(restoredRecords?.value ?? emptyRecords());
  useKeepReading('records', () => records.current);
  const todayRef = useRef(today);
  // A ref takes effect at once, whereas the saved state changes only with the next render, too
  // late to stop a second tap in the same one.
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Turns false once saved, so the automatic closing does not ask the user about giving up
  // content.
  const filled = !saved && (today.diaryTypeName !== '' || projectName !== '' || formFilled);
  const draft = useDraft(filled);
  useConfirmLeave(filled, draft.discard);

  useEffect(() => {
    // The categories' sheets read their entries the tolerant way of summaryRules.ts.
    request(
      (signal) => apiGet(DIC_MENU, { dicType: 'diaryType' }, { signal }),
      (envelope) => setTypes(lookupSheet(envelope.data, 0)),
    );
    request(
      (signal) => projectList.read(undefined, { signal }),
      (answer) =>
        setProjects(
          recordSheet(answer?.kind === 'rows' ? answer.rows : undefined, 'projectName', 'projectCode', '0'),
        ),
    );
    // Without this, a screen left before the delay ends would still run the timer and could
    // navigate back once more.
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // The lists of one opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Patches the ref first, so a save or another patch before the next render already sees the new
  // value and no field is lost to a stale copy.
  const setTodaydata = (patch: Partial<Todaydata>) => {
    todayRef.current = { ...todayRef.current, ...patch };
    setToday(todayRef.current);
  };

  // Merges the reported fields into the category's stored record and leaves the other categories
  // alone. The comparison with the empty form decides whether leaving needs a confirmation.
  function storeForm<C extends JournalCategory>(category: C, form: FormRecords[C]) {
    records.current = { ...records.current, [category]: { ...records.current[category], ...form } };
    setFormFilled(changedFrom(emptyForm(category), form));
  }

  const save = () => {
    // After a save the screen is closing; a second tap would hand the entry back twice.
    if (done.current) return;
    const { diaryType, diaryTypeName, projectCode } = todayRef.current;
    const rule = saveRule(diaryType, records.current);
    if (rule.message !== null || rule.category === null) {
      showAlert(S.PROMPT, rule.message ?? '', [{ text: S.CONFIRM }]);
      return;
    }
    // Set only after the checks pass, so a refused save can be tried again.
    done.current = true;
    setSaved(true);
    // The head is spread last and comes from the current choices. A project chosen earlier is thus
    // included even when the form hides its row: PJ1 stays in a 渠道建设 record.
    const record = { ...records.current[rule.category], diaryType, diaryTypeName, projectCode };
    records.current = { ...records.current, [rule.category]: record };
    handBack({ key: route.key, category: rule.category, record } as ReturnedRecord);
    timer.current = setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, CLOSE_AFTER_MS);
  };

  // The record goes back by key, a plain value in the parameters of the submission screen below.
  const handBack = (returned: ReturnedRecord) => {
    const { routes } = navigation.getState() ?? { routes: [] };
    // An index of 0 or -1 means no route lies beneath this one, and then nothing is dispatched.
    const at = routes.findIndex((r) => r.key === route.key);
    const below = at > 0 ? routes[at - 1] : undefined;
    if (below?.name !== 'JournalSubmit') {
      deviceLog.error('specificJournal : no journal submission to hand the entry to');
      return;
    }
    // Naming the source directs the parameters to the route below. Without it they would be set on
    // the focused route, which is this screen.
    navigation.dispatch({
      ...CommonActions.setParams({ returned: summaryResults.put(returned) }),
      source: below.key,
    });
  };

  const category = formOfLabel(today.diaryTypeName);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // iOS: the field being typed in scrolls up above the keyboard.
      automaticallyAdjustKeyboardInsets
    >
      <View style={styles.rows}>
        <SheetRow
          label="类型"
          chosen={today.diaryTypeName}
          sheet={types}
          onPick={(e) => setTodaydata({ diaryType: e.value, diaryTypeName: e.label })}
        />
        {!CATEGORY_TABLES[category].withoutProject && (
          <SheetRow
            label="项目名称"
            chosen={projectName}
            sheet={projects}
            onPick={(e) => {
              // The label is kept for display and the code for the record, so both must change
              // together.
              setProjectName(e.label);
              setTodaydata({ projectCode: String(e.value) });
            }}
          />
        )}
      </View>
      <View style={styles.rows}>
        {/* Keyed by category: a form shown again starts empty, one kept across types keeps its text. */}
        <CategoryForm
          key={category}
          category={category}
          request={request}
          report={(f) => storeForm(category, f)}
        />
      </View>
      <SubmitButton label={saved ? SAVED : SAVE} done={saved} onPress={save} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 30 },
  rows: { backgroundColor: colors.surface },
});
