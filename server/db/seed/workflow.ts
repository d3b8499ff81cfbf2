// Demo processes: waiting tasks for the demo approvers, and for everyone a spread of passed,
// rejected, returned and running processes with their attachments. Driven through the
// workflow engine itself, so every history is one the engine could have produced.

import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

import { minimalPdf, smallPng } from '../../docs/files';
import { attachmentsRoot, writeAttachment } from '../../docs/store';
import type { Settings } from '../../settings';
import { DEP } from '../../org';
import { processDef, ROLE_ASSET_MANAGER, stepFields } from '../../workflow/definitions';
import { AGREE, type Decision, REJECT, RETURN } from '../../workflow/engine';
import { type NewDocument, WorkflowRepository } from '../../workflow/repository';

const SEED = 20260402;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** Beijing time: the demo firm works in UTC+8 whatever the server's zone. */
const BJ = 8 * HOUR;
/** The demo's "now": waiting tasks arrived in the weeks before it. */
const ANCHOR = Date.UTC(2026, 11, 18, 10, 0) - BJ;
/**
 * Date.UTC counts months from zero, so this is 10 February 2025, 09:00 in Beijing. Finished
 * processes never start earlier than this.
 */
const EARLIEST = Date.UTC(2025, 1, 10, 9, 0) - BJ;

/**
 * Matches the column aliases of the users query in the constructor, where a null title becomes an
 * empty string.
 */
interface Person {
  userId: string;
  name: string;
  depId: number;
  role: number;
  title: string;
}

/**
 * The spv and fund fields start empty and are filled in by the seeder's constructor, which has the
 * database at hand.
 */
interface Project {
  name: string;
  code: string;
  key: string;
  spv: string;
  fund: string;
  assets: { name: string; principal: number; purchase: number }[];
}

type Step = 'agree' | 'return' | 'reject';

/**
 * What run() should play. The parts apply in a fixed order: first agree until the wanted user
 * holds the task, then the script, then the finish.
 */
interface Plan {
  aprType: number;
  applicant: Person;
  /** Stop once this user holds the open task. */
  until?: string;
  /**
   * Decisions taken one after another on whichever task is open; the rest is dropped once no task
   * is open.
   */
  script?: Step[];
  /** After the script: agree to the end, or leave the process where it is. */
  finish?: 'pass' | 'stay';
  /**
   * Fixes people who would otherwise be drawn at random at a step, and lets reaches() know them in
   * advance.
   */
  choices?: { assetManager?: string; operator?: string };
  /**
   * Laid over the generated record, so a field given here wins.
   */
  record?: Record<string, unknown>;
  /**
   * Only the record of type 14 reads this; the other types keep the applicant's department unless
   * their record carries a depId.
   */
  depId?: number;
  /**
   * Forces a start in the last weeks even for a plan that runs to its end.
   */
  recent?: boolean;
}

// ---- value helpers ----

const int = (min: number, max: number) => faker.number.int({ min, max });
const pick = <T>(list: readonly T[]): T => faker.helpers.arrayElement(list);
const chance = (p: number) => faker.number.float({ min: 0, max: 1 }) < p;

/**
 * Rounds to the nearest step and formats as text with two decimals: with a step of 10, 84 gives
 * 80.00 and 85 gives 90.00. The result stays within the bounds as long as both are multiples of
 * the step.
 */
function money(min: number, max: number, step = 100): string {
  return (Math.round(int(min, max) / step) * step).toFixed(2);
}

/**
 * Shifts the moment by eight hours so that the UTC getters read the Beijing calendar, then shifts
 * back. For example 1 March 20:00 UTC is already 2 March in Beijing, and the result is 1 March
 * 16:00 UTC.
 */
function bjMidnight(ms: number): number {
  const d = new Date(ms + BJ);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - BJ;
}

function bjHour(ms: number): number {
  return new Date(ms + BJ).getUTCHours();
}

/**
 * The ISO text is in UTC, so without the shift a moment before 08:00 Beijing time would show the
 * previous day.
 */
function bjDateText(ms: number): string {
  return new Date(ms + BJ).toISOString().slice(0, 10);
}

/** Moves a moment into office hours (09:00-19:00 Beijing). */
function officeHours(ms: number): number {
  // 07:00 moves to the same morning and 19:30 to the next one, both between 09:00 and 09:50. The
  // result is never earlier than the input, which run() needs to keep its clock going forward.
  const hour = bjHour(ms);
  if (hour >= 9 && hour < 19) return ms;
  const day = bjMidnight(ms) + (hour >= 19 ? DAY : 0);
  return day + 9 * HOUR + int(0, 50) * 60 * 1000;
}

/**
 * The day may be any moment of that Beijing day, since it is cut back to midnight first.
 */
function at(day: number, hour: number, minute = 0): number {
  return bjMidnight(day) + hour * HOUR + minute * 60 * 1000;
}

/**
 * The first digit is drawn apart so that the number never begins with zero; count must be at least
 * 1.
 */
function digits(count: number): string {
  return String(int(1, 9)) + faker.string.numeric(count - 1);
}

/**
 * One digit, a two-digit prefix and eight more make eleven digits.
 */
function mobile(): string {
  return `1${pick(['36', '38', '39', '58', '86', '89'])}${faker.string.numeric(8)}`;
}

// ---- vocabulary ----

const BANKS = [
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
const BRANCHES = [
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
const CITIES = [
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
const BRANDS = [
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
const INDUSTRIES = [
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
const CODE_NAMES = [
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
const OWN_ENTITIES = ['鼎泰资产管理有限公司', '鼎泰（深圳）投资管理有限公司'];
const TRAVEL_CITIES = [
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
const COURTS = [
  '深圳市中级人民法院',
  '东莞市第一人民法院',
  '广州市天河区人民法院',
  '长沙市岳麓区人民法院',
  '武汉市江汉区人民法院',
];

/**
 * The empty entry lets some agreements go without a comment; the return and reject lists have
 * none, so those decisions carry a reason.
 */
const AGREE_WORDS = [
  '同意',
  '同意。',
  '同意，请按计划推进',
  '情况属实，同意',
  '已核实，同意',
  '同意，注意控制风险',
  '',
];
const RETURN_WORDS = [
  '请补充尽调报告后重新提交',
  '金额与合同不符，请核实后再提交',
  '附件不全，请补充',
  '请说明定价依据',
  '请补充领导签字的纸质材料',
];
const REJECT_WORDS = [
  '不符合公司投资策略，不予通过',
  '预算已超支，本月不予批准',
  '风险过高，不同意',
  '重复申请',
  '依据不足，不同意',
];

/**
 * Draws up to 14 projects with distinct names. Names must not repeat, because run() looks a
 * project's code up by its name.
 */
function projectPool(): Project[] {
  const used = new Set<string>();
  const projects: Project[] = [];
  // The second limit ends the loop even if repeated names keep being drawn.
  for (let i = 0; projects.length < 14 && i < 200; i += 1) {
    // 2025 is listed twice, so it comes up about two times in three.
    const year = pick([2025, 2025, 2026]);
    const month = int(1, 12);
    const name = `${pick(BANKS)}${pick(BRANCHES)}分行不良资产包${year}-${String(month).padStart(2, '0')}`;
    if (used.has(name)) continue;
    used.add(name);
    const assets = Array.from({ length: int(2, 5) }, () => {
      // A whole number of ten-thousands, from 8,000,000 to 120,000,000.
      const principal = int(800, 12000) * 10000;
      // The purchase price is 18 to 42 percent of the principal, rounded to ten thousand:
      // 12,340,000 at 0.25 is 3,085,000 and becomes 3,090,000. It cannot fall below 1,440,000, so
      // type 11 can divide by it.
      return {
        name: `${pick(CITIES)}${pick(BRANDS)}${pick(INDUSTRIES)}有限公司债权`,
        principal,
        purchase: Math.round((principal * faker.number.float({ min: 0.18, max: 0.42 })) / 10000) * 10000,
      };
    });
    // The running number goes on across years, so the third project is 003 whichever year it has.
    // With 14 projects at most and 14 code names, no key is used twice.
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

// ---- the seeder ----

class WorkflowSeeder {
  private readonly repo: WorkflowRepository;
  private readonly people: Person[];
  /**
   * Field initialisers run before the constructor body, and this one draws from faker, so the
   * generator must be seeded before the seeder is created.
   */
  private readonly projects = projectPool();
  private readonly corps: { id: number; name: string }[];
  private readonly funds: { value: string; label: string }[];
  private readonly partners: string[];
  /**
   * Attachments promised to the database so far. Their contents are produced only when
   * writeFiles() runs at the end.
   */
  private readonly files: { path: string; lines: string[]; png: boolean }[] = [];
  /**
   * Number of the last attachment, shared by listed and unlisted files, which keeps the paths
   * unique.
   */
  private fileSeq = 0;

  constructor(private readonly db: Database) {
    this.repo = new WorkflowRepository(db);
    // The fixed row order matters: the same random index must hit the same person on each run.
    this.people = db
      .prepare(
        "SELECT user_id AS userId, name, dep_id AS depId, role, COALESCE(title, '') AS title FROM users ORDER BY rowid",
      )
      .all() as Person[];
    this.corps = db.prepare('SELECT id, name FROM corps ORDER BY id').all() as { id: number; name: string }[];
    this.funds = this.dictionary('fundId');
    this.partners = (db.prepare('SELECT name FROM partners ORDER BY id').all() as { name: string }[]).map(
      (r) => r.name,
    );
    // Projects get their remaining fields here. Without corps the firm's own entities stand in,
    // and without funds the label stays empty, which type 17 replaces when it names the investing
    // party.
    for (const project of this.projects) {
      project.spv = this.corps.length > 0 ? pick(this.corps).name : pick(OWN_ENTITIES);
      project.fund = this.funds.length > 0 ? pick(this.funds).label : '';
    }
  }

  /**
   * Lookups by dictionary type. Being a field initialiser, the map already exists when the
   * constructor calls dictionary(), although it is declared below it.
   */
  private readonly dictionaries = new Map<string, { value: string; label: string }[]>();
  /**
   * Null means not loaded yet, as opposed to an empty set when no department has a head.
   */
  private headIds: Set<string> | null = null;

  /**
   * Reads a dictionary once and keeps it, including an empty result for a type without rows. The
   * sort order is part of what makes random picks repeatable.
   */
  private dictionary(dicType: string): { value: string; label: string }[] {
    let entries = this.dictionaries.get(dicType);
    if (!entries) {
      entries = this.db
        .prepare('SELECT value, label FROM dictionaries WHERE dic_type = ? ORDER BY sort, value')
        .all(dicType) as { value: string; label: string }[];
      this.dictionaries.set(dicType, entries);
    }
    return entries;
  }

  /**
   * Undefined when the user is not in the table; the callers here then leave out or replace that
   * person's part.
   */
  person(userId: string): Person | undefined {
    return this.people.find((p) => p.userId === userId);
  }

  /**
   * Loaded on first use and then kept, so later changes to department heads would not be noticed.
   * Departments without a head are left out.
   */
  private heads(): Set<string> {
    if (!this.headIds) {
      const rows = this.db.prepare('SELECT head_user_id AS id FROM departments').all() as {
        id: string | null;
      }[];
      this.headIds = new Set(rows.map((r) => r.id).filter((id): id is string => id !== null));
    }
    return this.headIds;
  }

  /** Staff of a department who do not head it. */
  staff(depId: number, filter: (p: Person) => boolean = () => true): Person[] {
    const heads = this.heads();
    return this.people.filter((p) => p.depId === depId && !heads.has(p.userId) && filter(p));
  }

  /**
   * Picks from the list, or from the fallback department's staff if it is empty, or from all
   * people if that is empty too. Narrow filters can therefore be used without checking whether
   * anybody matched.
   */
  private anyone(list: Person[], fallbackDep: number): Person {
    const fallback = this.staff(fallbackDep);
    const pool = list.length > 0 ? list : fallback.length > 0 ? fallback : this.people;
    return pick(pool);
  }

  /**
   * The title only has to contain the text, and a department without such a title yields any of
   * its staff who are not the head.
   */
  private byTitle(depId: number, title: string): Person {
    return this.anyone(
      this.staff(depId, (p) => p.title.includes(title)),
      depId,
    );
  }

  /**
   * Goes by role alone, so department heads with that role are included, unlike in staff().
   */
  private assetManagers(): Person[] {
    return this.people.filter((p) => p.role === ROLE_ASSET_MANAGER);
  }

  /**
   * Copies go to one demo user in 55 percent of cases plus up to two further people, never to the
   * applicant. The set drops a person drawn twice, so the result holds zero to three ids.
   */
  private ccFor(applicant: Person): string[] {
    const demo = ['zhaomin', 'chenjie', 'liuyang', 'sunli'].filter((id) => id !== applicant.userId);
    const cc = new Set<string>();
    if (chance(0.55)) cc.add(pick(demo));
    const others = this.people.filter((p) => p.userId !== applicant.userId);
    for (let i = int(0, 2); i > 0; i -= 1) cc.add(pick(others).userId);
    return [...cc];
  }

  // ---- attachments ----

  private file(fileName: string, fileTypeName: string, listed = true): NewDocument & { imagePath: string } {
    // Fifty files share a folder: number 50 goes to wf/001/00050 and number 51 to wf/002/00051.
    // Only the path is reserved here and the file queued; imagePath repeats the path for use
    // inside records.
    this.fileSeq += 1;
    const png = /\.png$/i.test(fileName);
    const path = `wf/${String(Math.ceil(this.fileSeq / 50)).padStart(3, '0')}/${String(this.fileSeq).padStart(5, '0')}.${png ? 'png' : 'pdf'}`;
    this.files.push({ path, png, lines: ['Orvexa', `Attachment ${this.fileSeq}`, `File: ${path}`] });
    return { path, fileName, fileTypeName, listed, imagePath: path };
  }

  /**
   * Chooses attachments that suit the type of process, and queues each one for writing. Some have
   * an empty type name on purpose of variety in the list.
   */
  private listedFiles(aprType: number): NewDocument[] {
    const sets: Record<string, [string, string][]> = {
      office: [
        ['申请单.pdf', '申请材料'],
        ['行程安排.pdf', ''],
        ['证明材料.png', '证明材料'],
      ],
      expense: [
        ['发票01.png', '发票'],
        ['发票02.png', '发票'],
        ['费用明细表.pdf', '费用清单'],
        ['付款申请单.pdf', ''],
      ],
      project: [
        ['尽调报告.pdf', '尽调报告'],
        ['估值报告.pdf', '估值报告'],
        ['资产清单.pdf', '资产清单'],
        ['现场照片.png', '现场照片'],
        ['上会材料.pdf', ''],
      ],
      legal: [
        ['合同草案.pdf', '合同'],
        ['法律意见书.pdf', '法律意见'],
        ['授权书.png', ''],
      ],
    };
    // Types not named here fall through to the project set.
    const kind = [17, 18, 23].includes(aprType)
      ? 'expense'
      : [24, 25, 26, 14].includes(aprType)
        ? 'office'
        : [12, 20, 21, 27, 28].includes(aprType)
          ? 'legal'
          : 'project';
    // Only type 25 may end up with no attachment; the others get one to three different ones.
    const chosen = faker.helpers.arrayElements(sets[kind] ?? [], { min: aprType === 25 ? 0 : 1, max: 3 });
    return chosen.map(([name, type]) => this.file(name, type));
  }

  /**
   * Call this after the last run(), since it writes just what is queued by then. The picture
   * colours are drawn here, so calling it earlier would also shift the random values of later
   * processes.
   */
  writeFiles(root: string): void {
    for (const file of this.files) {
      const content = file.png
        ? smallPng(96, 64, [int(40, 160), int(80, 170), int(120, 200)])
        : minimalPdf(file.lines);
      writeAttachment(root, file.path, content);
    }
  }

  // ---- records per process type ----

  private record(aprType: number, applicant: Person, start: number, depId?: number): Record<string, unknown> {
    // Drawn for every type, even those that do not use a project. As all values come from one
    // sequence, adding, removing or moving a draw changes everything generated after it.
    const project = pick(this.projects);
    // Counts whole days from the Beijing midnight of the start day; negative numbers give earlier
    // dates, as type 10 uses for its plan dates.
    const later = (minDays: number, maxDays: number) => bjMidnight(start) + int(minDays, maxDays) * DAY;
    // Asset names end in the word for a claim; cutting it leaves the company name.
    const debtor = () => pick(project.assets).name.replace(/债权$/, '');
    switch (aprType) {
      case 26: {
        // The end is the midnight of the last day, counted inclusively: three days from the 10th
        // end on the 12th.
        const days = int(1, 5);
        const from = later(1, 10);
        const fee = pick(this.dictionary('feeCode'));
        const city = pick(TRAVEL_CITIES);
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
      case 25: {
        const day = later(0, 3);
        const from = at(day, pick([9, 10, 13, 14, 15]), pick([0, 30]));
        // Whole hours, so the trip stays within one day: the latest is 15:30 plus 4 hours. A start
        // at 10:30 with 4 hours ends at 14:30, giving half 1 for the start and 2 for the end.
        const hours = int(1, 4);
        const to = from + hours * HOUR;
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
      case 24: {
        // Leave that depends on the person's circumstances is left out of the random picks.
        const type = pick(this.dictionary('vacationType').filter((entry) => !/产|丧|婚/.test(entry.label)));
        // Half a day starts and ends on the same date, as ceil(0.5) - 1 is 0, and both halves are
        // then the one drawn below. Two days end one date later and run from half 1 to half 2.
        const days = pick([0.5, 1, 1, 2, 3, 5]);
        const from = later(1, 14);
        const half = pick([1, 2]);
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
      case 23: {
        // A missing subcategory occurs both as null and as an empty string, so readers of these
        // records meet both forms.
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
        // The header amount is summed from the rows so that the two agree.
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
      case 18: {
        // Each row keeps the three name levels and the fee code together, so that a drawn
        // combination is consistent.
        const kinds: [string, string, string, string][] = [
          ['中介服务费', '律师费', '诉讼代理费', 'ZJ-LS-01'],
          ['中介服务费', '律师费', '非诉法律服务费', 'ZJ-LS-02'],
          ['中介服务费', '评估费', '资产评估费', 'ZJ-PG-01'],
          ['诉讼费用', '案件受理费', '一审受理费', 'SS-SL-01'],
          ['诉讼费用', '执行费', '执行申请费', 'SS-ZX-01'],
          ['处置费用', '拍卖佣金', '司法拍卖辅助费', 'CZ-PM-01'],
        ];
        const [expenseName, secName, thirdName, feeName] = pick(kinds);
        return {
          paymentName: project.spv,
          projectName: project.name,
          amount: money(5000, 380000),
          expenseName,
          secName,
          thirdName,
          feeName,
          payee: this.partners.length > 0 ? pick(this.partners) : `${pick(CITIES)}${pick(BRANDS)}律师事务所`,
          bank: `${pick(BANKS)}${pick(CITIES)}分行`,
          account: digits(pick([16, 19])),
          contact: mobile(),
          brief: `${project.name}${thirdName}，按合同约定支付`,
        };
      }
      case 17: {
        // Takes a random part of the project's assets. The price paid is 95 to 103 percent of the
        // estimate, rounded to a thousand.
        const assetContrList = faker.helpers
          .arrayElements(project.assets, { min: 1, max: 4 })
          .map((asset) => ({
            assetName: asset.name,
            estimatePurchase: asset.purchase.toFixed(2),
            conNetMargin: Math.round(asset.principal * faker.number.float({ min: 0.25, max: 0.55 })).toFixed(
              2,
            ),
            purchasePrice: (
              Math.round((asset.purchase * faker.number.float({ min: 0.95, max: 1.03 })) / 1000) * 1000
            ).toFixed(2),
          }));
        // The payment equals the sum of the asset prices shown below it. The payment date is left
        // out in about 15 percent of records, so it has to be treated as optional.
        const total = assetContrList.reduce((sum, item) => sum + Number(item.purchasePrice), 0);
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
      case 5:
      case 6:
      case 4: {
        // One draw decides both the yes or no text and whether a date for it is added, so the two
        // cannot disagree.
        const temp = chance(0.3);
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
        // The field name depends on the type: tmpDate for type 6, tempDate for 4 and 5. The moment
        // lies one to three hours before the start.
        if (temp) record[aprType === 6 ? 'tmpDate' : 'tempDate'] = start - int(1, 3) * HOUR;
        // Type 4 carries neither an asset manager nor a fund.
        if (aprType !== 4) {
          record.assetManagerName = pick(this.assetManagers()).name;
          record.fundName = project.fund;
        }
        return record;
      }
      case 3:
        return {
          projectName: project.name,
          projectKey: project.key,
          brief: pick(['抵押物市场价值下降，申请更新估值', '部分债权已和解回收，需调整估值', '季度估值复核']),
          assetManagerName: pick(this.assetManagers()).name,
          fundName: project.fund,
        };
      case 1: {
        // Name, work and agreement title belong together, so whole rows are drawn rather than
        // single texts.
        const types: [string, string, string][] = [
          ['法律尽调', '债权合法性、诉讼时效及抵押有效性核查', '《法律尽职调查服务协议》'],
          ['资产评估', '抵押物市场价值评估并出具评估报告', '《资产评估委托合同》'],
          ['现场尽调', '抵押物现场查勘、债务人及保证人走访', '《现场尽调服务协议》'],
          ['财务尽调', '债务人及保证人财务状况与偿债能力分析', '《财务尽职调查服务协议》'],
        ];
        return {
          projectName: project.name,
          thirdInvDetail: faker.helpers
            .arrayElements(types, { min: 1, max: 3 })
            .map(([invTypeName, invContent, invPact]) => ({
              invAgency:
                this.partners.length > 0 ? pick(this.partners) : `${pick(CITIES)}${pick(BRANDS)}律师事务所`,
              invTypeName,
              invCost: money(30000, 260000, 1000),
              invContent,
              invPact,
            })),
        };
      }
      case 2: {
        // Prefers legal staff of the department, then its other staff. The record stores the user
        // id, not the name.
        const manager = this.anyone(
          this.staff(DEP.RISK_COMPLIANCE, (p) => p.title.includes('法务')),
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
      case 9:
        return {
          projectName: project.name,
          delivLimit: later(5, 30),
          delivComment: '项目已完成收购，现将全部档案、诉讼材料及台账移交资产管理部',
        };
      case 10: {
        // Covers all assets of the project. With a contract value of 4,000,000 and a base price of
        // 4,200,000 the deviation is 200,000.00 and the text speaks of a rise; a lower base price
        // gives a negative deviation and the other text.
        const invValList = project.assets.map((asset) => {
          const con = Math.round(asset.principal * faker.number.float({ min: 0.25, max: 0.5 }));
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
        // Both totals are summed from the rows, so the net amount less the deviation gives the sum
        // of the contract values.
        const net = invValList.reduce((sum, item) => sum + Number(item.bpBasePrice), 0);
        const dev = invValList.reduce((sum, item) => sum + Number(item.deviation), 0);
        return {
          projectName: project.name,
          netMargin: net.toFixed(2),
          projDeviation: dev.toFixed(2),
          ...(chance(0.7) ? { projDevDesc: '部分抵押物二次评估价值调整，整体偏离在可控范围内' } : {}),
          bpDesc: pick([
            '以诉讼清收为主，结合债权转让',
            '优先推动和解重组，其余进入司法拍卖',
            '整体打包转让',
          ]),
          invValList,
        };
      }
      case 11: {
        const assets = faker.helpers.arrayElements(project.assets, { min: 1, max: 3 });
        const invValList = assets.map((asset) => {
          const con = Math.round(asset.principal * 0.35);
          // Sale price is 1.1 to 1.9 times the purchase price, rounded to ten thousand. The
          // multiple is computed from the rounded figure: 4,500,000 over 3,000,000 gives 1.50.
          const trade =
            Math.round((asset.purchase * faker.number.float({ min: 1.1, max: 1.9 })) / 10000) * 10000;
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
        // This total becomes the trade price of the application, matching its rows.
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
      case 12: {
        const seal = this.byTitle(DEP.ADMINISTRATION, '行政');
        // The first contract is always the transfer agreement, and a second one is drawn from the
        // supplementary kinds.
        const contracts = Array.from({ length: int(1, 2) }, (_, index) => {
          const name =
            index === 0 ? '债权转让协议.pdf' : pick(['补充协议.pdf', '委托处置协议.pdf', '保密协议.pdf']);
          // Passed as unlisted because the file belongs to a row of the detail list. The row keeps
          // the path, while the doc beside it is only carried along until splitDocs() takes it
          // out.
          const doc = this.file(name, '合同', false);
          return {
            paymentName: project.spv,
            otherSubject: `${pick(CITIES)}${pick(BRANDS)}投资有限公司`,
            contractName: name,
            stambAmount: String(pick([2, 4, 4, 6])),
            arAmount: String(pick([1, 2, 2, 3])),
            amount: money(1000000, 90000000, 10000),
            stambName: pick(['公章', '合同专用章', '法人章']),
            standFlagName: pick(['制式', '非制式']),
            imagePath: doc.imagePath,
            doc,
          };
        });
        return {
          title: `${project.name}债权转让协议`,
          projectName: project.name,
          amount: contracts.reduce((sum, c) => sum + Number(c.amount), 0).toFixed(2),
          sealStaff: seal.userId,
          brief: '合同已经法务审核，请安排用印',
          contractDetail: contracts,
        };
      }
      case 14: {
        // A department given by the plan wins; otherwise one of four is drawn, never the
        // applicant's own.
        const dep =
          depId ??
          pick(
            [DEP.INVESTMENT, DEP.ASSET_MANAGEMENT, DEP.RISK_COMPLIANCE, DEP.FINANCE].filter(
              (d) => d !== applicant.depId,
            ),
          );
        const headRow = this.db
          .prepare('SELECT head_user_id AS id FROM departments WHERE id = ?')
          .get(applicant.depId) as { id: string | null } | undefined;
        // The supervisor is the head of the applicant's department. If there is none, or the
        // applicant is the head, somebody with role 6 takes the part, so people do not supervise
        // themselves as head.
        const supervisor =
          headRow?.id && headRow.id !== applicant.userId
            ? headRow.id
            : pick(this.people.filter((p) => p.role === 6)).userId;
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
      case 20:
      case 21:
      case 27:
      case 28: {
        // Names the four types that share this branch. The word also selects the closing brief and
        // completes the delivery label: by courier for type 21 gives 快递借阅.
        const aprTypeName = { 20: '入库', 21: '借阅', 27: '归还', 28: '移交' }[aprType] ?? '入库';
        const fileTypeName = pick(['基金文件', '项目文件', '资产文件', '项目文件', '其他文件']);
        const archivist = this.byTitle(DEP.ADMINISTRATION, '档案');
        // Each entry draws its own project, so one application may span several. That is why the
        // record has no project name of its own at the top level.
        const storageList = Array.from({ length: int(1, 3) }, () => {
          const entryProject = pick(this.projects);
          const asset = pick(entryProject.assets);
          return {
            orgName: entryProject.spv,
            investorName: entryProject.fund,
            projectName: entryProject.name,
            assetName: asset.name,
            fileList: Array.from({ length: int(1, 4) }, (_, index) => {
              const name = pick([
                '借款合同',
                '抵押合同',
                '保证合同',
                '债权转让协议',
                '判决书',
                '执行裁定书',
                '合伙协议',
                '出资证明',
              ]);
              // The index makes names differ within an entry even when the same kind of paper is
              // drawn twice.
              const doc = this.file(
                `${name}${index + 1}.${chance(0.3) ? 'png' : 'pdf'}`,
                fileTypeName,
                false,
              );
              return {
                fileName: doc.fileName,
                originalName: pick(['原件', '复印件']),
                amount: String(int(1, 3)),
                filePathName: `深圳档案室${pick(['A', 'B', 'C'])}-${String(int(1, 12)).padStart(2, '0')}柜`,
                ...(aprType === 21 ? { expReturnDate: later(7, 30) } : {}),
                brief: pick(['', '装订成册', '含附件', '骑缝章完整']),
                imagePath: doc.imagePath,
                doc,
              };
            }),
          };
        });
        // The way of delivery decides what the track field holds: a courier number, the name of
        // another person drawn at random, or the applicant's name.
        const way = pick(['现场', '快递', '转交']);
        return {
          aprTypeName,
          fileTypeName,
          archivist: archivist.userId,
          oprTypeName: `${way}${aprTypeName}`,
          track:
            way === '快递'
              ? `顺丰 SF${digits(12)}`
              : way === '转交'
                ? pick(this.people).name
                : applicant.name,
          deliveryTime: bjDateText(later(0, 5)),
          thridPaymentName: chance(0.2) ? '有' : '无',
          payment: chance(0.2) ? '快递费由对方到付' : '',
          brief: {
            入库: '新收购项目原始档案入库归档',
            借阅: '诉讼需要，借阅相关档案原件',
            归还: '诉讼结束，归还借阅的档案',
            移交: '项目交接，档案随项目移交',
          }[aprTypeName],
          storageList,
        };
      }
      default:
        return { projectName: project.name, brief: '' };
    }
  }

  /** Detail-list files live on the record; they are registered as documents, not kept in it. */
  private splitDocs(record: Record<string, unknown>): {
    record: Record<string, unknown>;
    docs: NewDocument[];
  } {
    const docs: NewDocument[] = [];
    // Copies the value level by level and leaves the input as it was. Objects under a doc key go
    // to the docs list in the order met; plain values and null come back unchanged.
    const strip = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(strip);
      if (value && typeof value === 'object') {
        const out: Record<string, unknown> = {};
        for (const [key, member] of Object.entries(value)) {
          if (key === 'doc') {
            // The document entry loses its imagePath, but the row around it keeps its own, which
            // is how a row still points at its registered file.
            const { imagePath: _ignored, ...doc } = member as NewDocument & { imagePath: string };
            docs.push(doc);
          } else out[key] = strip(member);
        }
        return out;
      }
      return value;
    };
    return { record: strip(record) as Record<string, unknown>, docs };
  }

  // ---- playing a plan through the engine ----

  private stepValues(
    aprType: number,
    step: number,
    depId: number,
    choices: Plan['choices'],
    when: number,
  ): Record<string, unknown> {
    // Supplies the inputs that the definition asks for at this step, and nothing for an unknown
    // type. The moment of the decision is the base for dates, so they fall after it.
    const def = processDef(aprType);
    if (!def) return {};
    const values: Record<string, unknown> = {};
    for (const field of stepFields(def, step)) {
      switch (field) {
        case 'contrRTime':
        case 'payDate':
          // One to seven days after the day of the decision, as a millisecond count in text form.
          values[field] = String(bjMidnight(when) + int(1, 7) * DAY);
          break;
        case 'operator':
          // An operator that is present but undefined counts as not chosen, and someone from the
          // process's department is drawn.
          values.operator = choices?.operator ?? this.anyone(this.staff(depId), depId).userId;
          break;
        case 'spvId':
          // Goes in as a list with a single id, and needs at least one corp to exist.
          values.spvId = [pick(this.corps).id];
          break;
        case 'assetManager':
          values.assetManager = choices?.assetManager ?? pick(this.assetManagers()).userId;
          break;
        case 'fundId':
          values.fundId = pick(this.funds).value;
          break;
      }
    }
    return values;
  }

  /** Whether, agreeing all the way, the process would come to `target` at some step. */
  private reaches(
    aprType: number,
    applicant: Person,
    record: Record<string, unknown>,
    target: string,
    choices: Plan['choices'],
    depId: number,
  ): boolean {
    // A dry run over the definition that writes nothing.
    const def = processDef(aprType);
    if (!def) return false;
    // Choices overlay the record, standing for inputs that would arrive later. People whom
    // stepValues() would draw at random are unknown here, so a target who depends on such a draw
    // is found only if named in the choices.
    const values: Record<string, unknown> = { ...record, ...choices };
    // Only the three properties needed to resolve an assignee are set, as the process has no row
    // yet.
    const proc = { applicant_id: applicant.userId, applicant_dep: applicant.depId, dep_id: depId };
    return def.steps.some((step) => this.repo.resolve(step.assignee, proc, values) === target);
  }

  /**
   * Plays one plan from start to finish and returns the process id. Null means only that the
   * wanted user cannot be reached; refusals by the repository are thrown.
   */
  run(plan: Plan): string | null {
    const recentStart = ANCHOR - int(2, 18) * DAY - int(0, 8) * HOUR;
    // A plan ends if it is passed through or contains a rejection. Such processes may lie far
    // back, while one left open must have started recently to look plausible.
    const ends = plan.finish === 'pass' || (plan.script ?? []).includes('reject');
    // Older starts are drawn hour by hour between the earliest date and 30 days before the anchor,
    // then moved into office hours.
    const start = officeHours(
      plan.recent || !ends
        ? recentStart
        : EARLIEST + int(0, Math.floor((ANCHOR - 30 * DAY - EARLIEST) / HOUR)) * HOUR,
    );
    const built = this.record(plan.aprType, plan.applicant, start, plan.depId);
    const { record, docs } = this.splitDocs({ ...built, ...plan.record });
    // The record's department comes first, which is how type 14 is sent to another department than
    // the applicant's.
    const depId = typeof record.depId === 'number' ? record.depId : plan.applicant.depId;
    // Tested before the process is started, so an unsuitable applicant leaves no rows in the
    // database.
    if (plan.until && !this.reaches(plan.aprType, plan.applicant, record, plan.until, plan.choices, depId))
      return null;

    const started = this.repo.startProcess(
      {
        aprType: plan.aprType,
        applicantId: plan.applicant.userId,
        record,
        cc: this.ccFor(plan.applicant),
        projectCode: processDef(plan.aprType)?.project
          ? (this.projects.find((p) => p.name === record.projectName)?.code ?? '')
          : '',
        files: [...this.listedFiles(plan.aprType), ...docs],
      },
      start,
    );
    // A refused start stops the seeding at once, with the type and reason in the message.
    if (!started.ok) throw new Error(`seed: cannot start type ${plan.aprType}: ${started.message}`);
    const id = started.procInstId;
    // Moves forward with each decision and is shared by all three phases below, so no task is
    // finished before the one preceding it.
    let clock = start;
    // Decides the open task once; false means there was none, which is what ends the loops below.
    const act = (step: Step): boolean => {
      const task = this.repo.openTask(Number(id));
      if (!task) return false;
      // Normally the next decision comes 1 to 30 hours later, in office hours. Near the anchor it
      // shrinks to minutes: from 17 December 18:00, 20 hours would pass the limit of 09:00 on the
      // 18th, so 30 minutes might be added instead, giving 18:30.
      const next = officeHours(clock + int(1, 30) * HOUR + int(0, 59) * 60 * 1000);
      // Running processes stay in the demo's past.
      clock = next < ANCHOR - HOUR ? next : clock + int(5, 50) * 60 * 1000;
      const decision: Decision = step === 'agree' ? AGREE : step === 'return' ? RETURN : REJECT;
      const comment = pick(
        decision === AGREE ? AGREE_WORDS : decision === RETURN ? RETURN_WORDS : REJECT_WORDS,
      );
      const fields = this.stepValues(plan.aprType, task.step, depId, plan.choices, clock);
      // Acts as the task's own assignee, whoever that is, at the simulated time instead of the
      // real one.
      const done = this.repo.completeTask(
        task.assigneeId,
        { procInstId: id, aprType: plan.aprType, result: decision, comment, ...fields },
        clock,
      );
      if (!done.ok) throw new Error(`seed: cannot complete type ${plan.aprType}: ${done.message}`);
      return true;
    };

    if (plan.until) {
      // Agrees step by step until the wanted user holds the task. The guard limits this to ten
      // decisions.
      for (let guard = 0; guard < 10; guard += 1) {
        const task = this.repo.openTask(Number(id));
        if (!task || task.assigneeId === plan.until) break;
        act('agree');
      }
    }
    // After a return, the next agree applies to whichever task is then open, which lets a script
    // carry on from there.
    for (const step of plan.script ?? []) if (!act(step)) break;
    // The work happens in the loop condition, so the body is empty. It ends when no task is open,
    // or after ten agreements.
    if (plan.finish === 'pass') for (let guard = 0; guard < 10 && act('agree'); guard += 1);
    return id;
  }

  // ---- the demo ----

  typicalApplicant(aprType: number): Person {
    // Chooses applicants by type: investment staff, asset management staff, or either of them, and
    // anyone for the remaining types. The demo users get a raised share so that their own lists
    // are well filled; if one is missing, the general pick is used.
    const chenjie = this.person('chenjie');
    const liuyang = this.person('liuyang');
    const investment = this.staff(DEP.INVESTMENT, (p) => p.role === 1);
    const assets = this.staff(DEP.ASSET_MANAGEMENT);
    if ([1, 2, 3, 4, 5, 6, 9, 17].includes(aprType)) {
      return chenjie && chance(0.45) ? chenjie : this.anyone(investment, DEP.INVESTMENT);
    }
    if ([10, 11].includes(aprType))
      return liuyang && chance(0.4) ? liuyang : this.anyone(assets, DEP.ASSET_MANAGEMENT);
    if ([12, 18].includes(aprType)) {
      return chenjie && chance(0.35) ? chenjie : this.anyone([...investment, ...assets], DEP.INVESTMENT);
    }
    const demo = ['chenjie', 'liuyang', 'sunli']
      .map((id) => this.person(id))
      .filter((p): p is Person => p !== undefined);
    const heads = this.heads();
    // Department heads and role 6 are kept out of the general pick.
    const everyone = this.people.filter((p) => !heads.has(p.userId) && p.role !== 6);
    return demo.length > 0 && chance(0.4) ? pick(demo) : this.anyone(everyone, DEP.INVESTMENT);
  }

  /** A waiting task of the type for the user, trying typical applicants, then the user's department. */
  waitingFor(userId: string, aprType: number, extra: Partial<Plan> = {}): string | null {
    // An unknown user gets no task, and the caller sees null.
    const target = this.person(userId);
    if (!target) return null;
    // Tried in this order: the applicant asked for, two draws of a typical one, then colleagues
    // and investment staff in random order. The whole list is built first, so its draws happen
    // even if the first candidate fits.
    const candidates = [
      ...(extra.applicant ? [extra.applicant] : []),
      this.typicalApplicant(aprType),
      this.typicalApplicant(aprType),
      ...faker.helpers.shuffle(this.staff(target.depId).filter((p) => p.userId !== userId)),
      ...faker.helpers.shuffle(this.staff(DEP.INVESTMENT)),
    ];
    for (const applicant of candidates) {
      // A user is never made to wait on an application of their own.
      if (applicant.userId === userId) continue;
      // The fixed values come after the spread, so extra cannot change the type, the target or the
      // finish.
      const id = this.run({ ...extra, aprType, applicant, until: userId, recent: true, finish: 'stay' });
      if (id) return id;
    }
    return null;
  }

  history(count: number): void {
    // The types for which record() has a case; anything else would get the nearly empty default
    // record.
    const types = [1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 14, 17, 18, 20, 21, 23, 24, 25, 26, 27, 28];
    // About a third of the processes come from this shorter list, on top of the share these types
    // have in the full one.
    const officeTypes = [23, 24, 25, 26, 18, 17];
    // Weight, script and finish. The weights add up to 100, so they read as percentages.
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
      const aprType = chance(0.35) ? pick(officeTypes) : pick(types);
      let roll = int(1, total);
      // Subtracts weights until the roll is used up. A roll of 50 leaves 4 after the first weight
      // of 46, then -6 after 10, which selects the second template. The callback changes roll, so
      // it must run in list order.
      const template = templates.find(([weight]) => (roll -= weight) <= 0) ?? templates[0];
      if (!template) continue;
      const [, script, finish] = template;
      // From type 20 upwards zhaomin applies in about 15 percent of cases, if that user exists.
      const applicant =
        aprType >= 20 && chance(0.15) && this.person('zhaomin')
          ? (this.person('zhaomin') as Person)
          : this.typicalApplicant(aprType);
      const liuyang = this.person('liuyang');
      // In about 40 percent of cases liuyang becomes the asset manager, while the operator stays
      // open to a random draw.
      const choices =
        liuyang && chance(0.4) ? { assetManager: liuyang.userId, operator: undefined } : undefined;
      const depId =
        aprType === 14 && liuyang && chance(0.3) && applicant.depId !== DEP.ASSET_MANAGEMENT
          ? DEP.ASSET_MANAGEMENT
          : undefined;
      // The later spread replaces choices as a whole, so a redirected type 14 process keeps only
      // the operator. The script is copied because the templates are reused across rounds.
      this.run({
        aprType,
        applicant,
        script: [...script],
        finish,
        ...(choices ? { choices } : {}),
        ...(depId ? { depId, choices: { operator: liuyang?.userId } } : {}),
      });
    }
  }
}

/**
 * Fills the workflow tables and writes the attachment files. Users, departments, corps and
 * dictionaries must be seeded before, as the seeder reads them when it is created and while it
 * runs.
 */
export function seedWorkflow(db: Database, settings: Pick<Settings, 'dbFile' | 'dataDir'>): void {
  // Has to come before the seeder is created, since its project pool is drawn during construction.
  faker.seed(SEED);
  const seeder = new WorkflowSeeder(db);
  const types = [1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 14, 17, 18, 20, 21, 23, 24, 25, 26, 27, 28];

  // Past processes first, so that the waiting ones are the newest.
  seeder.history(110);

  // One waiting task of each type for zhaomin. A type for which no candidate leads to her is
  // passed over, as the null result is not checked.
  for (const aprType of types) {
    // Internal teamwork reaches the approver's own step fields when her department is asked.
    const chenjie = seeder.person('chenjie');
    const extra: Partial<Plan> =
      aprType === 14 ? { depId: DEP.RISK_COMPLIANCE, ...(chenjie ? { applicant: chenjie } : {}) } : {};
    seeder.waitingFor('zhaomin', aprType, extra);
  }
  // Further tasks on top of the first round, so that some types show more than one.
  for (const aprType of [17, 23, 26, 5, 2, 24]) seeder.waitingFor('zhaomin', aprType);
  for (const aprType of [17, 18, 23, 23]) seeder.waitingFor('sunli', aprType);
  const liuyang = seeder.person('liuyang');
  if (liuyang) {
    // Naming the asset manager is what lets reaches() see liuyang at a later step. Each call
    // starts a process of its own, so the repeated line makes a second task.
    seeder.waitingFor('liuyang', 9, { choices: { assetManager: liuyang.userId } });
    seeder.waitingFor('liuyang', 9, { choices: { assetManager: liuyang.userId } });
    seeder.waitingFor('liuyang', 14, { depId: DEP.ASSET_MANAGEMENT, choices: { operator: liuyang.userId } });
  }
  if (liuyang) {
    // The asset manager's own part in past handovers and teamwork.
    for (const aprType of [9, 9, 9]) {
      // Passed through to the end and without the recent flag, so these start anywhere in the
      // older period.
      seeder.run({
        aprType,
        applicant: seeder.typicalApplicant(aprType),
        choices: { assetManager: liuyang.userId },
        finish: 'pass',
      });
    }
    for (let i = 0; i < 2; i += 1) {
      const applicant = seeder.typicalApplicant(14);
      // Applicants from the asked department itself are skipped without a replacement, so fewer
      // than two processes may result.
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
  // One application sent back to its applicant.
  const chenjie = seeder.person('chenjie');
  if (chenjie)
    seeder.run({ aprType: 5, applicant: chenjie, script: ['return'], finish: 'stay', recent: true });

  // Comes last because only now are all attachments queued.
  seeder.writeFiles(attachmentsRoot(db, settings));
}
