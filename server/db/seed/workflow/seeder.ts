// Plays demo processes through the workflow repository, so that every history is one the
// engine could have produced: starts a process with a sample record and decides its tasks one
// by one, with step values and comments, on the office clock.

import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

import { minimalPdf, smallPng } from '../../../docs/files';
import { writeAttachment } from '../../../docs/store';
import { type DictionaryEntry, LookupRepository } from '../../../lookups/repository';
import { DEP, Role, type StaffMember } from '../../../org';
import { processDef, stepFields } from '../../../workflow/definitions';
import { AGREE, type Decision, REJECT, RETURN } from '../../../workflow/engine';
import { type NewDocument, WorkflowRepository } from '../../../workflow/repository';
import { type SampleContext, type SampleFile, sampleFiles, sampleRecord } from '../../../workflow/samples';
import { BJ, bjMidnight, DAY, HOUR, int, officeHours, pick } from '../../../workflow/samples/values';
import { OWN_ENTITIES, projectPool, type SampleProject } from '../../../workflow/samples/vocabulary';
import { generatedStaff } from '../cast';

/** The demo's "now": waiting tasks arrived in the weeks before it. */
export const ANCHOR = Date.UTC(2026, 11, 18, 10, 0) - BJ;
/**
 * Date.UTC counts months from zero, so the 1 here is February. Subtracting BJ turns an office
 * wall-clock time into the UTC instant it stands for, as for ANCHOR.
 */
const EARLIEST = Date.UTC(2025, 1, 10, 9, 0) - BJ;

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
 * The act helper in run maps these to the engine's AGREE, RETURN and REJECT, and picks a comment
 * from the matching word list.
 */
export type Step = 'agree' | 'return' | 'reject';

/**
 * The parts apply in a fixed order: run agrees until the `until` user holds the open task, then
 * plays `script`, then agrees to the end if `finish` is 'pass'. With none of them the process
 * stays at its first task.
 */
export interface Plan {
  aprType: number;
  applicant: StaffMember;
  /** Stop once this user holds the open task. */
  until?: string;
  script?: Step[];
  /** After the script: agree to the end, or leave the process where it is. */
  finish?: 'pass' | 'stay';
  /**
   * Read twice: reaches uses these to predict who will hold tasks, and stepValues fills them in
   * when a step asks for the field. Passing the same object to both keeps the prediction in line
   * with the play.
   */
  choices?: { assetManager?: string; operator?: string };
  /**
   * Laid over the generated sample record, so a key given here replaces the sample's value.
   */
  record?: Record<string, unknown>;
  depId?: number;
  /**
   * Forces a start 2 to 18 days before ANCHOR even for a plan that ends; plans that do not end
   * start there anyway.
   */
  recent?: boolean;
}

/** Who starts a process of the type, and who is copied on it (see the stories). */
export interface Casting {
  applicant(seeder: WorkflowSeeder, aprType: number): StaffMember;
  copies(seeder: WorkflowSeeder, applicant: StaffMember): string[];
}

/**
 * Serves both as the player of plans and as the context that the sample builders draw people,
 * projects and files from. Running plans only queues attachments in memory, so writeFiles has to
 * come after the last run or later files would be missing on disk.
 */
export class WorkflowSeeder implements SampleContext {
  private readonly repo: WorkflowRepository;
  private readonly lookups: LookupRepository;
  readonly people: StaffMember[];
  readonly projects: SampleProject[];
  readonly partners: string[];
  private readonly corps: { id: number; name: string }[];
  private readonly funds: DictionaryEntry[];
  private readonly files: { path: string; lines: string[]; png: boolean }[] = [];
  private readonly dictionaries = new Map<string, DictionaryEntry[]>();
  /**
   * Null until heads is first called; the set is then kept for the seeder's lifetime, so later
   * changes to department heads are not seen.
   */
  private headIds: Set<string> | null = null;
  private fileSeq = 0;

  constructor(
    db: Database,
    private readonly casting: Casting,
    deputy?: string,
  ) {
    // The order matters: generatedStaff and the lists below read through `lookups`, and the loop
    // at the end needs `projects`, `corps` and `funds` filled.
    this.repo = new WorkflowRepository(db, deputy);
    this.lookups = new LookupRepository(db);
    this.projects = projectPool();
    this.people = generatedStaff(this.lookups);
    this.corps = this.lookups.corps();
    this.funds = this.dictionary('fundId');
    this.partners = this.lookups.partners().map((r) => r.name);
    // Each project gets one company and one fund here, so all processes on the same project can
    // agree on them.
    for (const project of this.projects) {
      project.spv = this.corps.length > 0 ? pick(this.corps).name : pick(OWN_ENTITIES);
      project.fund = this.funds.length > 0 ? pick(this.funds).label : '';
    }
  }

  // ---- the firm, as the sample records see it ----

  dictionary(dicType: string): DictionaryEntry[] {
    // Every caller gets the same cached array for a type, so it must not be modified in place.
    let entries = this.dictionaries.get(dicType);
    if (!entries) {
      entries = this.lookups.dictionary(dicType);
      this.dictionaries.set(dicType, entries);
    }
    return entries;
  }

  person(userId: string): StaffMember | undefined {
    return this.people.find((p) => p.userId === userId);
  }

  heads(): Set<string> {
    if (!this.headIds) this.headIds = this.lookups.departmentHeads();
    return this.headIds;
  }

  departmentHead(depId: number): string | null {
    return this.lookups.departmentHead(depId);
  }

  /**
   * Department heads are left out, so ordinary staff are picked as applicants and operators.
   */
  staff(depId: number, filter: (p: StaffMember) => boolean = () => true): StaffMember[] {
    const heads = this.heads();
    return this.people.filter((p) => p.depId === depId && !heads.has(p.userId) && filter(p));
  }

  anyone(list: StaffMember[], fallbackDep: number): StaffMember {
    // Falls back in two stages: the given list, then non-head staff of the fallback department,
    // then everybody. A sparse department therefore still yields a person.
    const fallback = this.staff(fallbackDep);
    const pool = list.length > 0 ? list : fallback.length > 0 ? fallback : this.people;
    return pick(pool);
  }

  byTitle(depId: number, title: string): StaffMember {
    return this.anyone(
      this.staff(depId, (p) => p.title.includes(title)),
      depId,
    );
  }

  assetManagers(): StaffMember[] {
    return this.people.filter((p) => p.role === Role.ASSET_MANAGER);
  }

  // ---- attachments ----

  file(fileName: string, fileTypeName: string, listed = true): SampleFile {
    this.fileSeq += 1;
    const png = /\.png$/i.test(fileName);
    // Folders hold 50 files each. File 50 gives ceil(50/50) = 1 and lands in wf/001/00050, while
    // file 51 gives ceil(1.02) = 2 and lands in wf/002/00051.
    const path = `wf/${String(Math.ceil(this.fileSeq / 50)).padStart(3, '0')}/${String(this.fileSeq).padStart(5, '0')}.${png ? 'png' : 'pdf'}`;
    this.files.push({ path, png, lines: ['Orvexa', `Attachment ${this.fileSeq}`, `File: ${path}`] });
    return { path, fileName, fileTypeName, listed, imagePath: path };
  }

  writeFiles(root: string): void {
    for (const file of this.files) {
      const content = file.png
        ? smallPng(96, 64, [int(40, 160), int(80, 170), int(120, 200)])
        : minimalPdf(file.lines);
      writeAttachment(root, file.path, content);
    }
  }

  /** Detail-list files live on the record; they are registered as documents, not kept in it. */
  private splitDocs(record: Record<string, unknown>): {
    record: Record<string, unknown>;
    docs: NewDocument[];
  } {
    const docs: NewDocument[] = [];
    // Rebuilds arrays and objects as it descends, so the record passed in is left unchanged. A
    // `doc` key at any depth is moved to `docs` without its imagePath.
    const strip = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(strip);
      if (value && typeof value === 'object') {
        const out: Record<string, unknown> = {};
        for (const [key, member] of Object.entries(value)) {
          if (key === 'doc') {
            const { imagePath: _ignored, ...doc } = member as SampleFile;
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
    const def = processDef(aprType);
    if (!def) return {};
    const values: Record<string, unknown> = {};
    // Only the fields that this step of the definition asks for are filled; a field with no case
    // below is simply left out.
    for (const field of stepFields(def, step)) {
      switch (field) {
        case 'contrRTime':
        case 'payDate':
          // A date is sent as a string of milliseconds: midnight of the decision day plus 1 to 7
          // whole days.
          values[field] = String(bjMidnight(when) + int(1, 7) * DAY);
          break;
        case 'operator':
          values.operator = choices?.operator ?? this.anyone(this.staff(depId), depId).userId;
          break;
        case 'spvId':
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
    applicant: StaffMember,
    record: Record<string, unknown>,
    target: string,
    choices: Plan['choices'],
    depId: number,
  ): boolean {
    const def = processDef(aprType);
    if (!def) return false;
    // Choices go last so that they win over the record, as they win over random picks in
    // stepValues.
    const values: Record<string, unknown> = { ...record, ...choices };
    const proc = { applicant_id: applicant.userId, applicant_dep: applicant.depId, dep_id: depId };
    // Resolves each step's assignee without starting a process, so an unsuitable applicant can be
    // turned down before run calls startProcess.
    return def.steps.some((step) => this.repo.resolve(step.assignee, proc, values) === target);
  }

  /** Starts and plays a process; null when `until` would never hold its task. */
  run(plan: Plan): string | null {
    const recentStart = ANCHOR - int(2, 18) * DAY - int(0, 8) * HOUR;
    // A plan ends if it is agreed through or contains a rejection. A script with only a return
    // leaves the process running, so it gets a recent start; ended ones are spread in whole hours
    // from EARLIEST to 30 days before ANCHOR.
    const ends = plan.finish === 'pass' || (plan.script ?? []).includes('reject');
    const start = officeHours(
      plan.recent || !ends
        ? recentStart
        : EARLIEST + int(0, Math.floor((ANCHOR - 30 * DAY - EARLIEST) / HOUR)) * HOUR,
    );
    const built = sampleRecord(this, plan.aprType, plan.applicant, start, plan.depId);
    const { record, docs } = this.splitDocs({ ...built, ...plan.record });
    // The record's own department wins over the applicant's, and both reaches and stepValues use
    // the result.
    const depId = typeof record.depId === 'number' ? record.depId : plan.applicant.depId;
    if (plan.until && !this.reaches(plan.aprType, plan.applicant, record, plan.until, plan.choices, depId))
      return null;

    const started = this.repo.startProcess(
      {
        aprType: plan.aprType,
        applicantId: plan.applicant.userId,
        record,
        cc: this.casting.copies(this, plan.applicant),
        projectCode: processDef(plan.aprType)?.project
          ? (this.projects.find((p) => p.name === record.projectName)?.code ?? '')
          : '',
        files: [...sampleFiles(this, plan.aprType), ...docs],
      },
      start,
    );
    if (!started.ok) throw new Error(`seed: cannot start type ${plan.aprType}: ${started.message}`);
    const id = started.procInstId;
    // Shared by all act calls, so decisions follow one another in time. Each step adds 1 to 30
    // hours plus some minutes, fitted to office hours; if that would come within an hour of
    // ANCHOR, it adds just 5 to 50 minutes instead.
    let clock = start;
    // Decides the open task as its current assignee. False means no task is open, which is how the
    // loops below learn that the process is over.
    const act = (step: Step): boolean => {
      const task = this.repo.openTask(Number(id));
      if (!task) return false;
      const next = officeHours(clock + int(1, 30) * HOUR + int(0, 59) * 60 * 1000);
      // Running processes stay in the demo's past.
      clock = next < ANCHOR - HOUR ? next : clock + int(5, 50) * 60 * 1000;
      const decision: Decision = step === 'agree' ? AGREE : step === 'return' ? RETURN : REJECT;
      const comment = pick(
        decision === AGREE ? AGREE_WORDS : decision === RETURN ? RETURN_WORDS : REJECT_WORDS,
      );
      const fields = this.stepValues(plan.aprType, task.step, depId, plan.choices, clock);
      const done = this.repo.completeTask(
        task.assigneeId,
        { procInstId: id, aprType: plan.aprType, result: decision, comment, ...fields },
        clock,
      );
      if (!done.ok) throw new Error(`seed: cannot complete type ${plan.aprType}: ${done.message}`);
      return true;
    };

    if (plan.until) {
      // The limit of 10 keeps a process whose task never comes to the wanted user from looping on.
      for (let guard = 0; guard < 10; guard += 1) {
        const task = this.repo.openTask(Number(id));
        if (!task || task.assigneeId === plan.until) break;
        act('agree');
      }
    }
    for (const step of plan.script ?? []) if (!act(step)) break;
    if (plan.finish === 'pass') for (let guard = 0; guard < 10 && act('agree'); guard += 1);
    return id;
  }

  /** A waiting task of the type for the user, trying typical applicants, then the user's department. */
  waitingFor(userId: string, aprType: number, extra: Partial<Plan> = {}): string | null {
    const target = this.person(userId);
    if (!target) return null;
    // Order is preference: the caller's applicant, two draws from the casting, then colleagues of
    // the target and finally investment staff, each group shuffled.
    const candidates = [
      ...(extra.applicant ? [extra.applicant] : []),
      this.casting.applicant(this, aprType),
      this.casting.applicant(this, aprType),
      ...faker.helpers.shuffle(this.staff(target.depId).filter((p) => p.userId !== userId)),
      ...faker.helpers.shuffle(this.staff(DEP.INVESTMENT)),
    ];
    for (const applicant of candidates) {
      if (applicant.userId === userId) continue;
      // The fixed keys come after `extra`, so a caller can add a record, script or choices but
      // cannot change who ends up waiting. A null result means nothing was started, and the next
      // candidate is tried.
      const id = this.run({ ...extra, aprType, applicant, until: userId, recent: true, finish: 'stay' });
      if (id) return id;
    }
    return null;
  }
}
