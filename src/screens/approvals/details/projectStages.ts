// Review meetings, project set-up, valuation, outside due diligence and SPV applications.
// These screens show nothing until the answer has been applied, "无" included.
import { createDetailScreen } from '../frame/createDetailScreen';
import type { FieldSpec } from '../frame/fields';

const project: FieldSpec[] = [
  { label: '项目名称', field: 'projectName' },
  { label: '项目代号', field: 'projectKey' },
];

/** The meeting rows; type 6 sends its application time as `tmpDate`. */
function meetingRows(tempDateField: 'tempDate' | 'tmpDate'): FieldSpec[] {
  return [
    ...project,
    { label: '上会类型', field: 'meetTypeName' },
    { label: '会议时间', field: 'meetDate', format: 'dateTime', orNone: true },
    { label: '临时上会标识', field: 'tempTypeName' },
    { label: '临时上会申请时间', field: tempDateField, format: 'dateTime', orNone: true },
    { label: '项目进展概览', field: 'brief' },
  ];
}

const manager: FieldSpec = { label: '资产经理', field: 'assetManagerName' };
const fund: FieldSpec = { label: '基金档期', field: 'fundName' };

export const FirstVerifyDetail = createDetailScreen({
  fields: [{ label: '工作流类型', value: () => '一审' }, ...meetingRows('tempDate'), manager, fund],
});

export const SecondVerifyDetail = createDetailScreen({
  fields: [...meetingRows('tmpDate'), manager, fund],
});

export const EstablishProjectDetail = createDetailScreen({
  // The asset manager and the fund are chosen at a step of the process.
  fields: [...meetingRows('tempDate'), { ...manager, viewOnly: true }, { ...fund, viewOnly: true }],
});

export const ValuationDetail = createDetailScreen({
  fields: [...project, { label: '项目进展概览', field: 'brief' }, manager, fund],
});

export const ThirdSideDetail = createDetailScreen({
  fields: [{ label: '项目名称', field: 'projectName' }],
  blocks: [
    {
      kind: 'groups',
      heading: '明细列表',
      member: 'thirdInvDetail',
      lines: [
        { label: '尽调服务机构', field: 'invAgency' },
        { label: '尽调类型', field: 'invTypeName' },
        // The fee is shown as entered, without grouping.
        { label: '尽调费用', field: 'invCost' },
        { label: '尽调服务内容', field: 'invContent', long: true },
        { label: '尽调服务协议', field: 'invPact', long: true },
      ],
    },
  ],
});

export const SpvApplyDetail = createDetailScreen({
  fields: [
    { label: '项目名称', field: 'projectName' },
    { label: 'SPV管理员', field: 'spvManagerName' },
    { label: 'SPV名称', field: 'spvName', oneLine: true, viewOnly: true },
    { label: 'SPV要求', field: 'requirement', long: true },
    { label: '使用目的', field: 'purpose', long: true },
  ],
});
