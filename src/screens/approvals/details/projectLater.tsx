// Handover, disposal plan and implementation, contract sealing, internal teamwork and archives.
import { ArchiveList } from './ArchiveList';
import { useAssetManagerName, type AssetManagerExtras } from './assetManagerName';
import { createDetailScreen } from '../frame/createDetailScreen';
import { asText, type FieldSpec } from '../frame/fields';

export const ProjectHandoverDetail = createDetailScreen<AssetManagerExtras>({
  fields: [
    { label: '项目名称', field: 'projectName' },
    { label: '交接期限', field: 'delivLimit', format: 'date', orNone: true },
    { label: '资产经理', value: (_, extras) => extras.assetManagerName, orNone: true, viewOnly: true },
    { label: '交接说明', field: 'delivComment', long: true },
  ],
  useExtras: useAssetManagerName,
});

const assetName: FieldSpec = { label: '资产名称', field: 'assetName' };
const amount = (label: string, field: string): FieldSpec => ({ label, field, format: 'amount' });

export const HandlePlanDetail = createDetailScreen({
  fields: [
    { label: '项目名称', field: 'projectName' },
    amount('预计净回收额', 'netMargin'),
    amount('项目偏离值', 'projDeviation'),
    { label: '偏离说明', field: 'projDevDesc', long: true, orNone: true },
    { label: '处置说明', field: 'bpDesc', long: true },
  ],
  blocks: [
    {
      kind: 'groups',
      heading: 'BP列表',
      member: 'invValList',
      position: 'afterProgress',
      lines: [
        assetName,
        amount('投后预估Multiple', 'bpMulti'),
        amount('投后预估IRR', 'bpIrr'),
        amount('投后预计毛回收', 'bpGross'),
        { label: 'BP处置时间', field: 'bpDisposalTime' },
        { label: 'BP通过时间', field: 'bpDate', format: 'date', orNone: true },
        amount('投前预计净回收', 'conNetMargin'),
        amount('投后预计净回收', 'bpBasePrice'),
        amount('偏离值', 'deviation'),
        { label: '说明', field: 'devDesc' },
      ],
    },
  ],
});

export const HandleImplementationDetail = createDetailScreen({
  fields: [
    { label: '项目名称', field: 'projectName' },
    { label: '付款主体', field: 'paymentName' },
    amount('交易价格', 'tradePrice'),
    { label: '是否低于BP底价', field: 'bpCompName' },
    amount('居间费用', 'intermediary'),
    amount('律师费用', 'lawyerFee'),
    { label: '付款安排', field: 'arrangement' },
    { label: '处置建议', field: 'disDesc' },
  ],
  blocks: [
    {
      kind: 'groups',
      heading: '实施明细',
      member: 'invValList',
      position: 'afterProgress',
      lines: [
        assetName,
        amount('投前预计净回收', 'conNetMargin'),
        amount('投后预计净回收', 'bpBasePrice'),
        amount('投后实际Multiple', 'multi'),
        amount('投后实际IRR', 'irr'),
        amount('处置实施价格', 'tradeAmount'),
        amount('原始购买价', 'purchasePrice'),
        amount('追加投资', 'addAmount'),
        // Spelled as the backend sends it.
        amount('费用', 'expsnse'),
        { label: '说明', field: 'disposalDesc' },
      ],
    },
  ],
});

export const AgreementSealDetail = createDetailScreen({
  fields: [
    { label: '合同标题', field: 'title' },
    { label: '项目名称', field: 'projectName' },
    amount('合同总额', 'amount'),
    { label: '印章专员', field: 'sealStaffName' },
    { label: '抄送人员', field: 'ccName' },
    { label: '合同说明', field: 'brief', long: true },
  ],
  blocks: [
    {
      kind: 'groups',
      heading: '合同信息',
      member: 'contractDetail',
      position: 'afterProgress',
      lines: [
        { label: '我方签署主体', field: 'paymentName' },
        { label: '对方签署主体', field: 'otherSubject' },
        { label: '文件名称', field: 'contractName', file: (contract) => contract.imagePath },
        // Counts, not amounts; spelled as the backend sends them.
        { label: '盖章份数', field: 'stambAmount' },
        { label: '回收原件份数', field: 'arAmount' },
        amount('合同金额', 'amount'),
        { label: '用印类型', field: 'stambName' },
        { label: '非制式/制式', field: 'standFlagName' },
      ],
    },
  ],
});

export const InternalTeamworkDetail = createDetailScreen({
  fields: [
    { label: '协同类型', field: 'aprTypeName' },
    { label: '主管负责人', field: 'supervisorName' },
    { label: '协同部门', field: 'depName' },
    { label: '执行人', field: 'executorName', viewOnly: true },
    { label: '截止日', field: 'limitDate', format: 'date' },
    { label: '需求说明', field: 'brief', long: true },
  ],
});

/** "借阅方式", "借阅说明"; the suffix alone before the answer. */
const byManagementType =
  (suffix: string): FieldSpec['label'] =>
  (workflow) =>
    `${asText(workflow.aprTypeName)}${suffix}`;

export const FilesManagementDetail = createDetailScreen({
  fields: [
    { label: '管理类型', field: 'aprTypeName' },
    { label: '文件类型', field: 'fileTypeName' },
    { label: '管理员', field: 'archiveName' },
    { label: byManagementType('方式'), field: 'oprTypeName' },
    { label: '转交人/经办人/快递单号', field: 'track' },
    // Display text from the backend, not a time value.
    { label: '交割时间', field: 'deliveryTime' },
    { label: '有无代付', field: 'thridPaymentName' },
    { label: '代付说明', field: 'payment' },
    { label: byManagementType('说明'), field: 'brief', long: true },
    { label: '抄送列表', field: 'ccName' },
  ],
  // The files are shown per archive entry instead.
  fileList: false,
  blocks: [
    { kind: 'custom', position: 'afterProgress', render: (context) => <ArchiveList context={context} /> },
  ],
});
