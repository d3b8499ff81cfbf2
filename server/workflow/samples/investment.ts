// Sample records of the project processes: from due diligence and meetings to disposal and payments.

import { fakerZH_CN as faker } from '@faker-js/faker';

import type { Sample, SampleRecord } from './index';
import { at, chance, digits, HOUR, int, mobile, money, pick } from './values';
import { BANKS, BRANDS, CITIES, OWN_ENTITIES } from './vocabulary';
import { DEP } from '../../org';

/** 第三方尽调 */
export function thirdParty({ project, ctx }: Sample): SampleRecord {
  // Type, scope and agreement are kept as one tuple, so a legal review never comes out with a
  // valuation contract.
  const types: [string, string, string][] = [
    ['法律尽调', '债权合法性、诉讼时效及抵押有效性核查', '《法律尽职调查服务协议》'],
    ['资产评估', '抵押物市场价值评估并出具评估报告', '《资产评估委托合同》'],
    ['现场尽调', '抵押物现场查勘、债务人及保证人走访', '《现场尽调服务协议》'],
    ['财务尽调', '债务人及保证人财务状况与偿债能力分析', '《财务尽职调查服务协议》'],
  ];
  // arrayElements picks without repeats, so a record has one to three different kinds of review.
  // The agency comes from the partner list, or is made up from a city and a brand when that list
  // is empty.
  return {
    projectName: project.name,
    thirdInvDetail: faker.helpers
      .arrayElements(types, { min: 1, max: 3 })
      .map(([invTypeName, invContent, invPact]) => ({
        invAgency: ctx.partners.length > 0 ? pick(ctx.partners) : `${pick(CITIES)}${pick(BRANDS)}律师事务所`,
        invTypeName,
        invCost: money(30000, 260000, 1000),
        invContent,
        invPact,
      })),
  };
}

/** SPV申请 */
export function spv({ project, ctx }: Sample): SampleRecord {
  // Prefers staff whose title mentions 法务; `anyone` covers the case where nobody matches, so there
  // is always a user id to put in `spvManager`.
  const manager = ctx.anyone(
    ctx.staff(DEP.RISK_COMPLIANCE, (p) => p.title.includes('法务')),
    DEP.RISK_COMPLIANCE,
  );
  return {
    projectName: project.name,
    spvManager: manager.userId,
    requirement: pick([
      '注册地需在前海或横琴，注册资本不低于1000万元',
      '需可作为受让主体签署债权转让协议',
      '要求无历史负债，可开立监管账户',
    ]),
    purpose: `作为${project.name}的收购主体`,
  };
}

/** 估值会申请 */
export function valuationMeeting({ project, ctx }: Sample): SampleRecord {
  // The project key travels with its name, and the fund is taken from the same project so the two
  // agree.
  return {
    projectName: project.name,
    projectKey: project.key,
    brief: pick(['抵押物市场价值下降，申请更新估值', '部分债权已和解回收，需调整估值', '季度估值复核']),
    assetManagerName: pick(ctx.assetManagers()).name,
    fundName: project.fund,
  };
}

/** 立项、一审和二审申请 */
export function meeting({ aprType, start, project, later, ctx }: Sample): SampleRecord {
  // Drawn once and used twice: it sets the 是/否 flag and decides whether a date for the urgent
  // request exists at all.
  const temp = chance(0.3);
  // Serves three process types: 4 is 立项会, 5 the first review and any other the second.
  const record: Record<string, unknown> = {
    projectName: project.name,
    projectKey: project.key,
    meetTypeName: aprType === 4 ? '立项会' : aprType === 5 ? '投决会一审' : '投决会二审',
    meetDate: at(later(2, 12), pick([10, 14, 15]), pick([0, 30])),
    tempTypeName: temp ? '是' : '否',
    brief: pick([
      `已完成现场尽调及法律尽调，拟以本金的${int(18, 40)}%报价`,
      '资产包抵押物集中于珠三角，预计回收率较高',
      '转让方要求两周内完成报价，需临时上会',
      '主要债务人已进入破产程序，需重点评估清偿率',
    ]),
  };
  // Type 6 uses the member name `tmpDate` where the other types use `tempDate`, so a reader of the
  // record must look under the right one. The time lies one to three hours before the start.
  if (temp) record[aprType === 6 ? 'tmpDate' : 'tempDate'] = start - int(1, 3) * HOUR;
  // Types 5 and 6 carry an asset manager and a fund; type 4 leaves both members out.
  if (aprType !== 4) {
    record.assetManagerName = pick(ctx.assetManagers()).name;
    record.fundName = project.fund;
  }
  return record;
}

/** 项目交接 */
export function handover({ project, later }: Sample): SampleRecord {
  // The deadline is a midnight five to thirty days after the process starts.
  return {
    projectName: project.name,
    delivLimit: later(5, 30),
    delivComment: '项目已完成收购，现将全部档案、诉讼材料及台账移交资产管理部',
  };
}

/** 处置计划 */
export function disposalPlan({ project, later }: Sample): SampleRecord {
  // One row for each asset of the project, in the project's order. The random draws come from a
  // shared stream, so adding or moving one changes the values that follow for the same seed.
  const invValList = project.assets.map((asset) => {
    // The contract margin is 25 to 50 percent of the principal, rounded to a whole number before
    // it is reused.
    const con = Math.round(asset.principal * faker.number.float({ min: 0.25, max: 0.5 }));
    // The plan's base price lies within 15 percent of `con`. With a principal of 10,000,000 and
    // factors 0.4 and 0.9, con is 4,000,000 and base 3,600,000, so the deviation is -400000.00 and
    // the reason given is weaker solvency.
    const base = Math.round(con * faker.number.float({ min: 0.85, max: 1.15 }));
    return {
      assetName: asset.name,
      bpMulti: faker.number.float({ min: 1.05, max: 1.8, fractionDigits: 2 }).toFixed(2),
      bpIrr: faker.number.float({ min: 6, max: 22, fractionDigits: 2 }).toFixed(2),
      bpGross: Math.round(base * 1.08).toFixed(2),
      bpDisposalTime: chance(0.8) ? `${pick([2026, 2027])}年${pick(['一', '二', '三', '四'])}季度` : '',
      ...(chance(0.75) ? { bpDate: later(-30, -1) } : {}),
      conNetMargin: con.toFixed(2),
      bpBasePrice: base.toFixed(2),
      deviation: (base - con).toFixed(2),
      devDesc: base >= con ? '抵押物评估价值上升' : '主债务人偿债能力下降',
    };
  });
  // Adds the row texts as numbers, so the project's total equals the sum of the base prices shown.
  const net = invValList.reduce((sum, item) => sum + Number(item.bpBasePrice), 0);
  // Positive and negative deviations offset each other: rows of -400000.00 and 150000.00 give a
  // project deviation of -250000.00.
  const dev = invValList.reduce((sum, item) => sum + Number(item.deviation), 0);
  return {
    projectName: project.name,
    netMargin: net.toFixed(2),
    projDeviation: dev.toFixed(2),
    ...(chance(0.7) ? { projDevDesc: '部分抵押物二次评估价值调整，整体偏离在可控范围内' } : {}),
    bpDesc: pick(['以诉讼清收为主，结合债权转让', '优先推动和解重组，其余进入司法拍卖', '整体打包转让']),
    invValList,
  };
}

/** 处置实施 */
export function disposal({ project }: Sample): SampleRecord {
  // One to three different assets, so a disposal may cover just part of the project.
  const assets = faker.helpers.arrayElements(project.assets, { min: 1, max: 3 });
  const invValList = assets.map((asset) => {
    const con = Math.round(asset.principal * 0.35);
    // The sale price is 1.1 to 1.9 times the purchase price, rounded to the nearest ten thousand.
    // A purchase of 3,000,000 at 1.234 gives 3,702,000, which becomes 3,700,000.
    const trade = Math.round((asset.purchase * faker.number.float({ min: 1.1, max: 1.9 })) / 10000) * 10000;
    // `multi` is computed from the rounded sale price, not from the factor drawn, so it matches
    // the two amounts shown: 3,700,000 over 3,000,000 reads 1.23.
    return {
      assetName: asset.name,
      conNetMargin: con.toFixed(2),
      bpBasePrice: Math.round(con * 1.02).toFixed(2),
      multi: (trade / asset.purchase).toFixed(2),
      irr: faker.number.float({ min: 5, max: 25, fractionDigits: 2 }).toFixed(2),
      tradeAmount: trade.toFixed(2),
      purchasePrice: asset.purchase.toFixed(2),
      addAmount: chance(0.3) ? money(100000, 2000000, 10000) : '0',
      expsnse: money(20000, 400000, 1000),
      disposalDesc: pick(['通过司法拍卖成交', '与债务人达成和解', '债权转让给第三方投资人']),
    };
  });
  // The total covers sale prices only; `addAmount` and the costs in each row are not included.
  const trade = invValList.reduce((sum, item) => sum + Number(item.tradeAmount), 0);
  return {
    projectName: project.name,
    paymentName: project.spv,
    tradePrice: trade.toFixed(2),
    bpCompName: chance(0.2) ? '是' : '否',
    intermediary: chance(0.5) ? money(50000, 600000, 1000) : '0',
    lawyerFee: money(30000, 300000, 1000),
    arrangement: pick([
      '签约后5个工作日内一次性付清',
      '分两期支付，首期50%',
      '保证金转为价款，余款30日内付清',
    ]),
    disDesc: pick(['成交价高于BP底价，建议实施', '已充分市场询价，建议按此价格处置']),
    invValList,
  };
}

/** 出资申请 */
export function payment({ project, later }: Sample): SampleRecord {
  // The price to pay stays within 0.95 to 1.03 of the estimate and is rounded to whole thousands,
  // so 1,234,567 at a factor of 1 becomes 1235000.00 while the estimate remains 1234567.00.
  const assetContrList = faker.helpers.arrayElements(project.assets, { min: 1, max: 4 }).map((asset) => ({
    assetName: asset.name,
    estimatePurchase: asset.purchase.toFixed(2),
    conNetMargin: Math.round(asset.principal * faker.number.float({ min: 0.25, max: 0.55 })).toFixed(2),
    purchasePrice: (
      Math.round((asset.purchase * faker.number.float({ min: 0.95, max: 1.03 })) / 1000) * 1000
    ).toFixed(2),
  }));
  // Summed from the rounded prices, so `contrAmount` equals the rows exactly.
  const total = assetContrList.reduce((sum, item) => sum + Number(item.purchasePrice), 0);
  // An empty fund name falls back to one of the firm's own entities. The payee is the project name
  // up to its first 分行, with that word put back; a name without it is used whole and gets 分行
  // added.
  return {
    contrTypeName: pick(['首次出资', '首次出资', '追加出资']),
    cashStatusName: pick(['募集资金', '自有资金']),
    cashTypeName: pick(['收购价款', '收购价款', '保证金', '追加投资']),
    projectName: project.name,
    invSubjectName: project.fund || pick(OWN_ENTITIES),
    payeeName: `${project.name.split('分行')[0]}分行`,
    contrAmount: total.toFixed(2),
    ...(chance(0.85) ? { contrATime: at(later(3, 20), 17) } : {}),
    preCondition: '资产转让协议已签署，且已取得转让方出具的付款通知书',
    brief: `${project.name}收购价款支付`,
    assetContrList,
  };
}

/** 费用申请 */
export function expense({ project, ctx }: Sample): SampleRecord {
  // Each tuple is one path through the expense categories with its code. Three of the six are
  // 中介服务费, so about half the records fall there.
  const kinds: [string, string, string, string][] = [
    ['中介服务费', '律师费', '诉讼代理费', 'ZJ-LS-01'],
    ['中介服务费', '律师费', '非诉法律服务费', 'ZJ-LS-02'],
    ['中介服务费', '评估费', '资产评估费', 'ZJ-PG-01'],
    ['诉讼费用', '案件受理费', '一审受理费', 'SS-SL-01'],
    ['诉讼费用', '执行费', '执行申请费', 'SS-ZX-01'],
    ['处置费用', '拍卖佣金', '司法拍卖辅助费', 'CZ-PM-01'],
  ];
  // Taking the four parts from a single pick keeps category, subcategory and code consistent with
  // each other.
  const [expenseName, secName, thirdName, feeName] = pick(kinds);
  // The third-level name is reused in `brief`, so the description matches the category. The
  // account number has either 16 or 19 digits.
  return {
    paymentName: project.spv,
    projectName: project.name,
    amount: money(5000, 380000),
    expenseName,
    secName,
    thirdName,
    feeName,
    payee: ctx.partners.length > 0 ? pick(ctx.partners) : `${pick(CITIES)}${pick(BRANDS)}律师事务所`,
    bank: `${pick(BANKS)}${pick(CITIES)}分行`,
    account: digits(pick([16, 19])),
    contact: mobile(),
    brief: `${project.name}${thirdName}，按合同约定支付`,
  };
}
