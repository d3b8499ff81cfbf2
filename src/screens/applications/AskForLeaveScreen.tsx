/*
 * Draws the leave form and sends it through the hooks the application forms share. The form's
 * values are held by useKeptState, so they can be brought back, while the leave types are fetched
 * again on each mount. A new type, date or half-day goes through `change`, which stores the form
 * and asks for its duration; typing a reason only updates the form. On submission leaveBody gets
 * the form joined with the duration held by useDuration, and answers with a body to send, a
 * message to show or a request to wait for the duration.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useActionSheet } from '../../ui/actionSheet';
import type { HalfDay } from '../../api/applications';
import { DIC_MENU } from '../../api/lookupEndpoints';
import { apiGet } from '../../core/api';
import { useKeptState } from '../../core/keptWork';
import { colors, sizes } from '../../core/theme';
import { CText } from '../../core/text';
import { changedFrom, useConfirmLeave } from '../../core/useConfirmLeave';
import { useScreenRequest } from '../../core/useRequests';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { TextArea } from '../../ui/TextArea';
import {
  EMPTY_SHEET,
  HALF_DAY_WORDS,
  TEXT_LIMIT,
  initialLeave,
  leaveBody,
  leaveDurationQuery,
  otherHalf,
  pickFrom,
  sheetListOf,
  type LeaveForm,
  type SheetList,
} from './applicationForms';
import { ApplicationPage } from './ApplicationPage';
import { ArrowRow, PickerRow, useDuration, useSubmission } from './FormParts';
import { useCopyRecipients } from './useCopyRecipients';

const SHOWN = 'YYYY/MM/DD';

/**
 * Holds no state of its own: the word shown and the accessibility label both follow `half`, which
 * comes back changed once the form has been updated.
 */
function HalfDayToggle({ label, half, onPress }: { label: string; half: HalfDay; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}，${HALF_DAY_WORDS[half]}`}
      style={styles.half}
    >
      <CText style={styles.halfText}>{HALF_DAY_WORDS[half]}</CText>
    </Pressable>
  );
}

/** Starts a leave process. */
export function AskForLeaveScreen() {
  // No setter is taken, so this stays the baseline that changedFrom compares `form` with.
  const [opened] = useKeptState<LeaveForm>('opened', () => initialLeave());
  const [form, setForm] = useKeptState<LeaveForm>('form', opened);
  // Whether a duration was asked for: a form brought back asks again only then.
  const [asked, setAsked] = useKeptState('durationAsked', false);
  const [types, setTypes] = useState<SheetList>(EMPTY_SHEET);
  const request = useScreenRequest('askForLeave');
  const copy = useCopyRecipients(request);
  const durations = useDuration(request);
  const { duration, ask } = durations;
  const submission = useSubmission(request, durations);
  const { showActionSheetWithOptions } = useActionSheet();
  // An accepted submission turns the flag off, so the form can close by itself. Picked copy
  // recipients count as a change even when no field differs, because they are not part of `form`.
  useConfirmLeave(!submission.done && (changedFrom(opened, form) || copy.picked));

  useEffect(() => {
    copy.loadUserMenu();
    request(apiGet(DIC_MENU, { dicType: 'vacationType' }), (envelope) =>
      setTypes(sheetListOf(envelope.data)),
    );
    // A fresh form has `asked` false and sends no query. A form brought back after a change asks
    // again, because the duration itself is not kept: useDuration starts from null.
    if (asked) ask(leaveDurationQuery(form));
    // The lists of one opening; no duration until the user changes something.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the whole next form, since the query must be built from `next`: `form` still holds the
  // old values until the next render.
  const change = (next: LeaveForm) => {
    setForm(next);
    setAsked(true);
    ask(leaveDurationQuery(next));
  };

  const pickType = () =>
    showActionSheetWithOptions({ title: '请选择?', options: types.labels, cancelButtonIndex: 0 }, (index) => {
      // Index 0 is "取消" and undefined a dismissed sheet. Returning here also keeps `change` from
      // asking for a duration when nothing was picked.
      if (index === undefined || index <= 0) return;
      change({ ...form, type: pickFrom(types, index, form.type) });
    });

  // The duration is joined in only at submission. When useSubmission had to wait for one, it calls
  // this builder again with the value that arrived.
  return (
    <ApplicationPage
      submission={submission}
      onSubmit={() => submission.submit((d) => leaveBody({ ...form, duration: d }, copy.copyList.ids))}
      picker={copy.pickerProps}
    >
      <ChoiceRow label="请假类型" value={form.type?.label} onPress={pickType} />
      <PickerRow
        label="开始时间"
        value={form.start}
        mode="date"
        pattern={SHOWN}
        onChange={(start) => change({ ...form, start })}
        beside={
          <HalfDayToggle
            label="开始时间"
            half={form.shalf}
            onPress={() => change({ ...form, shalf: otherHalf(form.shalf) })}
          />
        }
      />
      <PickerRow
        label="结束时间"
        value={form.end}
        mode="date"
        pattern={SHOWN}
        onChange={(end) => change({ ...form, end })}
        beside={
          <HalfDayToggle
            label="结束时间"
            half={form.ehalf}
            onPress={() => change({ ...form, ehalf: otherHalf(form.ehalf) })}
          />
        }
      />
      <ArrowRow label="请假时长(天)" value={duration === null ? '' : String(duration)} />
      <ArrowRow label="抄送列表" value={copy.text} onPress={copy.open} />
      <TextArea
        label="请假事由"
        placeholder="请输入请假事由"
        value={form.reason}
        onChange={(reason) => setForm((current) => ({ ...current, reason }))}
        maxLength={TEXT_LIMIT}
      />
    </ApplicationPage>
  );
}

const styles = StyleSheet.create({
  half: { minHeight: sizes.touch, minWidth: sizes.touch, justifyContent: 'center', marginLeft: 12 },
  halfText: { color: colors.brand },
});
