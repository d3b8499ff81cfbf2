// The workflow over SQLite: starting processes and completing tasks (the task lists are in
// listText.ts, their times in listTimes.ts, the task detail in taskDetail.ts, who a step falls to
// in assignees.ts). Every change runs in one transaction.

import type { Database } from 'better-sqlite3';

import { DEFAULT_DEPUTY_APPROVER } from '../settings';
import { Assignees } from './assignees';
import { type AssigneeRule, processDef, stepFields, stepName } from './definitions';
import {
  AGREE,
  checkStepFields,
  type Decision,
  type Directory,
  type DirectoryUser,
  type ProcessStatus,
  transition,
} from './engine';
import { TaskLists, type TaskList, type TaskRowOut } from './listText';
import {
  parseJson,
  parseProcInstId,
  prepareStatements,
  type ProcessRow,
  type TaskRow,
  type WorkflowStatements,
} from './statements';
import { readTaskDetail } from './taskDetail';

/** Members of a record that hold a user id, and the member that carries that user's name. */
export const USER_MEMBERS: Record<string, string> = {
  supervisor: 'supervisorName',
  sealStaff: 'sealStaffName',
  archivist: 'archiveName',
  spvManager: 'spvManagerName',
};

/**
 * A file handed to startProcess, which stores it as a row tied to the new process. Only the path
 * and names are written here; the file's bytes are not touched.
 */
export interface NewDocument {
  /** Relative to the attachments folder, '/'-separated. */
  path: string;
  fileName: string;
  /**
   * Stored as an empty string when left out, so the file list returns text here and never
   * undefined.
   */
  fileTypeName?: string;
  /** False for files reached from a detail list rather than the file list. */
  listed?: boolean;
}

/**
 * What startProcess needs. Members given here win over the same facts in `record`: an explicit
 * `depId` is used even when `record.depId` differs, and it overwrites that one in the stored
 * record.
 */
export interface StartInput {
  aprType: number;
  applicantId: string;
  /** The process's own members (see the detail screens); user-id members get their names filled in. */
  record?: Record<string, unknown>;
  /**
   * Repeated ids count once, and the order given becomes the order of the names in `ccName`. One
   * unknown id refuses the whole start.
   */
  cc?: readonly string[];
  projectCode?: string;
  /** The record's department; the applicant's own unless given (or `record.depId`). */
  depId?: number;
  /**
   * The position in this array is stored as `sort`, which orders the file list; files with equal
   * positions would fall back to path order.
   */
  files?: readonly NewDocument[];
}

/** A task that was just given to someone: they get a push. */
export interface Assignment {
  userId: string;
  procInstId: string;
  aprType: number;
  title: string;
}

/**
 * An expected failure, returned rather than thrown. A normal return commits the surrounding
 * transaction and only an exception rolls it back, so every refusal in startProcess and
 * completeTask has to come before the first row is changed.
 */
export type Refusal = { ok: false; message: string };

export type StartResult = { ok: true; procInstId: string; assigned: Assignment } | Refusal;

/**
 * The fixed members are the task's identity and decision. The values a step asks for sit beside
 * them under their own field names, and the index signature lets the whole object go to
 * checkStepFields.
 */
export interface CompleteInput {
  procInstId: string | number;
  aprType: number;
  result: Decision;
  comment?: string;
  [stepField: string]: unknown;
}

/**
 * `assigned` is null when the decision leaves nobody with a new task; otherwise it describes the
 * task just inserted.
 */
export type CompleteResult = { ok: true; status: ProcessStatus; assigned: Assignment | null } | Refusal;

export class WorkflowRepository {
  private readonly s: WorkflowStatements;
  readonly directory: Directory;
  private readonly assignees: Assignees;

  private readonly lists: TaskLists;

  constructor(
    private readonly db: Database,
    deputy: string = DEFAULT_DEPUTY_APPROVER,
  ) {
    this.s = prepareStatements(db);
    this.lists = new TaskLists(db);
    const s = this.s;
    this.directory = {
      user: (userId) => s.user.get(userId) as DirectoryUser | undefined,
      corp: (id) => s.corp.get(id) as { id: number; name: string } | undefined,
      fund: (value) => s.fund.get(value) as { value: string; label: string } | undefined,
    };
    this.assignees = new Assignees(s, this.directory, deputy);
  }

  /** Takes the steps that would fall to their own applicant when no general manager can. */
  get deputy(): string {
    return this.assignees.deputy;
  }

  set deputy(userId: string) {
    this.assignees.deputy = userId;
  }

  /** Who acts on a rule; never the applicant, who does not approve their own application. */
  resolve(
    rule: AssigneeRule,
    proc: Pick<ProcessRow, 'applicant_id' | 'applicant_dep' | 'dep_id'>,
    values: Record<string, unknown>,
  ): string | null {
    return this.assignees.resolve(rule, proc, values);
  }

  // ---- changes ----

  startProcess(input: StartInput, now = Date.now()): StartResult {
    return this.db.transaction((): StartResult => {
      const def = processDef(input.aprType);
      if (!def) return { ok: false, message: '不支持的流程类型' };
      const applicant = this.directory.user(input.applicantId);
      if (!applicant) return { ok: false, message: '申请人不存在' };
      const record: Record<string, unknown> = { ...(input.record ?? {}) };
      const depId = input.depId ?? (typeof record.depId === 'number' ? record.depId : applicant.depId);
      const department = this.s.department.get(depId) as { id: number; name: string } | undefined;
      if (!department) return { ok: false, message: '部门不存在' };
      record.depId = depId;
      record.depName ??= department.name;
      for (const [member, nameMember] of Object.entries(USER_MEMBERS)) {
        if (record[member] === undefined || record[member] === null || record[member] === '') continue;
        const user = typeof record[member] === 'string' ? this.directory.user(record[member]) : undefined;
        if (!user) return { ok: false, message: '所选人员不存在' };
        record[nameMember] ??= user.name;
      }
      const cc = [...new Set(input.cc ?? [])];
      if (cc.some((userId) => !this.directory.user(userId))) return { ok: false, message: '抄送人员不存在' };

      const proc: ProcessRow = {
        id: 0,
        apr_type: def.aprType,
        name: `${def.name}-${applicant.name}`,
        applicant_id: applicant.userId,
        applicant_name: applicant.name,
        applicant_dep: applicant.depId,
        dep_id: depId,
        project_code: input.projectCode ?? '',
        brief: def.summary(record).slice(0, 500),
        record: JSON.stringify(record),
        step_values: '{}',
        status: 'running',
        step: 0,
        started_at: now,
        ended_at: null,
      };
      const first = this.assignees.assigneeOf(def, 0, proc, record);
      if (!first) return { ok: false, message: '无法确定审批人' };
      const id = Number(
        this.s.insertProcess.run({
          aprType: proc.apr_type,
          name: proc.name,
          applicantId: proc.applicant_id,
          depId,
          projectCode: proc.project_code,
          brief: proc.brief,
          record: proc.record,
          step: 0,
          startedAt: now,
        }).lastInsertRowid,
      );
      cc.forEach((userId, index) => this.s.insertCc.run(id, userId, index));
      (input.files ?? []).forEach((file, index) =>
        this.s.insertDocument.run(
          file.path,
          id,
          file.fileName,
          file.fileTypeName ?? '',
          file.listed === false ? 0 : 1,
          index,
        ),
      );
      this.s.insertTask.run(id, 0, stepName(def, 0), first, now);
      return {
        ok: true,
        procInstId: String(id),
        assigned: { userId: first, procInstId: String(id), aprType: def.aprType, title: proc.name },
      };
    })();
  }

  /** Completes the caller's open task of a process; a task is completed once. */
  completeTask(userId: string, input: CompleteInput, now = Date.now()): CompleteResult {
    return this.db
      .transaction((): CompleteResult => {
        const id = parseProcInstId(input.procInstId);
        const proc = id === null ? undefined : (this.s.process.get(id) as ProcessRow | undefined);
        if (!proc) return { ok: false, message: '流程不存在' };
        if (proc.apr_type !== input.aprType) return { ok: false, message: '流程类型不符' };
        const def = processDef(proc.apr_type);
        if (!def) return { ok: false, message: '不支持的流程类型' };
        const task = this.s.openTask.get(proc.id) as TaskRow | undefined;
        if (!task || task.assignee_id !== userId) return { ok: false, message: '该任务已处理或不属于您' };

        const record = parseJson(proc.record);
        const stored = parseJson(proc.step_values);
        const check = checkStepFields(
          stepFields(def, task.step),
          input,
          { depId: proc.dep_id },
          this.directory,
          input.result === AGREE,
        );
        if (!check.ok) return check;
        const moved = transition(def, { status: proc.status, step: task.step }, input.result);
        if (!moved.ok) return moved;

        const values = input.result === AGREE ? { ...stored, ...check.values } : stored;
        let next: string | null = null;
        if (moved.assign !== null) {
          next = this.assignees.assigneeOf(def, moved.assign, proc, { ...record, ...values });
          if (!next) return { ok: false, message: '无法确定下一步审批人' };
        }

        const closed = this.s.closeTask.run(now, input.result, (input.comment ?? '').slice(0, 500), task.id);
        if (closed.changes !== 1) return { ok: false, message: '该任务已处理或不属于您' };
        const ended = moved.state.status === 'running' ? null : now;
        this.s.updateProcess.run(
          moved.state.status,
          moved.state.step,
          JSON.stringify(values),
          ended,
          proc.id,
        );
        if (moved.assign === null || next === null)
          return { ok: true, status: moved.state.status, assigned: null };
        this.s.insertTask.run(proc.id, moved.assign, stepName(def, moved.assign), next, now);
        return {
          ok: true,
          status: moved.state.status,
          assigned: { userId: next, procInstId: String(proc.id), aprType: proc.apr_type, title: proc.name },
        };
      })
      .immediate();
  }

  // ---- lists ----

  /** One of the four task lists of a user. */
  tasks(list: TaskList, userId: string): TaskRowOut[] {
    return this.lists.rowsOf(list, userId);
  }

  /** The list's rows as JSON text in UTF-8, made by SQLite: none, or one run of them. */
  tasksRowsJson(list: TaskList, userId: string): Buffer[] {
    return this.lists.rowsJson(list, userId);
  }

  /** The same list as JSON text. */
  tasksJson(list: TaskList, userId: string): Promise<string> {
    // Joining turns the Buffer into UTF-8 text. No buffers give '[]', and a single run, which
    // already has commas between its rows, only needs the brackets.
    return Promise.resolve(`[${this.tasksRowsJson(list, userId).join(',')}]`);
  }

  assignedTasks(userId: string): TaskRowOut[] {
    return this.tasks('assigned', userId);
  }

  approvedBy(userId: string): TaskRowOut[] {
    return this.tasks('approved', userId);
  }

  startedBy(userId: string): TaskRowOut[] {
    return this.tasks('started', userId);
  }

  copiedTo(userId: string): TaskRowOut[] {
    return this.tasks('copied', userId);
  }

  // ---- reading ----

  /** The applicant, everyone who had a task of the process and everyone copied may read it. */
  isInvolved(userId: string, procInstId: number): boolean {
    return this.s.involved.get({ id: procInstId, userId }) !== undefined;
  }

  taskDetail(userId: string, procInstId: unknown, aprType?: number): ReturnType<typeof readTaskDetail> {
    const sources = { s: this.s, assignees: this.assignees, directory: this.directory };
    return readTaskDetail(
      { ...sources, isInvolved: (user, id) => this.isInvolved(user, id) },
      userId,
      procInstId,
      aprType,
    );
  }

  /** The process a stored file belongs to. */
  documentAt(path: string): { procInstId: number; fileName: string } | undefined {
    // Matches the stored path exactly; the `procInstId` it returns is the number isInvolved
    // expects.
    return this.s.document.get(path) as { procInstId: number; fileName: string } | undefined;
  }

  process(procInstId: number): { status: ProcessStatus; step: number; aprType: number } | undefined {
    const proc = this.s.process.get(procInstId) as ProcessRow | undefined;
    return proc ? { status: proc.status, step: proc.step, aprType: proc.apr_type } : undefined;
  }

  /** The open task of a process: its assignee and step. */
  openTask(procInstId: number): { assigneeId: string; step: number; name: string } | undefined {
    const task = this.s.openTask.get(procInstId) as TaskRow | undefined;
    return task ? { assigneeId: task.assignee_id, step: task.step, name: task.name } : undefined;
  }

  /** Every process's type, project code and start record, in the order they were started. */
  records(): { aprType: number; projectCode: string; record: Record<string, unknown> }[] {
    // Loads the whole table into memory, whatever the status of each process. Ids are assigned on
    // insert, so ordering by them gives the starting order.
    const rows = this.db
      .prepare('SELECT apr_type AS aprType, project_code AS projectCode, record FROM processes ORDER BY id')
      .all() as { aprType: number; projectCode: string; record: string }[];
    return rows.map((row) => ({ ...row, record: parseJson(row.record) }));
  }
}
