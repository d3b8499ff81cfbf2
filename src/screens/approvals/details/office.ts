// Travel, going out, leave, reimbursement, fee application and funding.
import { formattedNumber, shownText } from '../../../core/format';
import { createDetailScreen } from '../frame/createDetailScreen';
import { asText, formatTime, type FieldSpec, type Fields } from '../frame/fields';

/** "上午" only for 1 (number or text); the forms send 2 for an afternoon. */
export function halfDayWord(value: unknown): string {
  return shownText(value) === '1' ? '上午' : '下午';
}

/** Date and half-day word; nothing at all without a date, rather than a lone half-day word. */
function halfDayTime(time: string, half: string): FieldSpec['value'] {
  return (record: Fields) => {
    const date = formatTime(record[time], 'YYYY-MM-DD');
    return date === '' ? '' : `${date} ${halfDayWord(record[half])}`;
  };
}

const ccOneLine: FieldSpec = { label: '抄送人员', field: 'ccName', oneLine: true };

export const BusinessTravelDetail = createDetailScreen({
  fields: [
    { label: '开始时间', field: 'startTime', format: 'date' },
    { label: '结束时间', field: 'endTime', format: 'date' },
    { label: '出差时长', field: 'duration', unit: '天' },
    { label: '费用名称', field: 'feeName' },
    { label: '出差城市', field: 'city' },
    { label: '概述', field: 'brief' },
    ccOneLine,
  ],
});

export const GoOutDetail = createDetailScreen({
  fields: [
    { label: '开始时间', value: halfDayTime('startTime', 'shalf') },
    { label: '结束时间', value: halfDayTime('endTime', 'ehalf') },
    { label: '外出时长', field: 'duration', unit: '小时' },
    { label: '概述', field: 'brief' },
    ccOneLine,
  ],
});

export const LeaveDetail = createDetailScreen({
  fields: [
    { label: '请假名称', field: 'vacTypeName' },
    { label: '开始时间', value: halfDayTime('startTime', 'shalf') },
    { label: '结束时间', value: halfDayTime('endTime', 'ehalf') },
    { label: '请假时长', field: 'duration', unit: '天' },
    ccOneLine,
  ],
});

const payDate: FieldSpec = {
  label: '付款日期',
  field: 'payDate',
  format: 'date',
  orNone: true,
  viewOnly: true,
};

export const Reimbursement = createDetailScreen({
  fields: [
    { label: '公司名称', field: 'paymentName' },
    // The total is shown as entered; only the receipt amounts are grouped.
    { label: '报销总额', field: 'amount' },
    { label: '收款人', field: 'payee' },
    { label: '银行名称', field: 'bank' },
    { label: '银行账号', field: 'account' },
    { label: '报销事由', field: 'brief', long: true },
    payDate,
    { label: '抄送列表', field: 'ccName', oneLine: true },
  ],
  blocks: [
    {
      kind: 'table',
      heading: '明细列表',
      member: 'receiptDetail',
      columns: [
        { title: '序号', flex: 1, value: (_, index) => String(index + 1) },
        { title: '类别', flex: 2, value: (item) => asText(item.receiptName) },
        // An empty text stays empty; only a missing subdivision reads "无".
        {
          title: '细分',
          flex: 2,
          value: (item) =>
            item.secName === null || item.secName === undefined ? '无' : asText(item.secName),
        },
        { title: '金额', flex: 2, value: (item) => formattedNumber(item.amount) },
      ],
    },
  ],
});

export const FeeApply = createDetailScreen({
  fields: [
    { label: '付款主体', field: 'paymentName' },
    { label: '项目名称', field: 'projectName' },
    { label: '付款金额', field: 'amount', format: 'amount' },
    { label: '款项大类', field: 'expenseName' },
    { label: '款项小类', field: 'secName' },
    { label: '款项细分', field: 'thirdName' },
    { label: '费用代码', field: 'feeName' },
    { label: '收款主体', field: 'payee' },
    { label: '开户银行', field: 'bank' },
    { label: '收款账号', field: 'account' },
    { label: '联系方式', field: 'contact' },
    ccOneLine,
    payDate,
    { label: '付款说明', field: 'brief', long: true, gapAbove: true },
  ],
});

export const ProvideFundsDetail = createDetailScreen({
  fields: [
    { label: '出资类型', field: 'contrTypeName' },
    { label: '款项性质', field: 'cashStatusName' },
    { label: '款项类型', field: 'cashTypeName' },
    { label: '项目名称', field: 'projectName' },
    { label: '出资主体', field: 'invSubjectName' },
    { label: '收款主体', field: 'payeeName' },
    { label: '出资金额', field: 'contrAmount', format: 'amount' },
    { label: '出资期限', field: 'contrATime', format: 'dateTime', orNone: true },
    { label: '付款日期', field: 'contrRTime', format: 'dateTime', orNone: true, viewOnly: true },
    { label: '付款前提', field: 'preCondition', long: true },
    { label: '出资事由', field: 'brief', long: true },
    { label: '抄送列表', field: 'ccName' },
  ],
  blocks: [
    {
      kind: 'groups',
      heading: '明细列表',
      member: 'assetContrList',
      lines: [
        { label: '资产名称', field: 'assetName' },
        { label: '投前预计购买价', field: 'estimatePurchase', format: 'amount' },
        { label: '投前预计净回收', field: 'conNetMargin', format: 'amount' },
        { label: '实际购买价', field: 'purchasePrice', format: 'amount' },
      ],
    },
  ],
});
