import { screen } from '@testing-library/react-native';

import { fakeBackend, type FakeBackend } from '../../../test';
import { ok, openOnHome, settle } from '../../../test/approvals';
import { rowsShown } from '../../../test/details';
import type { DetailRouteName } from '../routeTable';

const at = (day: number, hour = 0, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();

/** [label, value] of a row; a third member marks a row shown only outside "待我审批". */
type Row = [label: string, value: string, viewOnly?: 'viewOnly'];

// Rows and list lines in screen order, for a task opened from another tab than "待我审批".
const CASES: [DetailRouteName, number, Record<string, unknown>, Row[]][] = [
  [
    'BusinessTravelDetail',
    26,
    {
      startTime: at(2),
      endTime: String(at(4)),
      duration: 3,
      feeName: '差旅费',
      city: '深圳',
      brief: '现场尽调',
      ccName: '赵敏,刘洋',
    },
    [
      ['开始时间', '2026-03-02'],
      ['结束时间', '2026-03-04'],
      ['出差时长', '3天'],
      ['费用名称', '差旅费'],
      ['出差城市', '深圳'],
      ['概述', '现场尽调'],
      ['抄送人员', '赵敏,刘洋'],
    ],
  ],
  [
    'GoOutDetail',
    25,
    { startTime: at(2, 9), shalf: 1, endTime: at(2, 15), ehalf: '2', duration: '4', brief: '拜访法院' },
    [
      ['开始时间', '2026-03-02 上午'],
      ['结束时间', '2026-03-02 下午'],
      ['外出时长', '4小时'],
      ['概述', '拜访法院'],
      ['抄送人员', ''],
    ],
  ],
  [
    'LeaveDetail',
    24,
    // No `ehalf`: an afternoon.
    { vacTypeName: '年假', startTime: at(5), shalf: '1', endTime: at(6), duration: 1.5, ccName: '赵敏' },
    [
      ['请假名称', '年假'],
      ['开始时间', '2026-03-05 上午'],
      ['结束时间', '2026-03-06 下午'],
      ['请假时长', '1.5天'],
      ['抄送人员', '赵敏'],
    ],
  ],
  [
    'Reimbursement',
    23,
    {
      paymentName: '华东一号SPV',
      amount: '12345.5',
      payee: '陈杰',
      bank: '招商银行',
      account: '6225880012345678',
      brief: '上海出差报销',
      payDate: '',
      ccName: '赵敏',
    },
    [
      ['公司名称', '华东一号SPV'],
      ['报销总额', '12345.5'],
      ['收款人', '陈杰'],
      ['银行名称', '招商银行'],
      ['银行账号', '6225880012345678'],
      ['报销事由', '上海出差报销'],
      ['付款日期', '无', 'viewOnly'],
      ['抄送列表', '赵敏'],
    ],
  ],
  [
    'FeeApply',
    18,
    {
      paymentName: '华东一号SPV',
      projectName: '华东项目',
      amount: 1250000,
      expenseName: '中介费',
      secName: '律师费',
      thirdName: '诉讼代理',
      feeName: 'F-01',
      payee: '金诚律所',
      bank: '工商银行',
      account: '6222',
      contact: '13800000000',
      ccName: '刘洋',
      payDate: String(at(9)),
      brief: '一审代理费',
    },
    [
      ['付款主体', '华东一号SPV'],
      ['项目名称', '华东项目'],
      ['付款金额', '1,250,000'],
      ['款项大类', '中介费'],
      ['款项小类', '律师费'],
      ['款项细分', '诉讼代理'],
      ['费用代码', 'F-01'],
      ['收款主体', '金诚律所'],
      ['开户银行', '工商银行'],
      ['收款账号', '6222'],
      ['联系方式', '13800000000'],
      ['抄送人员', '刘洋'],
      ['付款日期', '2026-03-09', 'viewOnly'],
      ['付款说明', '一审代理费'],
    ],
  ],
  [
    'ProvideFundsDetail',
    17,
    {
      contrTypeName: '首次出资',
      cashStatusName: '募集资金',
      cashTypeName: '收购价款',
      projectName: '华东项目',
      invSubjectName: '一期基金',
      payeeName: '某银行',
      contrRTime: at(10, 15, 30),
      preCondition: '协议已签署',
      brief: '收购价款支付',
      ccName: '赵敏,刘洋,孙丽',
      assetContrList: [
        { assetName: 'A资产', estimatePurchase: '1000000', conNetMargin: null, purchasePrice: 980000.5 },
      ],
    },
    [
      ['出资类型', '首次出资'],
      ['款项性质', '募集资金'],
      ['款项类型', '收购价款'],
      ['项目名称', '华东项目'],
      ['出资主体', '一期基金'],
      ['收款主体', '某银行'],
      ['出资金额', '0'],
      ['出资期限', '无'],
      ['付款日期', '2026-03-10 15:30', 'viewOnly'],
      ['付款前提', '协议已签署'],
      ['出资事由', '收购价款支付'],
      ['抄送列表', '赵敏,刘洋,孙丽'],
      ['资产名称', 'A资产'],
      ['投前预计购买价', '1,000,000'],
      ['投前预计净回收', '0'],
      ['实际购买价', '980,000.5'],
    ],
  ],
  [
    'FirstVerifyDetail',
    5,
    {
      projectName: '华东项目',
      projectKey: 'HD-01',
      meetTypeName: '投决会一审',
      meetDate: at(12, 10),
      tempTypeName: '否',
      brief: '已完成尽调',
      assetManagerName: '刘洋',
      fundName: '一期基金',
    },
    [
      ['工作流类型', '一审'],
      ['项目名称', '华东项目'],
      ['项目代号', 'HD-01'],
      ['上会类型', '投决会一审'],
      ['会议时间', '2026-03-12 10:00'],
      ['临时上会标识', '否'],
      ['临时上会申请时间', '无'],
      ['项目进展概览', '已完成尽调'],
      ['资产经理', '刘洋'],
      ['基金档期', '一期基金'],
    ],
  ],
  [
    'SecondVerifyDetail',
    6,
    {
      projectName: '华东项目',
      meetDate: null,
      tempTypeName: '是',
      tempDate: at(1),
      tmpDate: at(11, 9, 30),
      assetManagerName: '刘洋',
    },
    [
      ['项目名称', '华东项目'],
      ['项目代号', ''],
      ['上会类型', ''],
      ['会议时间', '无'],
      ['临时上会标识', '是'],
      ['临时上会申请时间', '2026-03-11 09:30'],
      ['项目进展概览', ''],
      ['资产经理', '刘洋'],
      ['基金档期', ''],
    ],
  ],
  [
    'EstablishProjectDetail',
    4,
    {
      projectName: '华东项目',
      projectKey: 'HD-01',
      meetTypeName: '立项会',
      meetDate: '',
      tempTypeName: '是',
      tempDate: at(3, 8),
      brief: '拟报价',
      assetManagerName: '刘洋',
      fundName: '二期基金',
    },
    [
      ['项目名称', '华东项目'],
      ['项目代号', 'HD-01'],
      ['上会类型', '立项会'],
      ['会议时间', '无'],
      ['临时上会标识', '是'],
      ['临时上会申请时间', '2026-03-03 08:00'],
      ['项目进展概览', '拟报价'],
      ['资产经理', '刘洋', 'viewOnly'],
      ['基金档期', '二期基金', 'viewOnly'],
    ],
  ],
  [
    'ValuationDetail',
    3,
    {
      projectName: '华东项目',
      projectKey: 'HD-01',
      brief: '季度复核',
      assetManagerName: '刘洋',
      fundName: '一期基金',
    },
    [
      ['项目名称', '华东项目'],
      ['项目代号', 'HD-01'],
      ['项目进展概览', '季度复核'],
      ['资产经理', '刘洋'],
      ['基金档期', '一期基金'],
    ],
  ],
  [
    'ThirdSideDetail',
    1,
    {
      projectName: '华东项目',
      thirdInvDetail: [
        {
          invAgency: '金诚律所',
          invTypeName: '法律尽调',
          invCost: '120000',
          invContent: '核查',
          invPact: '《协议》',
        },
        { invAgency: '华信评估', invCost: '' },
      ],
    },
    [
      ['项目名称', '华东项目'],
      ['尽调服务机构', '金诚律所'],
      ['尽调类型', '法律尽调'],
      ['尽调费用', '120000'],
      ['尽调服务内容', '核查'],
      ['尽调服务协议', '《协议》'],
      ['尽调服务机构', '华信评估'],
      ['尽调类型', ''],
      ['尽调费用', ''],
      ['尽调服务内容', ''],
      ['尽调服务协议', ''],
    ],
  ],
  [
    'SpvApplyDetail',
    2,
    {
      projectName: '华东项目',
      spvManagerName: '王强',
      spvName: '深圳前海SPV',
      requirement: '注册地在前海',
      purpose: '收购主体',
    },
    [
      ['项目名称', '华东项目'],
      ['SPV管理员', '王强'],
      ['SPV名称', '深圳前海SPV', 'viewOnly'],
      ['SPV要求', '注册地在前海'],
      ['使用目的', '收购主体'],
    ],
  ],
  [
    'ProjectHandoverDetail',
    9,
    { projectName: '华东项目', assetManager: 'liuyang', delivComment: '档案移交' },
    [
      ['项目名称', '华东项目'],
      ['交接期限', '无'],
      // No user list has answered.
      ['资产经理', '无', 'viewOnly'],
      ['交接说明', '档案移交'],
    ],
  ],
  [
    'HandlePlanDetail',
    10,
    {
      projectName: '华东项目',
      netMargin: '3500000.00',
      projDeviation: 0,
      bpDesc: '诉讼清收',
      invValList: [
        {
          assetName: 'A资产',
          bpMulti: '1.35',
          bpIrr: 12.5,
          bpGross: null,
          bpDisposalTime: '',
          conNetMargin: '2000000',
          bpBasePrice: '2100000',
          deviation: '-100000',
          devDesc: '价值下降',
        },
      ],
    },
    [
      ['项目名称', '华东项目'],
      ['预计净回收额', '3,500,000.00'],
      ['项目偏离值', '0'],
      ['偏离说明', '无'],
      ['处置说明', '诉讼清收'],
      ['资产名称', 'A资产'],
      ['投后预估Multiple', '1.35'],
      ['投后预估IRR', '12.5'],
      ['投后预计毛回收', '0'],
      ['BP处置时间', ''],
      ['BP通过时间', '无'],
      ['投前预计净回收', '2,000,000'],
      ['投后预计净回收', '2,100,000'],
      ['偏离值', '-100,000'],
      ['说明', '价值下降'],
    ],
  ],
  [
    'HandleImplementationDetail',
    11,
    {
      projectName: '华东项目',
      paymentName: '华东一号SPV',
      tradePrice: '8800000',
      bpCompName: '否',
      lawyerFee: 30000,
      arrangement: '一次性付清',
      disDesc: '建议实施',
      invValList: [
        {
          assetName: 'A资产',
          conNetMargin: '2000000',
          bpBasePrice: '2040000',
          multi: '1.52',
          irr: '18.20',
          tradeAmount: '8800000',
          purchasePrice: '5800000',
          addAmount: '0',
          expsnse: 25000,
          disposalDesc: '司法拍卖成交',
        },
      ],
    },
    [
      ['项目名称', '华东项目'],
      ['付款主体', '华东一号SPV'],
      ['交易价格', '8,800,000'],
      ['是否低于BP底价', '否'],
      ['居间费用', '0'],
      ['律师费用', '30,000'],
      ['付款安排', '一次性付清'],
      ['处置建议', '建议实施'],
      ['资产名称', 'A资产'],
      ['投前预计净回收', '2,000,000'],
      ['投后预计净回收', '2,040,000'],
      ['投后实际Multiple', '1.52'],
      ['投后实际IRR', '18.20'],
      ['处置实施价格', '8,800,000'],
      ['原始购买价', '5,800,000'],
      ['追加投资', '0'],
      ['费用', '25,000'],
      ['说明', '司法拍卖成交'],
    ],
  ],
  [
    'AgreementSealDetail',
    12,
    {
      title: '债权转让协议',
      projectName: '华东项目',
      amount: '5000000.00',
      sealStaffName: '周婷',
      ccName: '赵敏,刘洋',
      brief: '已经法务审核',
      contractDetail: [
        {
          paymentName: '华东一号SPV',
          otherSubject: '某投资公司',
          contractName: '债权转让协议.pdf',
          stambAmount: '2000',
          arAmount: 1000,
          amount: 5000000,
          stambName: '合同专用章',
          standFlagName: '制式',
          imagePath: '/files/contract.pdf',
        },
      ],
    },
    [
      ['合同标题', '债权转让协议'],
      ['项目名称', '华东项目'],
      ['合同总额', '5,000,000.00'],
      ['印章专员', '周婷'],
      ['抄送人员', '赵敏,刘洋'],
      ['合同说明', '已经法务审核'],
      ['我方签署主体', '华东一号SPV'],
      ['对方签署主体', '某投资公司'],
      ['文件名称', '债权转让协议.pdf'],
      ['盖章份数', '2000'],
      ['回收原件份数', '1000'],
      ['合同金额', '5,000,000'],
      ['用印类型', '合同专用章'],
      ['非制式/制式', '制式'],
    ],
  ],
  [
    'InternalTeamworkDetail',
    14,
    {
      aprTypeName: '法律支持',
      supervisorName: '赵敏',
      depName: '风控合规部',
      executorName: '孙丽',
      limitDate: at(20),
      brief: '起草协议',
    },
    [
      ['协同类型', '法律支持'],
      ['主管负责人', '赵敏'],
      ['协同部门', '风控合规部'],
      ['执行人', '孙丽', 'viewOnly'],
      ['截止日', '2026-03-20'],
      ['需求说明', '起草协议'],
    ],
  ],
  [
    'FilesManagementDetail',
    21,
    {
      aprTypeName: '借阅',
      fileTypeName: '项目文件',
      archiveName: '吴芳',
      oprTypeName: '快递借阅',
      track: '顺丰 SF123',
      deliveryTime: '2026-03-05 10:00:00',
      thridPaymentName: '有',
      payment: '到付',
      brief: '诉讼需要',
      ccName: '赵敏',
    },
    [
      ['管理类型', '借阅'],
      ['文件类型', '项目文件'],
      ['管理员', '吴芳'],
      ['借阅方式', '快递借阅'],
      ['转交人/经办人/快递单号', '顺丰 SF123'],
      ['交割时间', '2026-03-05 10:00:00'],
      ['有无代付', '有'],
      ['代付说明', '到付'],
      ['借阅说明', '诉讼需要'],
      ['抄送列表', '赵敏'],
    ],
  ],
];

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => {
  jest.useRealTimers();
});

async function open(route: DetailRouteName, aprType: number, workflow: object, needApproval: boolean) {
  backend.on('/activity/taskDetail', ok({ workflow, progress: [], fileList: [] }));
  await openOnHome(route, { procInstId: '7001', aprType, needApproval });
  await settle();
}

describe('detail screens', () => {
  it.each(CASES)(
    '%s shows its rows in order, formatted, with the view-only ones',
    async (route, type, wf, rows) => {
      await open(route, type, wf, false);
      expect(backend.last('/activity/taskDetail')?.query).toMatchObject({
        procInstId: '7001',
        aprType: String(type),
      });
      expect(rowsShown()).toEqual(rows.map(([label, value]) => [label, value]));
      expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    },
  );

  it.each(CASES)(
    '%s waiting for the user hides the view-only rows and shows the approval bar',
    async (route, type, wf, rows) => {
      await open(route, type, wf, true);
      expect(rowsShown()).toEqual(
        rows.filter((row) => row[2] !== 'viewOnly').map(([label, value]) => [label, value]),
      );
      for (const name of ['拒绝', '退回', '同意']) expect(screen.getByRole('button', { name })).toBeTruthy();
    },
  );
});
