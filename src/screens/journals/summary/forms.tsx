// The five category forms. Each keeps its own form record, starting empty whenever it is
// shown, and reports the whole record after every change.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { LookupValue, ValuationListAnswer } from '../../../api/journals';
import type { AssetListAnswer, MortgageListAnswer } from '../../../api/projects';
import { apiGet } from '../../../core/api';
import { localMidnight } from '../../../core/format';
import type { ScreenRequest } from '../../../core/useRequests';
import { DateRow } from '../../../ui/DateRow';
import { TextArea } from '../../../ui/TextArea';
import { Heading, SheetRow } from './parts';
import {
  emptyForms,
  emptySheet,
  lookupSheet,
  recordSheet,
  type FormRecords,
  type Sheet,
} from './summaryRules';

/**
 * Limit of the long text fields. categories.ts holds its own constant of the same value for its
 * tables, so changing one leaves the other as it is.
 */
const TEXT_LIMIT = 80;
/**
 * Limit of the amount in GzgxForm, which is typed and kept as text.
 */
const AMOUNT_LIMIT = 30;

/**
 * `request` runs a call and passes its envelope to the callback; `report` takes the whole record
 * rather than a patch, so the receiver can replace what it held.
 */
export interface FormProps<C extends keyof FormRecords> {
  request: ScreenRequest;
  report: (form: FormRecords[C]) => void;
}

/** The form record, reported on every change and once when shown, so the saved record matches the empty form. */
function useFormRecord<C extends keyof FormRecords>(category: C, report: (form: FormRecords[C]) => void) {
  const [form, setForm] = useState<FormRecords[C]>(() => emptyForms[category]() as FormRecords[C]);
  // Holds the newest record between renders; `form` is the copy that the rows draw.
  const current = useRef(form);
  useEffect(() => {
    report(current.current);
    // Once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Merges into the ref, not the rendered `form`, so two changes before the next render both last:
  // { brief: 'x' } then { note: 'y' } reports a record with both. The merged record is returned
  // for callers that must act on it at once, while `form` still has the earlier values.
  const change = (patch: Partial<FormRecords[C]>) => {
    const next = { ...current.current, ...patch };
    current.current = next;
    setForm(next);
    report(next);
    return next;
  };
  return { form, change };
}

/** Labels shown in the sheet rows, by field. */
function useChosen() {
  // Kept apart from the form record, which holds codes and values; these labels are never
  // reported.
  const [chosen, setChosen] = useState<Record<string, string>>({});
  const choose = (field: string, label: string) => setChosen((c) => ({ ...c, [field]: label }));
  return { chosen, choose };
}

/**
 * The answer is left untyped because lookupSheet checks each entry's label and value itself.
 */
const dictionary = (dicType: string) => apiGet('/common/dicMenu', { dicType });

/**
 * One sheet per key, each starting with just "取消", so a row can be opened before its list has
 * arrived. `keys` is read on the first render alone; a key added later would have no sheet.
 */
function useSheets<K extends string>(keys: readonly K[]) {
  const [sheets, setSheets] = useState<Record<K, Sheet>>(
    () => Object.fromEntries(keys.map((k) => [k, emptySheet()])) as Record<K, Sheet>,
  );
  // Updates from the previous state, so answers landing in any order, or together, don't overwrite
  // one another's sheets.
  const fill = (key: K, sheet: Sheet) => setSheets((s) => ({ ...s, [key]: sheet }));
  return { sheets, fill };
}

/**
 * Shared by the three forms with an asset row. An answer without data, or whose assetList is not
 * an array, gives a sheet with just "取消".
 */
function loadAssets(request: ScreenRequest, fill: (sheet: Sheet) => void) {
  request(apiGet<AssetListAnswer>('/asset/assetList'), (envelope) =>
    fill(recordSheet(envelope.data?.assetList, 'assetName', 'assetCode')),
  );
}

/**
 * The keys 'mortgage', 'diligence' and 'asset' name sheets and labels within this component; each
 * onPick maps its key to the record field that is saved.
 */
export function ThjdForm({ request, report }: FormProps<'THJD'>) {
  const { form, change } = useFormRecord('THJD', report);
  const { chosen, choose } = useChosen();
  const { sheets, fill } = useSheets(['mortgage', 'diligence', 'asset'] as const);

  useEffect(() => {
    // Asked without an asset code, so picking an asset neither narrows nor reloads this list.
    request(apiGet<MortgageListAnswer>('/asset/mortgageList'), (envelope) =>
      fill('mortgage', recordSheet(envelope.data?.mortgageList, 'mortgageName', 'mortgageCode')),
    );
    request(dictionary('diligenceType'), (envelope) => fill('diligence', lookupSheet(envelope.data)));
    loadAssets(request, (sheet) => fill('asset', sheet));
    // The lists of one showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View>
      <Heading text="投后尽调" />
      <SheetRow
        label="资产名称："
        chosen={chosen.asset}
        sheet={sheets.asset}
        onPick={(e) => {
          choose('asset', e.label);
          // List codes may be numbers or text, and the record keeps text: 12 becomes '12'.
          change({ assetCode: String(e.value) });
        }}
      />
      <SheetRow
        label="抵质押物："
        chosen={chosen.mortgage}
        sheet={sheets.mortgage}
        onPick={(e) => {
          choose('mortgage', e.label);
          change({ mortgageCode: String(e.value) });
        }}
      />
      <SheetRow
        label="尽调类型："
        chosen={chosen.diligence}
        sheet={sheets.diligence}
        onPick={(e) => {
          choose('diligence', e.label);
          // Kept as the list gave it, number or text; the save check refuses both 0 and '0'.
          change({ diligenceType: e.value });
        }}
      />
      <TextArea
        label="尽调描述"
        placeholder="请输入："
        value={form.brief}
        maxLength={TEXT_LIMIT}
        onChange={(brief) => change({ brief })}
      />
    </View>
  );
}

/**
 * The third sheet depends on the first two picks: each pick of an asset or a type updates the
 * record, then asks for the objects of that pair through askObjects.
 */
export function GzgxForm({ request, report }: FormProps<'GZGX'>) {
  const { form, change } = useFormRecord('GZGX', report);
  const { chosen, choose } = useChosen();
  const { sheets, fill } = useSheets(['valuation', 'asset', 'object'] as const);
  // Only the answer of the latest request fills the object sheet, so it always belongs to
  // the asset and type on screen.
  const objectsAsked = useRef(0);

  // The object list is not asked for here, since it needs an asset and a type and a fresh form has
  // neither.
  useEffect(() => {
    request(dictionary('valuation'), (envelope) => fill('valuation', lookupSheet(envelope.data)));
    loadAssets(request, (sheet) => fill('asset', sheet));
    // The lists of one showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askObjects = (assetCode: string, valuationType: LookupValue) => {
    // Nothing is sent until both are chosen: 'A1' with type 0 returns here, and 'A1' with type 3
    // goes on. Zero is tested as number and as text because lookup values come as either.
    if (assetCode === '' || valuationType === 0 || valuationType === '0') return;
    // Each request takes the next number and remembers it in its callback. If picks send requests
    // 1 and 2, a late answer to 1 finds the counter at 2 and is dropped.
    const asked = ++objectsAsked.current;
    request(apiGet<ValuationListAnswer>('/asset/valuationList', { assetCode, valuationType }), (envelope) => {
      // The '' becomes the value beside "取消", in line with relationId's empty default.
      if (asked === objectsAsked.current) fill('object', lookupSheet(envelope.data, ''));
    });
  };

  // The same condition as in askObjects, so the row appears with the pick that sends the first
  // request and may show an empty sheet until the answer comes.
  const showObjects = form.assetCode !== '' && form.valuationType !== 0 && form.valuationType !== '0';

  return (
    <View>
      <Heading text="估值定价" />
      <SheetRow
        label="资产名称："
        chosen={chosen.asset}
        sheet={sheets.asset}
        onPick={(e) => {
          choose('asset', e.label);
          // The returned record is needed here: `form` in this closure predates the pick, so on a
          // first pick its assetCode would still be '' and askObjects would send nothing.
          const next = change({ assetCode: String(e.value) });
          askObjects(next.assetCode, next.valuationType);
        }}
      />
      <SheetRow
        label="估值类型："
        chosen={chosen.valuation}
        sheet={sheets.valuation}
        onPick={(e) => {
          choose('valuation', e.label);
          const next = change({ valuationType: e.value });
          askObjects(next.assetCode, next.valuationType);
        }}
      />
      {showObjects && (
        <SheetRow
          label={`${chosen.valuation ?? ''}：`}
          chosen={chosen.object}
          sheet={sheets.object}
          onPick={(e) => {
            choose('object', e.label);
            // Number or text, as listed; the save check on this field refuses nothing but ''.
            change({ relationId: e.value });
          }}
        />
      )}
      <TextArea
        label="估值金额："
        placeholder="请输入"
        value={form.recovery === 0 ? '' : String(form.recovery)}
        maxLength={AMOUNT_LIMIT}
        keyboardType="decimal-pad"
        onChange={(recovery) => change({ recovery })}
      />
      <TextArea
        label="估值依据："
        placeholder="请输入"
        value={form.brief}
        maxLength={TEXT_LIMIT}
        onChange={(brief) => change({ brief })}
      />
    </View>
  );
}

/**
 * Sheet keys and record fields don't line up by name here: 'status' fills disposalStage, 'method'
 * fills disposalType, and 'stage' fills litigation, not disposalStage.
 */
export function CzjzForm({ request, report }: FormProps<'CZJZ'>) {
  const { form, change } = useFormRecord('CZJZ', report);
  const { chosen, choose } = useChosen();
  const { sheets, fill } = useSheets(['status', 'asset', 'method', 'stage'] as const);
  // The picked date as the row shows it. The record has just the converted time, so this text
  // lives beside it and is not reported.
  const [reminderDate, setReminderDate] = useState('');

  useEffect(() => {
    // Four independent requests, each filling its own key, so the order of the answers doesn't
    // matter.
    request(dictionary('exitStatus'), (envelope) => fill('status', lookupSheet(envelope.data)));
    loadAssets(request, (sheet) => fill('asset', sheet));
    request(dictionary('exitMethod'), (envelope) => fill('method', lookupSheet(envelope.data)));
    request(dictionary('judicialStage'), (envelope) => fill('stage', lookupSheet(envelope.data)));
    // The lists of one showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View>
      <Heading text="处置进展" />
      <SheetRow
        label="资产名称："
        chosen={chosen.asset}
        sheet={sheets.asset}
        onPick={(e) => {
          choose('asset', e.label);
          change({ assetCode: String(e.value) });
        }}
      />
      <SheetRow
        label="处置状态："
        chosen={chosen.status}
        sheet={sheets.status}
        onPick={(e) => {
          choose('status', e.label);
          change({ disposalStage: e.value });
        }}
      />
      <SheetRow
        label="处置方式："
        chosen={chosen.method}
        sheet={sheets.method}
        onPick={(e) => {
          choose('method', e.label);
          change({ disposalType: e.value });
        }}
      />
      <SheetRow
        label="司法阶段："
        chosen={chosen.stage}
        sheet={sheets.stage}
        onPick={(e) => {
          choose('stage', e.label);
          // No save check names litigation, so it may stay at its default 0.
          change({ litigation: e.value });
        }}
      />
      <DateRow
        label="提醒日期"
        value={reminderDate}
        mode="date"
        placeholder="请选择"
        confirmText="确定"
        cancelText="取消"
        onChange={(date) => {
          setReminderDate(date);
          // Turns the date into local midnight as decimal text; until a date is picked, the field
          // stays the number 0.
          change({ reminderTime: String(localMidnight(date)) });
        }}
      />
      <TextArea
        label="进展详述"
        placeholder="请输入"
        value={form.brief}
        maxLength={TEXT_LIMIT}
        onChange={(brief) => change({ brief })}
      />
      <TextArea
        label="偿债来源 "
        accessibilityLabel="偿债来源"
        placeholder="请输入"
        value={form.debResource}
        maxLength={TEXT_LIMIT}
        onChange={(debResource) => change({ debResource })}
      />
      <TextArea
        label="提醒事项"
        placeholder="请输入："
        value={form.note}
        maxLength={TEXT_LIMIT}
        onChange={(note) => change({ note })}
      />
    </View>
  );
}

/**
 * Draws no heading, matching the QDJS table, which has none either.
 */
export function QdjsForm({ request, report }: FormProps<'QDJS'>) {
  const { form, change } = useFormRecord('QDJS', report);
  const { chosen, choose } = useChosen();
  const { sheets, fill } = useSheets(['partner', 'level'] as const);

  useEffect(() => {
    request(apiGet('/partner/parterMenu'), (envelope) => fill('partner', lookupSheet(envelope.data)));
    request(dictionary('invPL'), (envelope) => fill('level', lookupSheet(envelope.data)));
    // The lists of one showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View>
      <SheetRow
        label="渠道名称："
        chosen={chosen.partner}
        sheet={sheets.partner}
        onPick={(e) => {
          choose('partner', e.label);
          // Must be picked before saving: the default 0 fails the 'chosen' check.
          change({ partnerId: e.value });
        }}
      />
      <SheetRow
        label="渠道级别："
        chosen={chosen.level}
        sheet={sheets.level}
        onPick={(e) => {
          choose('level', e.label);
          // Optional for saving; no check names level.
          change({ level: e.value });
        }}
      />
      <TextArea
        label="更新内容"
        placeholder="请输入"
        value={form.brief}
        maxLength={TEXT_LIMIT}
        onChange={(brief) => change({ brief })}
      />
    </View>
  );
}

/**
 * Leaves `request` unused because the single text field needs no list. The mount report still
 * matters: it hands over the empty brief before anything is typed.
 */
export function WsForm({ report }: FormProps<'WS'>) {
  const { form, change } = useFormRecord('WS', report);
  return (
    <TextArea
      label="工作总结"
      placeholder="请输入："
      value={form.brief}
      maxLength={TEXT_LIMIT}
      onChange={(brief) => change({ brief })}
    />
  );
}
