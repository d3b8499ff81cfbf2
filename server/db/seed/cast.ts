// The demo cast: the fixed accounts the demo and the browser tests sign in with, and the
// generated staff around them (names drawn so that every user id is the name's pinyin).

import { fakerZH_CN as faker } from '@faker-js/faker';

import type { LookupRepository } from '../../lookups/repository';
import { DEP, Role, type StaffMember } from '../../org';

/** Fixed accounts that the demo and the browser tests sign in with (password: settings.demoPassword). */
export const DEMO_USERS = {
  zhaomin: {
    userId: 'zhaomin',
    name: '赵敏',
    depId: DEP.RISK_COMPLIANCE,
    dep: '风控合规部',
    role: Role.APPROVER,
    title: '风控合规部总经理',
  },
  chenjie: {
    userId: 'chenjie',
    name: '陈杰',
    depId: DEP.INVESTMENT,
    dep: '投资管理部',
    role: Role.STAFF,
    title: '投资经理',
  },
  liuyang: {
    userId: 'liuyang',
    name: '刘洋',
    depId: DEP.ASSET_MANAGEMENT,
    dep: '资产管理部',
    role: Role.ASSET_MANAGER,
    title: '资产经理',
  },
  sunli: {
    userId: 'sunli',
    name: '孙丽',
    depId: DEP.FINANCE,
    dep: '财务部',
    role: Role.FINANCE,
    title: '会计',
  },
} as const;

export type DemoUserId = keyof typeof DEMO_USERS;

/**
 * Two colleagues who share a name, in different departments, so that choosing one of them
 * (as a copy recipient) can be told from choosing both. They sign in like the demo users.
 */
export const SAME_NAME_COLLEAGUES: readonly StaffMember[] = [
  { userId: 'zhouting', name: '周婷', depId: DEP.INVESTMENT, role: Role.STAFF, title: '投资助理' },
  { userId: 'zhouting2', name: '周婷', depId: DEP.ADMINISTRATION, role: Role.STAFF, title: '行政专员' },
];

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
  [DEP.INVESTMENT, Role.APPROVER, '投资管理部总经理', 1],
  [DEP.INVESTMENT, Role.STAFF, '高级投资经理', 2],
  [DEP.INVESTMENT, Role.STAFF, '投资经理', 3],
  [DEP.INVESTMENT, Role.STAFF, '投资助理', 2],
  [DEP.ASSET_MANAGEMENT, Role.APPROVER, '资产管理部总经理', 1],
  [DEP.ASSET_MANAGEMENT, Role.ASSET_MANAGER, '高级资产经理', 2],
  [DEP.ASSET_MANAGEMENT, Role.ASSET_MANAGER, '资产经理', 2],
  [DEP.ASSET_MANAGEMENT, Role.HANDOVER_ASSET_MANAGER, '资产经理', 3],
  [DEP.RISK_COMPLIANCE, Role.STAFF, '风控经理', 2],
  [DEP.RISK_COMPLIANCE, Role.STAFF, '法务经理', 2],
  [DEP.RISK_COMPLIANCE, Role.STAFF, '合规专员', 1],
  [DEP.FINANCE, Role.APPROVER, '财务总监', 1],
  [DEP.FINANCE, Role.FINANCE, '会计', 1],
  [DEP.FINANCE, Role.FINANCE, '出纳', 1],
  [DEP.FINANCE, Role.FINANCE, '资金专员', 1],
  [DEP.ADMINISTRATION, Role.APPROVER, '综合管理部总经理', 1],
  [DEP.ADMINISTRATION, Role.STAFF, '行政专员', 1],
  [DEP.ADMINISTRATION, Role.STAFF, '人事专员', 1],
  [DEP.ADMINISTRATION, Role.STAFF, '档案管理员', 1],
  [DEP.GENERAL_OFFICE, Role.GENERAL_MANAGER, '总经理', 1],
];

/** The generated staff; draws from faker, so it must run first after seeding it. */
export function makeStaff(): StaffMember[] {
  const fixed = [...Object.values(DEMO_USERS), ...SAME_NAME_COLLEAGUES];
  const takenNames = new Set<string>(fixed.map((u) => u.name));
  const takenIds = new Set<string>(fixed.map((u) => u.userId));
  const staff: StaffMember[] = [];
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

/**
 * The staff the demo processes and projects are played among, in the order they were
 * registered: everyone but the same-name colleagues, who are left out so that the rest of
 * the seeded data does not depend on them.
 */
export function generatedStaff(lookups: LookupRepository): StaffMember[] {
  const apart = new Set(SAME_NAME_COLLEAGUES.map((u) => u.userId));
  return lookups.staff().filter((u) => !apart.has(u.userId));
}
