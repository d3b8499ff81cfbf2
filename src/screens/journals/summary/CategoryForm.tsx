// Draws a category's table. The form keeps its own form record, starting empty whenever it
// is shown (but when an expired session brings it back), and reports the whole record after
// every change.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { CATEGORY_TABLES, type ChosenLabels, type ListSource, type Row } from './categories';
import { Heading, SheetRow } from './parts';
import { emptyForm, emptySheet, isChosen, sourceSheet, type FormRecords, type Sheet } from './summaryRules';
import type { JournalCategory } from '../../../api/journals';
import { DIC_MENU } from '../../../api/lookupEndpoints';
import { apiGet } from '../../../core/api';
import { localMidnight } from '../../../core/format';
import { useKeptState } from '../../../core/keptWork';
import type { ScreenRequest } from '../../../core/useRequests';
import { DateRow } from '../../../ui/DateRow';
import { TextArea } from '../../../ui/TextArea';

type Fields = Record<string, unknown>;

export interface CategoryFormProps<C extends JournalCategory> {
  category: C;
  request: ScreenRequest;
  report: (form: FormRecords[C]) => void;
}

/** Asks for a sheet's entries; the sheets read them the tolerant way of summaryRules.ts. */
function askList(source: ListSource, form: Fields) {
  return (signal: AbortSignal) => {
    switch (source.kind) {
      case 'lookup':
        return source.endpoint === DIC_MENU
          ? apiGet(DIC_MENU, source.query, { signal })
          : apiGet(source.endpoint, undefined, { signal });
      case 'records':
        return apiGet(source.endpoint, undefined, { signal });
      case 'askedWith':
        return apiGet(source.endpoint, Object.fromEntries(source.fields.map((f) => [f, form[f] as string])), {
          signal,
        });
    }
  };
}

const allChosen = (fields: readonly string[], form: Fields) => fields.every((f) => isChosen(form[f]));

/** A text row shows the 0 of a field never typed in as nothing. */
const asInput = (value: unknown) => (value === 0 || value === undefined ? '' : String(value));

export function CategoryForm<C extends JournalCategory>({ category, request, report }: CategoryFormProps<C>) {
  const table = CATEGORY_TABLES[category];
  const { rows } = table;
  const [form, setForm] = useKeptState<Fields>(`form-${category}`, () => emptyForm(category));
  // The latest record, as a change and a save can fall within one render.
  const current = useRef(form);
  const [chosen, setChosen] = useKeptState<ChosenLabels>(`chosen-${category}`, {});
  const [sheets, setSheets] = useState<Partial<Record<string, Sheet>>>({});

  const fill = (field: string, sheet: Sheet) => setSheets((s) => ({ ...s, [field]: sheet }));

  useEffect(() => {
    // Reported once when shown, so the saved record matches the empty form.
    report(current.current as FormRecords[C]);
    for (const field of table.lists) {
      const row = rows.find((r) => r.field === field);
      if (row?.kind !== 'sheet') continue;
      const { source } = row;
      request(askList(source, current.current), (envelope) =>
        fill(field, sourceSheet(source, envelope.data)),
      );
    }
    // A form brought back with its choices asks again for the lists that depend on them.
    askDependents(null, current.current);
    // The lists of one showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Asks for the lists that depend on `changed` (null: on any choice) once all their choices are made. */
  function askDependents(changed: string | null, next: Fields) {
    for (const row of rows) {
      if (row.kind !== 'sheet' || row.source.kind !== 'askedWith') continue;
      const { source, field } = row;
      if (changed !== null && !source.fields.includes(changed)) continue;
      if (!allChosen(source.fields, next)) continue;
      // Only the answer to the latest request fills it, so the sheet belongs to the choices on screen.
      request(
        askList(source, next),
        (envelope) => fill(field, sourceSheet(source, envelope.data)),
        undefined,
        {
          replaces: field,
        },
      );
    }
  }

  const change = (field: string, value: unknown, label?: string) => {
    const next = { ...current.current, [field]: value };
    current.current = next;
    setForm(next);
    if (label !== undefined) setChosen((c) => ({ ...c, [field]: label }));
    report(next as FormRecords[C]);
    askDependents(field, next);
  };

  const drawRow = (row: Row<C>) => {
    switch (row.kind) {
      case 'sheet':
        if (row.source.kind === 'askedWith' && !allChosen(row.source.fields, form)) return null;
        return (
          <SheetRow
            key={row.field}
            label={typeof row.label === 'function' ? row.label(chosen) : row.label}
            chosen={chosen[row.field]}
            sheet={sheets[row.field] ?? emptySheet()}
            onPick={(e) =>
              change(row.field, row.source.kind === 'records' ? String(e.value) : e.value, e.label)
            }
          />
        );
      case 'date':
        return (
          <DateRow
            key={row.field}
            label={row.label}
            value={chosen[row.field] ?? ''}
            mode="date"
            placeholder={row.placeholder}
            confirmText={row.confirm}
            cancelText={row.cancel}
            onChange={(date) => change(row.field, String(localMidnight(date)), date)}
          />
        );
      case 'text':
        return (
          <TextArea
            key={row.field}
            label={row.label}
            accessibilityLabel={row.label.trim()}
            placeholder={row.placeholder}
            value={asInput(form[row.field])}
            maxLength={row.limit}
            keyboardType={row.keyboard}
            onChange={(text) => change(row.field, text)}
          />
        );
    }
  };

  return (
    <View>
      {table.heading !== undefined && <Heading text={table.heading} />}
      {rows.map(drawRow)}
    </View>
  );
}
