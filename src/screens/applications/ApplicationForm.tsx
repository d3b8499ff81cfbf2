// Draws an application table (applicationTables.ts): its rows, the lists and the duration it
// asks for, and its submission. The form's values are kept across an expired session.
import { useEffect, useRef, useState } from 'react';

import {
  EMPTY_SHEET,
  TEXT_LIMIT,
  otherHalf,
  pickFrom,
  sheetListOf,
  type Choice,
  type SheetList,
  type TimedForm,
} from './applicationForms';
import { ApplicationPage } from './ApplicationPage';
import { APPLICATION_TABLES, applicationOutcome, type ApplicationTable, type Row } from './applicationTables';
import { ArrowRow, HalfDayToggle, PickerRow, useDuration, useSubmission } from './FormParts';
import type { ApplyBody, HalfDay } from '../../api/applications';
import { DraftForm, useDraft } from '../../core/DraftForm';
import { useKeptState } from '../../core/keptWork';
import { changedFrom, useConfirmLeave } from '../../core/useConfirmLeave';
import { useScreenRequest } from '../../core/useRequests';
import { dicMenu } from '../../queries/lookups';
import { useActionSheet } from '../../ui/actionSheet';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { useCopyRecipients } from '../../ui/copyRecipients/useCopyRecipients';
import { TextArea } from '../../ui/TextArea';

export function ApplicationForm<F extends TimedForm, B extends ApplyBody>({
  table,
  form: formName,
}: {
  table: ApplicationTable<F, B>;
  /** The form's name on the device: its draft and its sends. */
  form: string;
}) {
  const [opened] = useKeptState<F>('opened', () => table.initial());
  const [form, setForm] = useKeptState<F>('form', opened);
  // The latest values: a choice on a sheet lands after the sheet has closed, and text typed
  // meanwhile must stay.
  const latest = useRef(form);
  // Whether a duration was asked for: a form brought back asks again only then.
  const [asked, setAsked] = useKeptState('durationAsked', table.durationOnOpening);
  const [sheets, setSheets] = useState<Partial<Record<string, SheetList>>>({});
  const request = useScreenRequest(table.name);
  const copy = useCopyRecipients(request);
  const durations = useDuration(request);
  const { duration, ask } = durations;
  const submission = useSubmission(request, durations, formName);
  const { showActionSheetWithOptions } = useActionSheet();
  const filled = !submission.done && (changedFrom(opened, form) || copy.picked);
  const draft = useDraft(filled, submission.opened && !submission.done);
  useConfirmLeave(filled, draft.discard);

  // The table's field types tell what each field holds.
  const valueOf = (field: string) => (form as unknown as Record<string, unknown>)[field];

  useEffect(() => {
    for (const load of table.opening) {
      if (load === 'userMenu') {
        copy.loadUserMenu();
        continue;
      }
      for (const row of table.rows) {
        if (row.kind !== 'sheet') continue;
        request(
          (signal) => dicMenu.read({ dicType: row.dicType }, { signal }),
          (entries) => {
            const list = sheetListOf(entries);
            setSheets((current) => ({ ...current, [row.field]: list }));
          },
        );
      }
    }
    if (asked) ask(table.durationQuery(form));
    // The lists of one opening, and the duration of what is shown (of a form brought back too).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** `timing`: a time, a half-day or a sheet that the duration depends on changed; it is asked again. */
  const change = (patch: Partial<F>, timing: boolean) => {
    const next = { ...latest.current, ...patch };
    latest.current = next;
    setForm(next);
    if (!timing) return;
    setAsked(true);
    ask(table.durationQuery(next));
  };

  const pick = (row: Extract<Row<F>, { kind: 'sheet' }>) => {
    const list = sheets[row.field] ?? EMPTY_SHEET;
    showActionSheetWithOptions({ title: '请选择?', options: list.labels, cancelButtonIndex: 0 }, (index) => {
      if (index === undefined || index <= 0) return;
      const chosen = pickFrom(list, index, latest.current[row.field] as Choice | null);
      change({ [row.field]: chosen } as Partial<F>, row.timing === true);
    });
  };

  const drawRow = (row: Row<F>) => {
    switch (row.kind) {
      case 'sheet':
        return (
          <ChoiceRow
            key={row.label}
            label={row.label}
            value={(valueOf(row.field) as Choice | null)?.label}
            onPress={() => pick(row)}
          />
        );
      case 'time': {
        const { half } = row;
        return (
          <PickerRow
            key={row.label}
            label={row.label}
            value={form[row.field]}
            mode={table.times.mode}
            pattern={table.times.pattern}
            onChange={(value) => change({ [row.field]: value } as Partial<F>, true)}
            beside={
              half === undefined ? undefined : (
                <HalfDayToggle
                  label={row.label}
                  half={valueOf(half) as HalfDay}
                  onPress={() =>
                    change({ [half]: otherHalf(latest.current[half] as HalfDay) } as Partial<F>, true)
                  }
                />
              )
            }
          />
        );
      }
      case 'duration':
        return <ArrowRow key={row.label} label={row.label} value={`${duration ?? ''}${row.unit}`} />;
      case 'copies':
        return <ArrowRow key={row.label} label={row.label} value={copy.text} onPress={copy.open} />;
      case 'text':
        return (
          <TextArea
            key={row.label}
            label={row.label}
            placeholder={row.placeholder}
            value={valueOf(row.field) as string}
            onChange={(text) => change({ [row.field]: text } as Partial<F>, false)}
            maxLength={TEXT_LIMIT}
          />
        );
    }
  };

  return (
    <ApplicationPage
      submission={submission}
      onSubmit={() =>
        submission.submit((d) => applicationOutcome(table, { ...form, duration: d }, copy.copyList.ids))
      }
      picker={copy.pickerProps}
    >
      {table.rows.map(drawRow)}
    </ApplicationPage>
  );
}

/** Starts a business-travel process. */
export function BusinessTravelScreen() {
  return (
    <DraftForm form="BusinessTravel">
      <ApplicationForm table={APPLICATION_TABLES.BusinessTravel} form="BusinessTravel" />
    </DraftForm>
  );
}

/** Starts a going-out process. */
export function GoOutScreen() {
  return (
    <DraftForm form="GoOut">
      <ApplicationForm table={APPLICATION_TABLES.GoOut} form="GoOut" />
    </DraftForm>
  );
}

/** Starts a leave process. */
export function AskForLeaveScreen() {
  return (
    <DraftForm form="AskForLeave">
      <ApplicationForm table={APPLICATION_TABLES.AskForLeave} form="AskForLeave" />
    </DraftForm>
  );
}
