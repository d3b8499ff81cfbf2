// Sample records of the office processes: travel, going out, leave, reimbursement and teamwork.

import type { Sample, SampleRecord } from './index';
import { at, bjHour, DAY, digits, HOUR, int, money, pick } from './values';
import { COURTS, OWN_ENTITIES, TRAVEL_CITIES } from './vocabulary';
import { DEP, Role } from '../../org';

/** 出差申请 */
export function travel({ project, later, ctx }: Sample): SampleRecord {
  // The count includes both the first and the last day.
  const days = int(1, 5);
  const from = later(1, 10);
  const fee = pick(ctx.dictionary('feeCode'));
  // Drawn once, so the city field and the brief name the same place.
  const city = pick(TRAVEL_CITIES);
  // The end is the last day itself: a 3-day trip ends at from + 2 * DAY, and a one-day trip starts
  // and ends at the same moment.
  return {
    startTime: from,
    endTime: from + (days - 1) * DAY,
    duration: days,
    fee: fee?.value ?? '',
    feeName: fee?.label ?? '',
    city,
    brief: pick([
      `赴${city}对接${project.name}尽调`,
      `赴${city}参加执行听证会`,
      `赴${city}现场查看抵押物`,
      `赴${city}与渠道方洽谈合作`,
    ]),
  };
}

/** 外出申请 */
export function goingOut({ later, debtor }: Sample): SampleRecord {
  const day = later(0, 3);
  // Replaces the time of day in the drawn moment with a full or half hour of that Beijing day.
  const from = at(day, pick([9, 10, 13, 14, 15]), pick([0, 30]));
  // The latest start, 15:30, plus 4 hours gives 19:30, so an outing ends on the day it began.
  const hours = int(1, 4);
  const to = from + hours * HOUR;
  // Noon in Beijing time splits the halves: 10:30 plus 2 hours ends at 12:30, giving shalf 1 and
  // ehalf 2.
  return {
    startTime: from,
    shalf: bjHour(from) >= 12 ? 2 : 1,
    endTime: to,
    ehalf: bjHour(to) >= 12 ? 2 : 1,
    duration: hours,
    brief: pick([
      `前往${pick(COURTS)}递交执行材料`,
      '赴不动产登记中心查档',
      `拜访债务人${debtor()}`,
      '前往银行办理资金划转',
    ]),
  };
}

/** 请假申请 */
export function leave({ later, ctx }: Sample): SampleRecord {
  // Leave that depends on the person's circumstances is left out of the random picks.
  const type = pick(ctx.dictionary('vacationType').filter((entry) => !/产|丧|婚/.test(entry.label)));
  // One day is listed twice, so it comes up in 2 of 6 draws.
  const days = pick([0.5, 1, 1, 2, 3, 5]);
  const from = later(1, 14);
  const half = pick([1, 2]);
  // Half a day rounds up to 1, so it ends on its start date with both halves equal. Three days run
  // from the morning of the first to the afternoon of from + 2 * DAY.
  return {
    vacType: type?.value ?? '',
    vacTypeName: type?.label ?? '',
    startTime: from,
    shalf: days === 0.5 ? half : 1,
    endTime: from + (Math.ceil(days) - 1) * DAY,
    ehalf: days === 0.5 ? half : 2,
    duration: days,
    brief: pick([
      '家中有事，需请假处理',
      '身体不适，需就医',
      '回老家探亲',
      '孩子学校开家长会',
      '办理个人事务',
    ]),
  };
}

/** 报销申请 */
export function reimbursement({ applicant, project }: Sample): SampleRecord {
  // The second level may be null or an empty string, so the samples cover both forms of a receipt
  // without one.
  const categories: [string, (string | null)[]][] = [
    ['差旅费', ['城际交通费', '住宿费', '出差补助']],
    ['业务招待费', [null]],
    ['办公费', ['办公用品', '快递费']],
    ['通讯费', [null, '']],
  ];
  const receiptDetail = Array.from({ length: int(1, 4) }, () => {
    const [receiptName, subs] = pick(categories);
    return { receiptName, secName: pick(subs), amount: money(80, 6000, 10) };
  });
  // The amounts are decimal text, so without Number the + would join strings instead of adding.
  const total = receiptDetail.reduce((sum, item) => sum + Number(item.amount), 0);
  return {
    paymentName: pick(OWN_ENTITIES),
    amount: total.toFixed(2),
    payee: applicant.name,
    bank: `${pick(['招商银行', '工商银行', '建设银行'])}深圳${pick(['分行营业部', '福田支行', '南山支行'])}`,
    account: `6225${digits(15)}`,
    brief: pick([
      `${pick(TRAVEL_CITIES)}出差费用报销`,
      `${project.name}尽调期间差旅费`,
      '部门办公用品采购报销',
      '客户接待费用报销',
    ]),
    receiptDetail,
  };
}

/** 内部协同 */
export function teamwork({ applicant, depId, project, later, ctx }: Sample): SampleRecord {
  // A department given by the caller is used as it stands; otherwise the applicant's own is taken
  // out of the draw.
  const dep =
    depId ??
    pick(
      [DEP.INVESTMENT, DEP.ASSET_MANAGEMENT, DEP.RISK_COMPLIANCE, DEP.FINANCE].filter(
        (d) => d !== applicant.depId,
      ),
    );
  const head = ctx.departmentHead(applicant.depId);
  // Falls back to a general manager when the department has no head or the applicant is that head.
  const supervisor =
    head && head !== applicant.userId
      ? head
      : pick(ctx.people.filter((p) => p.role === Role.GENERAL_MANAGER)).userId;
  return {
    aprTypeName: pick(['尽调协同', '法律支持', '估值协同', '数据支持']),
    supervisor,
    depId: dep,
    limitDate: later(3, 15),
    brief: pick([
      `协助完成${project.name}的法律尽调`,
      `提供${project.name}抵押物估值数据`,
      '协助核对回款台账',
      '协助起草债权转让协议',
    ]),
  };
}
