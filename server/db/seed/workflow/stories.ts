// What each demo user finds in the approval centre. The seed plays these in the order below,
// and every step draws from one faker stream: reordering them changes every record after.
//
// 陈杰 chenjie (投资经理)
//   我发起的   45% of the history's investment processes, 35% of its seals and expenses,
//              some of the office ones (APPLICANTS, casting.applicant), and one 一审申请
//              returned to him that waits under 重新提交 (returnedToChenjie).
// 赵敏 zhaomin (风控合规部总经理)
//   待我审批   a task of every process type, and six more of the common ones (zhaominWaiting).
//   我已审批   her steps in the history: passed, rejected and still running processes.
//   我发起的   some archive requests of the history.
// 刘洋 liuyang (资产经理)
//   待我审批   two handovers to confirm and one teamwork request to carry out (liuyangWaiting).
//   我已审批   three past handovers and two teamwork requests (liuyangPast), and the
//              history's handovers and teamwork that named her.
// 孙丽 sunli (会计)
//   待我审批   payment, expense and reimbursement requests at the finance step (sunliWaiting).
// 抄送我的     more than half of all processes copy one of the four (casting.copies).

import type { Casting, Plan, Step, WorkflowSeeder } from './seeder';
import { DEP, Role, type StaffMember } from '../../../org';
import { chance, int, pick } from '../../../workflow/samples/values';
import type { DemoUserId } from '../cast';

const EVERY_TYPE = [1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 14, 17, 18, 20, 21, 23, 24, 25, 26, 27, 28];

interface ApplicantRule {
  types: readonly number[];
  /** The demo user who starts this share of them. */
  own: DemoUserId;
  share: number;
  /** Who starts the rest; the department's staff when there is nobody. */
  others: (seeder: WorkflowSeeder) => StaffMember[];
  fallbackDep: number;
}

const investmentStaff = (s: WorkflowSeeder) => s.staff(DEP.INVESTMENT, (p) => p.role === Role.STAFF);
const assetStaff = (s: WorkflowSeeder) => s.staff(DEP.ASSET_MANAGEMENT);

/** 我发起的: who starts the processes of each type. */
const APPLICANTS: readonly ApplicantRule[] = [
  {
    types: [1, 2, 3, 4, 5, 6, 9, 17],
    own: 'chenjie',
    share: 0.45,
    others: investmentStaff,
    fallbackDep: DEP.INVESTMENT,
  },
  { types: [10, 11], own: 'liuyang', share: 0.4, others: assetStaff, fallbackDep: DEP.ASSET_MANAGEMENT },
  {
    types: [12, 18],
    own: 'chenjie',
    share: 0.35,
    others: (s) => [...investmentStaff(s), ...assetStaff(s)],
    fallbackDep: DEP.INVESTMENT,
  },
];
/** Every other type: one of these in 40% of cases, otherwise anyone but the heads. */
const OFFICE_APPLICANTS: readonly DemoUserId[] = ['chenjie', 'liuyang', 'sunli'];
const OFFICE_SHARE = 0.4;

const DEMO: readonly DemoUserId[] = ['zhaomin', 'chenjie', 'liuyang', 'sunli'];

export const casting: Casting = {
  applicant(seeder, aprType) {
    const rule = APPLICANTS.find((r) => r.types.includes(aprType));
    if (rule) {
      const own = seeder.person(rule.own);
      return own && chance(rule.share) ? own : seeder.anyone(rule.others(seeder), rule.fallbackDep);
    }
    const own = OFFICE_APPLICANTS.map((id) => seeder.person(id)).filter(
      (p): p is StaffMember => p !== undefined,
    );
    const heads = seeder.heads();
    const everyone = seeder.people.filter((p) => !heads.has(p.userId) && p.role !== Role.GENERAL_MANAGER);
    return own.length > 0 && chance(OFFICE_SHARE) ? pick(own) : seeder.anyone(everyone, DEP.INVESTMENT);
  },

  /** 抄送我的: a demo user on 55% of processes, and up to two colleagues. */
  copies(seeder, applicant) {
    const demo = DEMO.filter((id) => id !== applicant.userId);
    const cc = new Set<string>();
    if (chance(0.55)) cc.add(pick(demo));
    const others = seeder.people.filter((p) => p.userId !== applicant.userId);
    for (let i = int(0, 2); i > 0; i -= 1) cc.add(pick(others).userId);
    return [...cc];
  },
};

/** The past: processes of every type, most passed, some rejected, returned or still running. */
export function history(seeder: WorkflowSeeder, count: number): void {
  const officeTypes = [23, 24, 25, 26, 18, 17];
  // [weight, decisions, then]
  const templates: [number, Step[], Plan['finish']][] = [
    [46, [], 'pass'],
    [10, ['agree', 'reject'], 'stay'],
    [7, ['reject'], 'stay'],
    [12, ['agree', 'return', 'agree'], 'pass'],
    [7, ['return', 'agree'], 'pass'],
    [5, ['return'], 'stay'],
    [8, ['agree'], 'stay'],
    [5, [], 'stay'],
  ];
  const weights = templates.map(([weight]) => weight);
  const total = weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < count; i += 1) {
    const aprType = chance(0.35) ? pick(officeTypes) : pick(EVERY_TYPE);
    let roll = int(1, total);
    const template = templates.find(([weight]) => (roll -= weight) <= 0) ?? templates[0];
    if (!template) continue;
    const [, script, finish] = template;
    // 赵敏 files some of the archive requests herself.
    const applicant =
      aprType >= 20 && chance(0.15) && seeder.person('zhaomin')
        ? (seeder.person('zhaomin') as StaffMember)
        : casting.applicant(seeder, aprType);
    // 刘洋 is the chosen asset manager of 40% of processes, and carries out some teamwork.
    const liuyang = seeder.person('liuyang');
    const choices =
      liuyang && chance(0.4) ? { assetManager: liuyang.userId, operator: undefined } : undefined;
    const depId =
      aprType === 14 && liuyang && chance(0.3) && applicant.depId !== DEP.ASSET_MANAGEMENT
        ? DEP.ASSET_MANAGEMENT
        : undefined;
    seeder.run({
      aprType,
      applicant,
      script: [...script],
      finish,
      ...(choices ? { choices } : {}),
      ...(depId ? { depId, choices: { operator: liuyang?.userId } } : {}),
    });
  }
}

function zhaominWaiting(seeder: WorkflowSeeder): void {
  for (const aprType of EVERY_TYPE) {
    // Internal teamwork reaches the approver's own step fields when her department is asked.
    const chenjie = seeder.person('chenjie');
    const extra: Partial<Plan> =
      aprType === 14 ? { depId: DEP.RISK_COMPLIANCE, ...(chenjie ? { applicant: chenjie } : {}) } : {};
    seeder.waitingFor('zhaomin', aprType, extra);
  }
  for (const aprType of [17, 23, 26, 5, 2, 24]) seeder.waitingFor('zhaomin', aprType);
}

function sunliWaiting(seeder: WorkflowSeeder): void {
  for (const aprType of [17, 18, 23, 23]) seeder.waitingFor('sunli', aprType);
}

function liuyangWaiting(seeder: WorkflowSeeder, liuyang: StaffMember): void {
  seeder.waitingFor('liuyang', 9, { choices: { assetManager: liuyang.userId } });
  seeder.waitingFor('liuyang', 9, { choices: { assetManager: liuyang.userId } });
  seeder.waitingFor('liuyang', 14, { depId: DEP.ASSET_MANAGEMENT, choices: { operator: liuyang.userId } });
}

/** The asset manager's own part in past handovers and teamwork. */
function liuyangPast(seeder: WorkflowSeeder, liuyang: StaffMember): void {
  for (const aprType of [9, 9, 9]) {
    seeder.run({
      aprType,
      applicant: casting.applicant(seeder, aprType),
      choices: { assetManager: liuyang.userId },
      finish: 'pass',
    });
  }
  for (let i = 0; i < 2; i += 1) {
    const applicant = casting.applicant(seeder, 14);
    if (applicant.depId === DEP.ASSET_MANAGEMENT) continue;
    seeder.run({
      aprType: 14,
      applicant,
      depId: DEP.ASSET_MANAGEMENT,
      choices: { operator: liuyang.userId },
      finish: 'pass',
    });
  }
}

function returnedToChenjie(seeder: WorkflowSeeder): void {
  const chenjie = seeder.person('chenjie');
  if (chenjie)
    seeder.run({ aprType: 5, applicant: chenjie, script: ['return'], finish: 'stay', recent: true });
}

/** The waiting tasks and the demo users' own parts, after the history so that they are the newest. */
export function stories(seeder: WorkflowSeeder): void {
  zhaominWaiting(seeder);
  sunliWaiting(seeder);
  const liuyang = seeder.person('liuyang');
  if (liuyang) {
    liuyangWaiting(seeder, liuyang);
    liuyangPast(seeder, liuyang);
  }
  returnedToChenjie(seeder);
}
