/*
 * Shows a task with the decision taken on it, collects the step fields and the opinion, and posts
 * them. The route parameters select the rows and the lookups; the answers fill choices, while what
 * the user picks or types goes into form. Submitting runs onCommitDate first, which gives either a
 * message about a missing field or the body, then asks a question where the decision has one, and
 * then hands the body to useSubmit. Once the decision is accepted, or the task turns out to be
 * gone, the form lifts its own leave question and pops to the approval centre.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  COMMENT_LIMIT,
  EMPTY_CHOICES,
  choiceListOf,
  choose,
  executorLookup,
  getNameList,
  initialAgreeForm,
  onCommitDate,
  stepRows,
  type AgreeForm,
  type ChoiceList,
  type ChoiceListKey,
  type LookupRequest,
  type StepRow,
} from './agreeForm';
import { APP_START_DATE } from './appStartDate';
import { decisionCheck } from './decisionCheck';
import { CANCEL, CONFIRM, confirmationOf } from './decisionConfirm';
import { idText } from './ids';
import { OpinionBox } from './OpinionBox';
import { rememberOpinion } from './recentOpinions';
import { reportDecisionFailure } from './refusedDecision';
import type { CompleteTaskBody, ResultCode } from '../../api/activity';
import { DraftForm, useDraft } from '../../core/DraftForm';
import { useKeptState } from '../../core/keptWork';
import { showAlert } from '../../core/platform/alert';
import { S } from '../../core/strings';
import { colors } from '../../core/theme';
import { changedFrom, useConfirmLeave } from '../../core/useConfirmLeave';
import { useScreenRequest } from '../../core/useRequests';
import { useSubmit } from '../../core/useSubmit';
import type { HomeStackParamList } from '../../navigation/routes';
import { taskDetail } from '../../queries/activity';
import { corpMenu, dicMenu, userMenu } from '../../queries/lookups';
import { useActionSheet } from '../../ui/actionSheet';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { DateRow } from '../../ui/DateRow';
import { FormRow } from '../../ui/FormRow';
import { SubmitButton } from '../../ui/SubmitButton';

type Props = NativeStackScreenProps<HomeStackParamList, 'AgreeDetail'>;

const WARNING_TITLE = '注意';

/** The read of each lookup the form asks for. */
const LOOKUP_READS = {
  '/org/corpMenu': corpMenu,
  '/org/userMenu': userMenu,
  '/common/dicMenu': dicMenu,
} as const;

type Choices = Record<ChoiceListKey, ChoiceList>;
/**
 * The three keys share one EMPTY_CHOICES object, so a list must be replaced and not written into,
 * as load does by building a new record.
 */
const NO_CHOICES: Choices = { shared: EMPTY_CHOICES, assetManager: EMPTY_CHOICES, fund: EMPTY_CHOICES };

/** The word of the button that opened the form, so nobody sends a rejection taking it for an agreement. */
export const DECISION_WORDS: Record<ResultCode, string> = { 0: '同意', 1: '拒绝', 2: '退回' };

/**
 * The pay date is excluded by type because it has no name to look up; its row takes form.payDate
 * directly.
 */
function shownName(form: AgreeForm, row: Exclude<StepRow, { kind: 'payDate' }>): string {
  return row.kind === 'spv' ? form.spv.name : form[row.kind].name;
}

/** Records the decision taken on a task, with an opinion and the step fields its step asks for. */
export function AgreeDetailScreen(props: Props) {
  // The form body is a component of its own so that its useDraft call runs below DraftForm. The
  // form key comes from the process id, which ties the draft to this task.
  return (
    <DraftForm form={decisionCheck(idText(props.route.params.procInstId)).form}>
      <AgreeDetailForm {...props} />
    </DraftForm>
  );
}

function AgreeDetailForm({ navigation, route }: Props) {
  const { procInstId, aprType, result, submitFlag, procInstName, applicant } = route.params;
  // Kept together with form because changedFrom compares the two. A start value built anew on a
  // later day would hold another pay date and make an untouched form look filled.
  const [opened] = useKeptState<AgreeForm>('opened', () => initialAgreeForm(APP_START_DATE));
  // Brought back as it was after an expired session: the choices made, the pay date picked.
  const [form, setForm] = useKeptState<AgreeForm>('form', opened);
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  const request = useScreenRequest('agreeDetail');
  const [check] = useState(() => decisionCheck(idText(procInstId)));
  // The ways out of the form without its question, known once the hooks below have run.
  const leaving = useRef({ allow: () => undefined as void, forget: () => undefined as void });
  // The callbacks are needed before allowLeaving and draft.discard exist, since both hooks take
  // filled, which in turn depends on submission.done. The ref breaks that circle.
  const submission = useSubmit<CompleteTaskBody>(request, {
    check,
    // Back to the centre, which loads its lists again and says what was decided.
    onAccepted: () => {
      // Has to come before popTo, or the question about unsaved input could hold the screen back.
      // Remembering the opinion is not awaited, so it does not delay the return.
      leaving.current.allow();
      void rememberOpinion(form.comment);
      navigation.popTo('Approval', { initialPage: 0, decided: result as ResultCode });
    },
    report: (failure) =>
      reportDecisionFailure(failure, 'POST', () => {
        // The task is gone: what was typed for it has nothing left to be sent to.
        leaving.current.forget();
        leaving.current.allow();
        // No decided value is passed here, so the centre does not announce a decision that was not
        // accepted.
        navigation.popTo('Approval', { initialPage: 0 });
      }),
  });
  const { showActionSheetWithOptions } = useActionSheet();
  // Turns false once the decision is accepted, so a sent form no longer counts as unsaved input.
  const filled = !submission.done && changedFrom(opened, form);
  const draft = useDraft(filled, submission.opened && !submission.done);
  const { allowLeaving } = useConfirmLeave(filled, draft.discard);
  // Without a dependency list this runs after each render, so the submit callbacks find the
  // current functions in the ref.
  useEffect(() => {
    leaving.current = { allow: allowLeaving, forget: draft.discard };
  });

  useEffect(() => {
    const load = ({ list, path, fields }: LookupRequest) =>
      request(
        (signal): Promise<unknown> => LOOKUP_READS[path].read(fields as never, { signal }),
        (entries) => {
          const filled = choiceListOf(entries);
          // Lookups can answer in any order, so each one merges into the current record. For type
          // 4, spreading the choices of the first render would let the fund list wipe out the
          // asset managers, or the other way round.
          setChoices((current) => ({ ...current, [list]: filled }));
        },
      );
    getNameList(aprType).forEach(load);
    // The executors of type 14 depend on the task's department, so their lookup can start only
    // from the task's answer. Without a lookup from executorLookup the list stays empty.
    if (aprType === 14) {
      request(
        (signal) => taskDetail.read({ procInstId, aprType }, { signal }),
        (detail) => {
          const lookup = executorLookup(detail);
          if (lookup) load(lookup);
        },
      );
    }
    // The lists of one opening: loaded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list is taken when the row is pressed, so the index that comes back is read against the
  // labels the sheet showed, even if a lookup answers meanwhile. Index 0 is the cancel entry.
  const pick = useCallback(
    (row: Exclude<StepRow, { kind: 'payDate' }>) => {
      const list = choices[row.list];
      showActionSheetWithOptions(
        { title: `${row.label}?`, options: list.labels, cancelButtonIndex: 0 },
        (index) => setForm((current) => choose(current, row.kind, list, index)),
      );
    },
    [choices, showActionSheetWithOptions, setForm],
  );

  const submit = () => {
    // Comes first so that a tap during a send raises neither a second question nor a missing-field
    // alert.
    if (submission.held()) return;
    const outcome = onCommitDate(
      { procInstId, aprType, result: result as ResultCode, submitFlag: submitFlag === true },
      form,
    );
    if ('missing' in outcome) {
      showAlert(WARNING_TITLE, outcome.missing, [{ text: S.CONFIRM }]);
      return;
    }
    const decided = result as ResultCode;
    // The body was built at the tap on 提交, so the values sent are those the question was asked
    // about. An agreement has no question and is sent at once.
    const send = () => submission.submit(outcome.body);
    const question = confirmationOf(decided, { procInstName, applicant }, form.comment);
    if (!question) {
      send();
      return;
    }
    showAlert(question.title, question.message, [
      { text: CANCEL, style: 'cancel' },
      { text: CONFIRM, onPress: send },
    ]);
  };

  // Only a submitFlag of exactly true brings up the step rows, and submit applies the same test
  // when it builds the body. The two must stay alike, or the form would ask for fields it does not
  // send, or miss ones it never showed.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // iOS: the field being typed in scrolls up above the keyboard.
      automaticallyAdjustKeyboardInsets
    >
      <View style={styles.decision}>
        {procInstName ? <FormRow label="流程名称" value={procInstName} /> : null}
        {applicant ? <FormRow label="申请人" value={applicant} /> : null}
        <FormRow label="审批结果" value={DECISION_WORDS[result] ?? ''} testID="decision" />
      </View>
      <View style={styles.rows}>
        {stepRows(aprType, submitFlag === true).map((row) =>
          row.kind === 'payDate' ? (
            <DateRow
              key={row.kind}
              label={row.label}
              value={form.payDate}
              mode="date"
              confirmText="确定"
              cancelText="取消"
              onChange={(payDate) => setForm((current) => ({ ...current, payDate }))}
            />
          ) : (
            <ChoiceRow
              key={row.kind}
              label={row.label}
              value={shownName(form, row)}
              oneLine={row.oneLine}
              onPress={() => pick(row)}
            />
          ),
        )}
        <OpinionBox
          labelId="opinionLabel"
          value={form.comment}
          onChange={(comment) => setForm((current) => ({ ...current, comment }))}
          limit={COMMENT_LIMIT}
          minHeight={100}
        />
      </View>
      {/* Still busy once accepted: the form is on its way back to the list. */}
      <SubmitButton
        label={submission.settling ? S.SEND_SETTLING : '提交'}
        busy={submission.busy || submission.done}
        onPress={submit}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 30 },
  rows: { backgroundColor: colors.surface },
  decision: { backgroundColor: colors.surface, marginBottom: 10 },
});
