/*
 * Draws the business-travel form and submits it. The dates, city, fee and remark live in one kept
 * form; a new date also asks for a new duration, while the other fields update the form alone. A
 * duration is asked for on mount as well, so one can be shown before the user touches anything. On
 * submission travelBody receives the form with the duration held by useDuration, where null means
 * none has arrived for the dates on screen.
 */
import { useEffect, useState } from 'react';

import { useActionSheet } from '../../ui/actionSheet';
import { DIC_MENU } from '../../api/lookupEndpoints';
import { apiGet } from '../../core/api';
import { useKeptState } from '../../core/keptWork';
import { changedFrom, useConfirmLeave } from '../../core/useConfirmLeave';
import { useScreenRequest } from '../../core/useRequests';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { TextArea } from '../../ui/TextArea';
import {
  DATE,
  EMPTY_SHEET,
  TEXT_LIMIT,
  initialTravel,
  pickFrom,
  sheetListOf,
  travelBody,
  travelDurationQuery,
  type SheetList,
  type TravelForm,
} from './applicationForms';
import { ApplicationPage } from './ApplicationPage';
import { ArrowRow, PickerRow, useDuration, useSubmission } from './FormParts';
import { useCopyRecipients } from './useCopyRecipients';

/** Starts a business-travel process. */
export function BusinessTravelScreen() {
  // The values the form opened with, kept beside `form` so that one brought back is still compared
  // with its own starting point.
  const [opened] = useKeptState<TravelForm>('opened', () => initialTravel());
  const [form, setForm] = useKeptState<TravelForm>('form', opened);
  const [fees, setFees] = useState<SheetList>(EMPTY_SHEET);
  const request = useScreenRequest('businessTravel');
  const copy = useCopyRecipients(request);
  const durations = useDuration(request);
  const { duration, ask } = durations;
  const submission = useSubmission(request, durations);
  const { showActionSheetWithOptions } = useActionSheet();
  // Copy recipients live outside `form`, so they are tested separately; after acceptance neither
  // counts any more.
  useConfirmLeave(!submission.done && (changedFrom(opened, form) || copy.picked));

  useEffect(() => {
    request(apiGet(DIC_MENU, { dicType: 'feeCode' }), (envelope) => setFees(sheetListOf(envelope.data)));
    copy.loadUserMenu();
    // Runs once, with the form of the first render: the initial dates, or the kept ones if the
    // form was brought back.
    ask(travelDurationQuery(form.start, form.end));
    // The lists and the duration of the dates shown, of one opening (or of the form brought back
    // after an expired session).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setDate = (key: 'start' | 'end', value: string) => {
    // Used for both the state and the query, because `form` keeps the old date until the next
    // render. Moving the end from 2026-03-06 to 2026-03-07 has to ask about the 7th.
    const next = { ...form, [key]: value };
    setForm(next);
    ask(travelDurationQuery(next.start, next.end));
  };

  // Needs no check of the index: pickFrom returns the current fee for 0 ("取消") and for undefined
  // (a dismissed sheet). The functional update reads the form as it is when the sheet is answered,
  // so text typed before that stays.
  const pickFee = () =>
    showActionSheetWithOptions({ title: '请选择?', options: fees.labels, cancelButtonIndex: 0 }, (index) =>
      setForm((current) => ({ ...current, fee: pickFrom(fees, index, current.fee) })),
    );

  return (
    <ApplicationPage
      submission={submission}
      onSubmit={() => submission.submit((d) => travelBody({ ...form, duration: d }, copy.copyList.ids))}
      picker={copy.pickerProps}
    >
      <PickerRow
        label="开始时间"
        value={form.start}
        mode="date"
        pattern={DATE}
        onChange={(v) => setDate('start', v)}
      />
      <PickerRow
        label="结束时间"
        value={form.end}
        mode="date"
        pattern={DATE}
        onChange={(v) => setDate('end', v)}
      />
      <ArrowRow label="出差时长(天)" value={`${duration ?? ''}天`} />
      <TextArea
        label="出差城市"
        placeholder="请输入"
        value={form.city}
        onChange={(city) => setForm((current) => ({ ...current, city }))}
        maxLength={TEXT_LIMIT}
      />
      <ChoiceRow label="费用代码" value={form.fee?.label} onPress={pickFee} />
      <ArrowRow label="抄送列表" value={copy.text} onPress={copy.open} />
      <TextArea
        label="出差备注"
        placeholder="请输入出差备注"
        value={form.remark}
        onChange={(remark) => setForm((current) => ({ ...current, remark }))}
        maxLength={TEXT_LIMIT}
      />
    </ApplicationPage>
  );
}
