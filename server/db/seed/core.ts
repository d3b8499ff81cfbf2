import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

import { hashPassword } from '../../auth/passwords';
import type { Settings } from '../../settings';

export const Role = {
  STAFF: 1,
  HANDOVER_ASSET_MANAGER: 2,
  APPROVER: 3,
  ASSET_MANAGER: 4,
  FINANCE: 5,
  GENERAL_MANAGER: 6,
} as const;

export const DEPARTMENTS = [
  { id: 1, name: '投资管理部' },
  { id: 2, name: '资产管理部' },
  { id: 3, name: '风控合规部' },
  { id: 4, name: '财务部' },
  { id: 5, name: '综合管理部' },
  { id: 6, name: '总经理办公室' },
] as const;

export type DepartmentName = (typeof DEPARTMENTS)[number]['name'];

export interface SeedUser {
  userId: string;
  name: string;
  depId: number;
  role: number;
  title: string;
}

/** Fixed accounts that the demo and the browser tests sign in with (password: settings.demoPassword). */
export const DEMO_USERS = {
  zhaomin: {
    userId: 'zhaomin',
    name: '赵敏',
    depId: 3,
    dep: '风控合规部',
    role: Role.APPROVER,
    title: '风控合规部总经理',
  },
  chenjie: {
    userId: 'chenjie',
    name: '陈杰',
    depId: 1,
    dep: '投资管理部',
    role: Role.STAFF,
    title: '投资经理',
  },
  liuyang: {
    userId: 'liuyang',
    name: '刘洋',
    depId: 2,
    dep: '资产管理部',
    role: Role.ASSET_MANAGER,
    title: '资产经理',
  },
  sunli: { userId: 'sunli', name: '孙丽', depId: 4, dep: '财务部', role: Role.FINANCE, title: '会计' },
} as const;

export type DemoUserId = keyof typeof DEMO_USERS;

// Names are drawn from these so that every user id can be the name's pinyin.
// prettier-ignore
const SURNAMES: [string, string][] = [
  ['王', 'wang'], ['李', 'li'], ['张', 'zhang'], ['杨', 'yang'], ['黄', 'huang'], ['吴', 'wu'], ['周', 'zhou'],
  ['徐', 'xu'], ['马', 'ma'], ['朱', 'zhu'], ['胡', 'hu'], ['郭', 'guo'], ['何', 'he'], ['林', 'lin'],
  ['高', 'gao'], ['罗', 'luo'], ['郑', 'zheng'], ['梁', 'liang'], ['谢', 'xie'], ['宋', 'song'], ['唐', 'tang'],
  ['韩', 'han'], ['冯', 'feng'], ['邓', 'deng'], ['曹', 'cao'], ['彭', 'peng'], ['曾', 'zeng'], ['肖', 'xiao'],
  ['田', 'tian'], ['董', 'dong'], ['潘', 'pan'], ['袁', 'yuan'], ['蒋', 'jiang'], ['蔡', 'cai'], ['余', 'yu'],
  ['杜', 'du'], ['叶', 'ye'], ['程', 'cheng'], ['魏', 'wei'], ['苏', 'su'], ['丁', 'ding'], ['沈', 'shen'],
  ['姚', 'yao'], ['卢', 'lu'], ['钟', 'zhong'],
];
// prettier-ignore
const GIVEN: [string, string][] = [
  ['伟', 'wei'], ['芳', 'fang'], ['静', 'jing'], ['强', 'qiang'], ['磊', 'lei'], ['军', 'jun'], ['勇', 'yong'],
  ['涛', 'tao'], ['超', 'chao'], ['斌', 'bin'], ['琳', 'lin'], ['颖', 'ying'], ['鑫', 'xin'], ['浩', 'hao'],
  ['峰', 'feng'], ['波', 'bo'], ['娜', 'na'], ['婷', 'ting'], ['志强', 'zhiqiang'], ['晓敏', 'xiaomin'],
  ['建华', 'jianhua'], ['海燕', 'haiyan'], ['丽娟', 'lijuan'], ['文杰', 'wenjie'], ['子涵', 'zihan'],
  ['雨欣', 'yuxin'], ['浩然', 'haoran'], ['俊杰', 'junjie'], ['思远', 'siyuan'], ['佳怡', 'jiayi'],
  ['欣怡', 'xinyi'], ['晨曦', 'chenxi'], ['明轩', 'mingxuan'], ['嘉豪', 'jiahao'], ['静怡', 'jingyi'],
  ['梦瑶', 'mengyao'], ['宏伟', 'hongwei'], ['振华', 'zhenhua'], ['国强', 'guoqiang'], ['秀英', 'xiuying'],
  ['桂芳', 'guifang'], ['建国', 'jianguo'], ['文博', 'wenbo'], ['睿哲', 'ruizhe'], ['雪梅', 'xuemei'],
  ['婷婷', 'tingting'], ['鹏飞', 'pengfei'], ['晓东', 'xiaodong'], ['雅琴', 'yaqin'], ['立新', 'lixin'],
  ['春燕', 'chunyan'], ['志刚', 'zhigang'], ['永明', 'yongming'], ['慧敏', 'huimin'], ['晓峰', 'xiaofeng'],
  ['一鸣', 'yiming'], ['宇航', 'yuhang'], ['诗涵', 'shihan'], ['天宇', 'tianyu'], ['子轩', 'zixuan'],
];

/** Staff beside the demo users: [department, role, title, count]; the first of each department heads it. */
const ROSTER: [number, number, string, number][] = [
  [1, Role.APPROVER, '投资管理部总经理', 1],
  [1, Role.STAFF, '高级投资经理', 2],
  [1, Role.STAFF, '投资经理', 3],
  [1, Role.STAFF, '投资助理', 2],
  [2, Role.APPROVER, '资产管理部总经理', 1],
  [2, Role.ASSET_MANAGER, '高级资产经理', 2],
  [2, Role.ASSET_MANAGER, '资产经理', 2],
  [2, Role.HANDOVER_ASSET_MANAGER, '资产经理', 3],
  [3, Role.STAFF, '风控经理', 2],
  [3, Role.STAFF, '法务经理', 2],
  [3, Role.STAFF, '合规专员', 1],
  [4, Role.APPROVER, '财务总监', 1],
  [4, Role.FINANCE, '会计', 1],
  [4, Role.FINANCE, '出纳', 1],
  [4, Role.FINANCE, '资金专员', 1],
  [5, Role.APPROVER, '综合管理部总经理', 1],
  [5, Role.STAFF, '行政专员', 1],
  [5, Role.STAFF, '人事专员', 1],
  [5, Role.STAFF, '档案管理员', 1],
  [6, Role.GENERAL_MANAGER, '总经理', 1],
];

/** Dictionary entries as [value, label], in display order. */
export const DICTIONARIES: Record<string, [string, string][]> = {
  feeCode: [
    ['1', '城际交通费'],
    ['2', '住宿费'],
    ['3', '市内交通费'],
    ['4', '伙食补助'],
    ['5', '会务费'],
    ['6', '其他费用'],
  ],
  vacationType: [
    ['1', '年假'],
    ['2', '事假'],
    ['3', '病假'],
    ['4', '调休'],
    ['5', '婚假'],
    ['6', '产假'],
    ['7', '陪产假'],
    ['8', '丧假'],
  ],
  fundId: [
    ['1', '鼎泰人民币一期不良资产私募投资基金'],
    ['2', '鼎泰人民币二期不良资产私募投资基金'],
    ['3', '鼎泰人民币三期特殊机会私募投资基金'],
    ['4', '鼎泰美元特殊机会基金'],
  ],
  diaryType: [
    ['1', '日常事务'],
    ['2', '投后尽调'],
    ['3', '估值更新'],
    ['4', '处置进展'],
    ['5', '渠道建设'],
    ['6', '会议培训'],
    ['99', '其他'],
  ],
  diligenceType: [
    ['1', '现场尽调'],
    ['2', '抵押物查勘'],
    ['3', '债务人走访'],
    ['4', '保证人调查'],
    ['5', '司法查询'],
    ['6', '工商信息核查'],
  ],
  valuation: [
    ['1', '抵质押物'],
    ['2', '查封物'],
    ['3', '借款人'],
    ['4', '保证人'],
  ],
  exitStatus: [
    ['1', '待处置'],
    ['2', '处置中'],
    ['3', '部分回收'],
    ['4', '处置完毕'],
    ['5', '终结核销'],
  ],
  exitMethod: [
    ['1', '诉讼清收'],
    ['2', '债权转让'],
    ['3', '以物抵债'],
    ['4', '和解重组'],
    ['5', '司法拍卖'],
    ['6', '破产清算'],
    ['7', '现金清收'],
  ],
  judicialStage: [
    ['1', '未诉'],
    ['2', '立案'],
    ['3', '一审'],
    ['4', '二审'],
    ['5', '再审'],
    ['6', '执行'],
    ['7', '终本'],
    ['8', '破产'],
  ],
  invPL: [
    ['1', '核心渠道'],
    ['2', '重要渠道'],
    ['3', '一般渠道'],
  ],
};

const SPV_REGIONS = ['深圳前海', '上海浦东', '天津滨海', '珠海横琴', '广州南沙', '杭州', '重庆两江', '成都'];
const BRANDS = [
  '鼎泰',
  '融信',
  '华盛',
  '泰和',
  '瑞丰',
  '汇通',
  '安诚',
  '金穗',
  '恒远',
  '兴邦',
  '中睿',
  '嘉盈',
];
const SPV_SUFFIXES = ['资产管理有限公司', '投资管理有限公司', '企业管理有限公司'];
const PARTNER_CITIES = ['北京', '上海', '深圳', '广州', '杭州', '南京', '武汉', '成都', '长沙', '郑州'];
const PARTNER_KINDS = [
  '律师事务所',
  '拍卖有限公司',
  '资产评估有限公司',
  '房地产估价有限公司',
  '投资咨询有限公司',
];

const SEED = 20260315;

// scrypt is slow on purpose; the same password is hashed once per process.
const hashCache = new Map<string, string>();
function seedHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

function mobile(): string {
  return `1${faker.helpers.arrayElement(['35', '36', '37', '38', '39', '58', '59', '86', '88', '89'])}${faker.string.numeric(8)}`;
}

function makeStaff(): SeedUser[] {
  const takenNames = new Set<string>(Object.values(DEMO_USERS).map((u) => u.name));
  const takenIds = new Set<string>(Object.keys(DEMO_USERS));
  const staff: SeedUser[] = [];
  for (const [depId, role, title, count] of ROSTER) {
    for (let i = 0; i < count; i += 1) {
      let name = '';
      let pinyin = '';
      do {
        const [surname, surnamePinyin] = faker.helpers.arrayElement(SURNAMES);
        const [given, givenPinyin] = faker.helpers.arrayElement(GIVEN);
        name = surname + given;
        pinyin = surnamePinyin + givenPinyin;
      } while (takenNames.has(name));
      takenNames.add(name);
      let userId = pinyin;
      for (let n = 2; takenIds.has(userId); n += 1) userId = `${pinyin}${n}`;
      takenIds.add(userId);
      staff.push({ userId, name, depId, role, title });
    }
  }
  return staff;
}

export function seedCore(db: Database, settings: Pick<Settings, 'demoPassword'>): void {
  faker.seed(SEED);
  const passwordHash = seedHash(settings.demoPassword);

  const insertDep = db.prepare('INSERT INTO departments (id, name, head_user_id) VALUES (?, ?, NULL)');
  for (const dep of DEPARTMENTS) insertDep.run(dep.id, dep.name);

  const staff = makeStaff();
  const users: SeedUser[] = [...Object.values(DEMO_USERS), ...staff];
  const insertUser = db.prepare(
    'INSERT INTO users (user_id, name, dep_id, role, title, phone, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const user of users) {
    insertUser.run(user.userId, user.name, user.depId, user.role, user.title, mobile(), passwordHash);
  }

  // The first approver (or, without one, the first of the roster) heads each department.
  const setHead = db.prepare('UPDATE departments SET head_user_id = ? WHERE id = ?');
  for (const dep of DEPARTMENTS) {
    const members = users.filter((u) => u.depId === dep.id);
    const head =
      members.find((u) => u.role === Role.APPROVER && u.title.endsWith('总经理')) ??
      members.find((u) => u.role === Role.APPROVER) ??
      members.find((u) => u.role === Role.GENERAL_MANAGER) ??
      members[0];
    if (head) setHead.run(head.userId, dep.id);
  }

  const insertDic = db.prepare('INSERT INTO dictionaries (dic_type, value, label, sort) VALUES (?, ?, ?, ?)');
  for (const [dicType, entries] of Object.entries(DICTIONARIES)) {
    entries.forEach(([value, label], index) => insertDic.run(dicType, value, label, index + 1));
  }

  const insertCorp = db.prepare('INSERT INTO corps (id, name) VALUES (?, ?)');
  const regions = faker.helpers.shuffle([...SPV_REGIONS]);
  const brands = faker.helpers.shuffle([...BRANDS]);
  regions.forEach((region, index) => {
    const brand = brands[index % brands.length] as string;
    insertCorp.run(index + 1, `${region}${brand}${faker.helpers.arrayElement(SPV_SUFFIXES)}`);
  });

  const insertPartner = db.prepare('INSERT INTO partners (id, name, level) VALUES (?, ?, ?)');
  const partnerNames = new Set<string>();
  while (partnerNames.size < 12) {
    partnerNames.add(
      `${faker.helpers.arrayElement(PARTNER_CITIES)}${faker.helpers.arrayElement(BRANDS)}${faker.helpers.arrayElement(PARTNER_KINDS)}`,
    );
  }
  [...partnerNames].forEach((name, index) => {
    insertPartner.run(index + 1, name, faker.helpers.arrayElement(['1', '2', '2', '3', '3', '3']));
  });
}
