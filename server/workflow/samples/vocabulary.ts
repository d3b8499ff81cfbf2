// Names and phrases the sample records are made of, and the pool of projects they are about.

import { fakerZH_CN as faker } from '@faker-js/faker';

import { int, pick } from './values';

export interface SampleProject {
  name: string;
  code: string;
  key: string;
  spv: string;
  fund: string;
  /**
   * Both amounts are multiples of 10,000, with the purchase price a fraction of the principal.
   */
  assets: { name: string; principal: number; purchase: number }[];
}

export const BANKS = [
  '工商银行',
  '建设银行',
  '农业银行',
  '中国银行',
  '交通银行',
  '招商银行',
  '浦发银行',
  '兴业银行',
  '民生银行',
  '光大银行',
  '华夏银行',
  '平安银行',
  '中信银行',
  '广发银行',
  '浙商银行',
  '渤海银行',
];
export const BRANCHES = [
  '广东',
  '深圳',
  '湖南',
  '湖北',
  '江苏',
  '浙江',
  '河南',
  '江西',
  '安徽',
  '四川',
  '重庆',
  '山东',
];
export const CITIES = [
  '深圳',
  '东莞',
  '佛山',
  '惠州',
  '广州',
  '中山',
  '长沙',
  '武汉',
  '南昌',
  '郑州',
  '合肥',
  '南京',
  '苏州',
  '温州',
  '成都',
  '重庆',
];
export const BRANDS = [
  '宏达',
  '金源',
  '华强',
  '永兴',
  '恒丰',
  '盛世',
  '东方',
  '利华',
  '新城',
  '鑫隆',
  '泰丰',
  '海汇',
  '万通',
  '锦程',
  '中富',
  '佳美',
];
export const INDUSTRIES = [
  '实业',
  '置业',
  '纺织',
  '电子',
  '建材',
  '机械',
  '化工',
  '物流',
  '商贸',
  '食品',
  '陶瓷',
  '五金',
];
/**
 * Taken by position in projectPool; there are as many names as projects, so no key repeats within
 * a pool.
 */
export const CODE_NAMES = [
  '磐石',
  '破晓',
  '远帆',
  '澄江',
  '云栖',
  '观澜',
  '启航',
  '望岳',
  '青松',
  '长风',
  '星河',
  '玉衡',
  '鹏程',
  '揽月',
];
export const OWN_ENTITIES = ['鼎泰资产管理有限公司', '鼎泰（深圳）投资管理有限公司'];
export const TRAVEL_CITIES = [
  '北京',
  '上海',
  '广州',
  '武汉',
  '长沙',
  '郑州',
  '成都',
  '南京',
  '杭州',
  '重庆',
  '西安',
  '合肥',
  '南昌',
  '温州',
];
export const COURTS = [
  '深圳市中级人民法院',
  '东莞市第一人民法院',
  '广州市天河区人民法院',
  '长沙市岳麓区人民法院',
  '武汉市江汉区人民法院',
];

/** Fourteen bank portfolios with their assets; SPV and fund are filled in by the caller. */
export function projectPool(): SampleProject[] {
  const used = new Set<string>();
  const projects: SampleProject[] = [];
  // A repeated name uses up an attempt without adding a project. The limit of 200 attempts
  // guarantees an end, at the price of a shorter pool if too many draws collide.
  for (let i = 0; projects.length < 14 && i < 200; i += 1) {
    const year = pick([2025, 2025, 2026]);
    const month = int(1, 12);
    const name = `${pick(BANKS)}${pick(BRANCHES)}分行不良资产包${year}-${String(month).padStart(2, '0')}`;
    // Skipping before the push keeps the numbers in the codes free of gaps.
    if (used.has(name)) continue;
    used.add(name);
    const assets = Array.from({ length: int(2, 5) }, () => {
      const principal = int(800, 12000) * 10000;
      // The price is 18 to 42 percent of the principal, rounded to the nearest 10,000: 10,000,000
      // at 0.25678 is 2,567,800, which becomes 2,570,000.
      return {
        name: `${pick(CITIES)}${pick(BRANDS)}${pick(INDUSTRIES)}有限公司债权`,
        principal,
        purchase: Math.round((principal * faker.number.float({ min: 0.18, max: 0.42 })) / 10000) * 10000,
      };
    });
    // The length is read before the push, so the first project gets 001. The number runs on across
    // years: PJ2025-001 may be followed by PJ2026-002.
    projects.push({
      name,
      code: `PJ${year}-${String(projects.length + 1).padStart(3, '0')}`,
      key: `${CODE_NAMES[projects.length % CODE_NAMES.length]}项目`,
      spv: '',
      fund: '',
      assets,
    });
  }
  return projects;
}
