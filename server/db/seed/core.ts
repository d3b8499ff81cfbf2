import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

import { DEMO_USERS, makeStaff, SAME_NAME_COLLEAGUES } from './cast';
import { hashPassword } from '../../auth/passwords';
import { LookupRepository } from '../../lookups/repository';
import { DEPARTMENTS, Role, type StaffMember } from '../../org';
import type { Settings } from '../../settings';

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

export function seedCore(db: Database, settings: Pick<Settings, 'demoPassword'>): void {
  faker.seed(SEED);
  const passwordHash = seedHash(settings.demoPassword);
  const lookups = new LookupRepository(db);

  for (const dep of DEPARTMENTS) lookups.addDepartment(dep.id, dep.name);

  const users: StaffMember[] = [...Object.values(DEMO_USERS), ...makeStaff()];
  for (const { userId, name, depId, role, title } of users) {
    lookups.addUser({ userId, name, depId, role, title, phone: mobile(), passwordHash });
  }

  // The first approver (or, without one, the first of the roster) heads each department.
  for (const dep of DEPARTMENTS) {
    const members = users.filter((u) => u.depId === dep.id);
    const head =
      members.find((u) => u.role === Role.APPROVER && u.title.endsWith('总经理')) ??
      members.find((u) => u.role === Role.APPROVER) ??
      members.find((u) => u.role === Role.GENERAL_MANAGER) ??
      members[0];
    if (head) lookups.setDepartmentHead(dep.id, head.userId);
  }

  for (const [dicType, entries] of Object.entries(DICTIONARIES)) {
    entries.forEach(([value, label], index) => lookups.addDictionaryEntry(dicType, value, label, index + 1));
  }

  const regions = faker.helpers.shuffle([...SPV_REGIONS]);
  const brands = faker.helpers.shuffle([...BRANDS]);
  regions.forEach((region, index) => {
    const brand = brands[index % brands.length] as string;
    lookups.addCorp(index + 1, `${region}${brand}${faker.helpers.arrayElement(SPV_SUFFIXES)}`);
  });

  const partnerNames = new Set<string>();
  while (partnerNames.size < 12) {
    partnerNames.add(
      `${faker.helpers.arrayElement(PARTNER_CITIES)}${faker.helpers.arrayElement(BRANDS)}${faker.helpers.arrayElement(PARTNER_KINDS)}`,
    );
  }
  [...partnerNames].forEach((name, index) => {
    lookups.addPartner(index + 1, name, faker.helpers.arrayElement(['1', '2', '2', '3', '3', '3']));
  });

  // Last, so that every draw before them is the same with or without them.
  for (const { userId, name, depId, role, title } of SAME_NAME_COLLEAGUES) {
    lookups.addUser({ userId, name, depId, role, title, phone: mobile(), passwordHash });
  }
}
