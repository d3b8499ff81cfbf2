import { useEffect, useState } from 'react';

import { useScreenRequest } from '../../core/useRequests';
import { TextArea } from '../../ui/TextArea';
import { TEXT_LIMIT, goOutBody, goOutDurationQuery, initialGoOut, type GoOutForm } from './applicationForms';
import { ApplicationPage } from './ApplicationPage';
import { ArrowRow, PickerRow, useDuration, useSubmission } from './FormParts';
import { useCopyRecipients } from './useCopyRecipients';

const SHOWN = 'YYYY/MM/DD HH:mm';

/** Starts a going-out process. */
export function GoOutScreen() {
  const [form, setForm] = useState<GoOutForm>(() => initialGoOut());
  const request = useScreenRequest('goOut');
  const copy = useCopyRecipients(request);
  const { duration, ask } = useDuration(request);
  const submission = useSubmission(request);

  useEffect(() => {
    copy.loadUserMenu();
    ask(goOutDurationQuery(form.start, form.end));
    // The list and the first duration of one opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setTime = (key: 'start' | 'end', value: string) => {
    const next = { ...form, [key]: value };
    setForm(next);
    ask(goOutDurationQuery(next.start, next.end));
  };

  return (
    <ApplicationPage
      submission={submission}
      onSubmit={() => submission.submit(goOutBody({ ...form, duration }, copy.copyList.ids))}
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
