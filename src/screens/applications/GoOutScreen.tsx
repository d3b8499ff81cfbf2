/*
 * Draws the going-out form, whose start and end carry a time of day, and submits it. The duration
 * is asked for on mount and after each change of a time, and is kept by useDuration apart from the
 * form. On submission the two are joined for goOutBody, which yields a body, a message or a
 * request to wait for the duration.
 */
import { useEffect } from 'react';

import { useKeptState } from '../../core/keptWork';
import { changedFrom, useConfirmLeave } from '../../core/useConfirmLeave';
import { useScreenRequest } from '../../core/useRequests';
import { TextArea } from '../../ui/TextArea';
import { TEXT_LIMIT, goOutBody, goOutDurationQuery, initialGoOut, type GoOutForm } from './applicationForms';
import { ApplicationPage } from './ApplicationPage';
import { ArrowRow, PickerRow, useDuration, useSubmission } from './FormParts';
import { useCopyRecipients } from './useCopyRecipients';

/**
 * For display only: the form and the duration query keep the picker's dashes, so "2026-03-06
 * 09:05" is shown as "2026/03/06 09:05".
 */
const SHOWN = 'YYYY/MM/DD HH:mm';

/** Starts a going-out process. */
export function GoOutScreen() {
  const [opened] = useKeptState<GoOutForm>('opened', () => initialGoOut());
  const [form, setForm] = useKeptState<GoOutForm>('form', opened);
  const request = useScreenRequest('goOut');
  const copy = useCopyRecipients(request);
  const durations = useDuration(request);
  const { duration, ask } = durations;
  const submission = useSubmission(request, durations);
  useConfirmLeave(!submission.done && (changedFrom(opened, form) || copy.picked));

  useEffect(() => {
    copy.loadUserMenu();
    // Asks on every mount, since a form brought back has its times but not its duration.
    ask(goOutDurationQuery(form.start, form.end));
    // The list and the duration of the times shown, of one opening (or of the form brought back).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setTime = (key: 'start' | 'end', value: string) => {
    // The query is built from `next`, as `form` does not yet hold the new time here.
    const next = { ...form, [key]: value };
    setForm(next);
    ask(goOutDurationQuery(next.start, next.end));
  };

  // Only a null duration leaves its row blank; 0 is shown as "0", and goOutBody then refuses it
  // with a message.
  return (
    <ApplicationPage
      submission={submission}
      onSubmit={() => submission.submit((d) => goOutBody({ ...form, duration: d }, copy.copyList.ids))}
      picker={copy.pickerProps}
    >
      <PickerRow
        label="开始时间"
        value={form.start}
        mode="datetime"
        pattern={SHOWN}
        onChange={(v) => setTime('start', v)}
      />
      <PickerRow
        label="结束时间"
        value={form.end}
        mode="datetime"
        pattern={SHOWN}
        onChange={(v) => setTime('end', v)}
      />
      <ArrowRow label="外出时长(小时)" value={duration === null ? '' : String(duration)} />
      <ArrowRow label="抄送列表" value={copy.text} onPress={copy.open} />
      <TextArea
        label="外出事由"
        placeholder="请输入外出事由"
        value={form.reason}
        onChange={(reason) => setForm((current) => ({ ...current, reason }))}
        maxLength={TEXT_LIMIT}
      />
    </ApplicationPage>
  );
}
