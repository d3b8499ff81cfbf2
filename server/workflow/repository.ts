// The workflow over SQLite: starting processes, completing tasks and the task detail (the task
// lists are in listText.ts, their times in listTimes.ts). Every change runs in one transaction.

import type { Database } from 'better-sqlite3';

import { DEFAULT_DEPUTY_APPROVER } from '../settings';
import {
  APPLICANT_STEP,
  type AssigneeRule,
  type ProcessDef,
  processDef,
  ROLE_GENERAL_MANAGER,
  START_TASK_NAME,
  stepFields,
  stepName,
} from './definitions';
import {
  AGREE,
  checkStepFields,
  type Decision,
  type Directory,
  type DirectoryUser,
  type ProcessStatus,
  type ProgressWord,
  REJECT,
  RETURN,
  transition,
} from './engine';
import { outcomeText, TaskLists, type TaskList, type TaskRowOut } from './listText';
import { timeText } from './listTimes';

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

/** The four lists of the approval centre. */
export interface ProgressOut {
  taskName: string;
  assignee: string | null;
  /**
   * Empty while a step is open or still ahead, so it can't be used alone to tell those two apart.
   */
  endTime: string;
  /**
   * Null for the open task and for the steps ahead; a finished entry also gets null if its stored
   * number has no word in WORDS.
   */
  result: ProgressWord | null;
  comment?: string;
}

export interface FileOut {
  fileName: string;
  fileTypeName: string;
  imagePath: string;
}

export interface DetailOut {
  workflow: Record<string, unknown>;
  progress: ProgressOut[];
  fileList: FileOut[];
}

/**
 * A process joined with its applicant. `applicant_name` and `applicant_dep` are read from the user
 * row at query time, while `dep_id` is the department stored at the start, so the two can differ.
 */
interface ProcessRow {
  id: number;
  apr_type: number;
  name: string;
  applicant_id: string;
  applicant_name: string;
  applicant_dep: number;
  dep_id: number;
  project_code: string;
  brief: string;
  record: string;
  /**
   * JSON text of the fields gathered from agreed steps, kept apart from `record`, which none of
   * the updates here change.
   */
  step_values: string;
  status: ProcessStatus;
  step: number;
  started_at: number;
  ended_at: number | null;
}

interface TaskRow {
  id: number;
  proc_inst_id: number;
  step: number;
  name: string;
  assignee_id: string;
  assignee_name: string;
  created_at: number;
  ended_at: number | null;
  /**
   * Null until closeTask writes the decision's number together with `ended_at`.
   */
  result: number | null;
  comment: string | null;
}

const WORDS: Record<number, ProgressWord> = { [AGREE]: '通过', [RETURN]: '退回', [REJECT]: '拒绝' };

/**
 * Accepts a positive whole number, as a number or as text with outer spaces. The limit of 15
 * digits keeps it below 2^53, so Number loses nothing. ' 42 ' gives 42, while '042', 0, -3, 1.5
 * and '1e3' give null.
 */
export function parseProcInstId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

/**
 * An array, a scalar or JSON null becomes an empty object, so callers can spread the result. Text
 * that is not JSON throws instead, which inside completeTask rolls the transaction back.
 */
function parseJson(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const PROCESS_COLUMNS = `p.id, p.apr_type, p.name, p.applicant_id, a.name AS applicant_name, a.dep_id AS applicant_dep,
  p.dep_id, p.project_code, p.brief, p.record, p.step_values, p.status, p.step, p.started_at, p.ended_at`;

/**
 * Compiles the statements once for the life of the repository. SQLite checks table and column
 * names while preparing, so the schema must exist before a WorkflowRepository is built.
 */
function prepareStatements(db: Database) {
  const prepare = (sql: string) => db.prepare(sql);
  return {
    user: prepare('SELECT user_id AS userId, name, dep_id AS depId, role FROM users WHERE user_id = ?'),
    corp: prepare('SELECT id, name FROM corps WHERE id = ?'),
    fund: prepare("SELECT value, label FROM dictionaries WHERE dic_type = 'fundId' AND value = ?"),
    depHead: prepare('SELECT head_user_id AS userId FROM departments WHERE id = ?'),
    department: prepare('SELECT id, name FROM departments WHERE id = ?'),
    firstOfRole: prepare(
      'SELECT user_id AS userId FROM users WHERE role = ? AND user_id <> ? ORDER BY rowid LIMIT 1',
    ),
    process: prepare(
      `SELECT ${PROCESS_COLUMNS} FROM processes p JOIN users a ON a.user_id = p.applicant_id WHERE p.id = ?`,
    ),
    openTask: prepare(
      `SELECT t.*, u.name AS assignee_name FROM tasks t JOIN users u ON u.user_id = t.assignee_id
        WHERE t.proc_inst_id = ? AND t.ended_at IS NULL`,
    ),
    tasksOf: prepare(
      `SELECT t.*, u.name AS assignee_name FROM tasks t JOIN users u ON u.user_id = t.assignee_id
        WHERE t.proc_inst_id = ? ORDER BY t.id`,
    ),
    insertProcess: prepare(
      `INSERT INTO processes (apr_type, name, applicant_id, dep_id, project_code, brief, record, status, step, started_at)
       VALUES (@aprType, @name, @applicantId, @depId, @projectCode, @brief, @record, 'running', @step, @startedAt)`,
    ),
    insertTask: prepare(
      'INSERT INTO tasks (proc_inst_id, step, name, assignee_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    closeTask: prepare(
      'UPDATE tasks SET ended_at = ?, result = ?, comment = ? WHERE id = ? AND ended_at IS NULL',
    ),
    updateProcess: prepare(
      'UPDATE processes SET status = ?, step = ?, step_values = ?, ended_at = ? WHERE id = ?',
    ),
    insertCc: prepare('INSERT OR IGNORE INTO process_cc (proc_inst_id, user_id, sort) VALUES (?, ?, ?)'),
    ccNames: prepare(
      `SELECT u.name FROM process_cc c JOIN users u ON u.user_id = c.user_id
        WHERE c.proc_inst_id = ? ORDER BY c.sort, c.rowid`,
    ),
    insertDocument: prepare(
      `INSERT INTO documents (path, proc_inst_id, file_name, file_type_name, listed, sort)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    files: prepare(
      `SELECT file_name AS fileName, file_type_name AS fileTypeName, path AS imagePath
         FROM documents WHERE proc_inst_id = ? AND listed = 1 ORDER BY sort, path`,
    ),
    document: prepare(
      'SELECT proc_inst_id AS procInstId, file_name AS fileName FROM documents WHERE path = ?',
    ),
    involved: prepare(
      `SELECT 1 FROM processes WHERE id = @id AND applicant_id = @userId
       UNION ALL SELECT 1 FROM tasks WHERE proc_inst_id = @id AND assignee_id = @userId
       UNION ALL SELECT 1 FROM process_cc WHERE proc_inst_id = @id AND user_id = @userId
       LIMIT 1`,
    ),
  };
}

export class WorkflowRepository {
  private readonly s: ReturnType<typeof prepareStatements>;
  /**
   * Lookups shared by this class and checkStepFields. A missing row comes back as undefined, which
   * callers treat as an unknown user, corp or fund.
   */
  readonly directory: Directory;

  /** Takes the steps that would fall to their own applicant when no general manager can. */
  deputy: string;

  private readonly lists: TaskLists;

  constructor(
    private readonly db: Database,
    deputy: string = DEFAULT_DEPUTY_APPROVER,
  ) {
    // standIn reads this field at each call, so assigning a new deputy affects the next step
    // resolved and not the tasks already handed out.
    this.deputy = deputy;
    this.s = prepareStatements(db);
    this.lists = new TaskLists(db);
    const s = this.s;
    this.directory = {
      user: (userId) => s.user.get(userId) as DirectoryUser | undefined,
      corp: (id) => s.corp.get(id) as { id: number; name: string } | undefined,
      fund: (value) => s.fund.get(value) as { value: string; label: string } | undefined,
    };
  }

  // ---- assignees ----

  /** The first general manager other than `except`. */
  private generalManager(except = ''): string | null {
    // The query orders by rowid and takes one row, so the same user is chosen each time as long as
    // the users table is unchanged.
    const row = this.s.firstOfRole.get(ROLE_GENERAL_MANAGER, except) as { userId: string } | undefined;
    return row?.userId ?? null;
  }

  /**
   * Null covers both an unknown department and one without a head; callers can't tell which it
   * was.
   */
  private head(depId: number): string | null {
    const row = this.s.depHead.get(depId) as { userId: string | null } | undefined;
    return row?.userId ?? null;
  }

  /** Who takes a step that would fall to the applicant: a general manager, else the deputy. */
  private standIn(applicantId: string): string | null {
    // The applicant is excluded in the query, so with general managers A and B, an application by
    // A goes to B.
    const manager = this.generalManager(applicantId);
    if (manager) return manager;
    // The deputy is no help when they are the applicant or are not in the users table. The null
    // then makes startProcess or completeTask refuse instead of creating a task nobody can do.
    return this.deputy !== applicantId && this.directory.user(this.deputy) ? this.deputy : null;
  }

  /** Who acts on a rule; never the applicant, who does not approve their own application. */
  resolve(
    rule: AssigneeRule,
    proc: Pick<ProcessRow, 'applicant_id' | 'applicant_dep' | 'dep_id'>,
    values: Record<string, unknown>,
  ): string | null {
    // Passes null on, swaps the applicant for standIn and leaves anyone else. Branches that may
    // yield the applicant go through it.
    const notSelf = (userId: string | null) =>
      userId === null ? null : userId === proc.applicant_id ? this.standIn(proc.applicant_id) : userId;
    switch (rule.kind) {
      case 'applicantHead':
        // generalManager is called without an exclusion because notSelf handles the case where it
        // finds the applicant. If U heads their own department, head gives U and standIn picks
        // someone else; only a department without a head reaches the general manager directly.
        return notSelf(this.head(proc.applicant_dep) ?? this.generalManager());
      // Unlike the applicant's own department, a missing head here has no fallback: the result is
      // null.
      case 'depHead':
        return notSelf(this.head(rule.depId));
      case 'recordDepHead':
        return notSelf(this.head(proc.dep_id));
      case 'role': {
        const row = this.s.firstOfRole.get(rule.role, proc.applicant_id) as { userId: string } | undefined;
        if (row) return row.userId;
        // The applicant holds the role alone.
        const own = this.directory.user(proc.applicant_id);
        return own?.role === rule.role ? this.standIn(proc.applicant_id) : null;
      }
      case 'user':
        return this.directory.user(rule.userId) ? notSelf(rule.userId) : null;
      case 'field': {
        // The user id comes from the start record or from fields filled in at earlier steps, so it
        // is checked for type and existence before use.
        const value = values[rule.field];
        return typeof value === 'string' && this.directory.user(value) ? notSelf(value) : null;
      }
    }
  }

  private assigneeOf(
    def: ProcessDef,
    step: number,
    proc: ProcessRow,
    values: Record<string, unknown>,
  ): string | null {
    // Answered before `def.steps` is consulted, because a returned application goes back to its
    // applicant, the one case where notSelf must not apply.
    if (step === APPLICANT_STEP) return proc.applicant_id;
    // A step number outside the definition finds no rule and gives null, the same as a rule that
    // matches nobody.
    const rule = def.steps[step]?.assignee;
    return rule ? this.resolve(rule, proc, values) : null;
  }

  // ---- changes ----

  startProcess(input: StartInput, now = Date.now()): StartResult {
    // All checks run first, then the process, its copies, its files and its first task are written
    // together. If any insert throws, none of them remain.
    return this.db.transaction((): StartResult => {
      const def = processDef(input.aprType);
      if (!def) return { ok: false, message: '不支持的流程类型' };
      const applicant = this.directory.user(input.applicantId);
      if (!applicant) return { ok: false, message: '申请人不存在' };
      // A shallow copy, since department and user names are added below and the caller's object
      // should stay as it was.
      const record: Record<string, unknown> = { ...(input.record ?? {}) };
      // With `input.depId` absent and `record.depId` equal to 7 the process belongs to department
      // 7. A `record.depId` that is not a number, such as '7', is passed over for the applicant's
      // own department.
      const depId = input.depId ?? (typeof record.depId === 'number' ? record.depId : applicant.depId);
      const department = this.s.department.get(depId) as { id: number; name: string } | undefined;
      if (!department) return { ok: false, message: '部门不存在' };
      record.depId = depId;
      // A name the caller supplied is kept, here and for the user names below; only a missing or
      // null one is filled from the database.
      record.depName ??= department.name;
      for (const [member, nameMember] of Object.entries(USER_MEMBERS)) {
        // A blank member means nobody was chosen and is allowed. Anything else must be the id of a
        // known user, and a value that isn't a string counts as unknown.
        if (record[member] === undefined || record[member] === null || record[member] === '') continue;
        const user = typeof record[member] === 'string' ? this.directory.user(record[member]) : undefined;
        if (!user) return { ok: false, message: '所选人员不存在' };
        record[nameMember] ??= user.name;
      }
      // A Set keeps first-seen order, so ['b', 'a', 'b'] is stored as b with sort 0 and a with
      // sort 1.
      const cc = [...new Set(input.cc ?? [])];
      if (cc.some((userId) => !this.directory.user(userId))) return { ok: false, message: '抄送人员不存在' };

      // Built in memory with a placeholder id so that assigneeOf can run before anything is
      // inserted. Finding no approver then refuses without leaving a process behind.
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
      // No step has been completed yet, so a 'field' rule on the first step can only name a member
      // of the start record.
      const first = this.assigneeOf(def, 0, proc, record);
      if (!first) return { ok: false, message: '无法确定审批人' };
      // The copies, files and first task below all refer to this id, so the process row must go in
      // first.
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
      // Only an explicit `listed: false` stores 0; leaving the member out puts the file in the
      // process's file list.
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
    // Run through `.immediate()`, which takes SQLite's write lock before the first read. Another
    // connection therefore can't close the task or move the process between the checks and the
    // updates.
    return this.db
      .transaction((): CompleteResult => {
        const id = parseProcInstId(input.procInstId);
        const proc = id === null ? undefined : (this.s.process.get(id) as ProcessRow | undefined);
        if (!proc) return { ok: false, message: '流程不存在' };
        // The caller names the type as well as the id, so a form of one process type can't
        // complete a task of another.
        if (proc.apr_type !== input.aprType) return { ok: false, message: '流程类型不符' };
        const def = processDef(proc.apr_type);
        if (!def) return { ok: false, message: '不支持的流程类型' };
        // Takes a single row, which relies on a process having at most one open task. The code
        // below keeps that rule by closing the current task before inserting the next.
        const task = this.s.openTask.get(proc.id) as TaskRow | undefined;
        // A missing task and someone else's task get the same answer. Repeating a finished
        // completion also ends here unless the caller holds the process's next open task.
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
        // The move starts from the open task's step rather than from the `step` stored on the
        // process row.
        const moved = transition(def, { status: proc.status, step: task.step }, input.result);
        if (!moved.ok) return moved;

        // Fields count only when the step is agreed; a return or rejection keeps what earlier
        // steps stored. With stored {a: 1} and new {a: 2, b: 3}, agreeing stores {a: 2, b: 3} and
        // returning stores {a: 1}.
        const values = input.result === AGREE ? { ...stored, ...check.values } : stored;
        let next: string | null = null;
        if (moved.assign !== null) {
          // The merged object includes the values entered just now, so this step can name the next
          // approver. On a shared name the step value wins over the start record.
          next = this.assigneeOf(def, moved.assign, proc, { ...record, ...values });
          // Must stay above closeTask: refusing after that update would commit a closed task with
          // no successor.
          if (!next) return { ok: false, message: '无法确定下一步审批人' };
        }

        // The opinion is cut to 500 UTF-16 units, and a missing one is stored as an empty string.
        const closed = this.s.closeTask.run(now, input.result, (input.comment ?? '').slice(0, 500), task.id);
        // The UPDATE matches only a task that is still open, so a count other than 1 means it was
        // already closed. Nothing else has been written at this point.
        if (closed.changes !== 1) return { ok: false, message: '该任务已处理或不属于您' };
        // A process that stays running keeps a null end time; any other status ends it at the same
        // moment as the task.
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
        // Inserted after the old task is closed, with the same timestamp, so the end of one step
        // and the creation of the next line up exactly.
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

  /**
   * Reads the process, its tasks, copies and files, then builds the flat record, the progress list
   * and the file list. Access is checked before the type, so only someone involved can learn that
   * the type was wrong.
   */
  taskDetail(userId: string, procInstId: unknown, aprType?: number): { ok: true; data: DetailOut } | Refusal {
    const id = parseProcInstId(procInstId);
    const proc = id === null ? undefined : (this.s.process.get(id) as ProcessRow | undefined);
    // An unknown process and one the caller may not read answer alike.
    if (!proc || !this.isInvolved(userId, proc.id)) return { ok: false, message: '无权查看该流程' };
    if (aprType !== undefined && aprType !== proc.apr_type) return { ok: false, message: '流程类型不符' };
    const def = processDef(proc.apr_type);
    if (!def) return { ok: false, message: '不支持的流程类型' };

    const record = parseJson(proc.record);
    const values = parseJson(proc.step_values);
    const tasks = this.s.tasksOf.all(proc.id) as TaskRow[];
    const open = tasks.find((task) => task.ended_at === null);
    // True only for the person holding the open task, and only when that step has fields to fill
    // in. An assignee who merely agrees or refuses gets false.
    const submitFlag =
      open !== undefined && open.assignee_id === userId && stepFields(def, open.step).length > 0;
    const ccName = (this.s.ccNames.all(proc.id) as { name: string }[]).map((row) => row.name).join(',');

    // Later members win: step values replace start values of the same name, and the columns below
    // replace both. A record holding its own `result` or `procInstId` therefore can't hide the
    // real one.
    const workflow: Record<string, unknown> = {
      ...record,
      ...values,
      procInstId: String(proc.id),
      aprType: proc.apr_type,
      procInstName: proc.name,
      applicantName: proc.applicant_name,
      projectCode: proc.project_code,
      depId: proc.dep_id,
      ccName,
      result: outcomeText(proc.status),
      submitFlag,
    };

    const progress: ProgressOut[] = [
      {
        taskName: START_TASK_NAME,
        assignee: proc.applicant_name,
        endTime: timeText(proc.started_at),
        result: '发起',
      },
    ];
    for (const task of tasks) {
      // Both columns are required, so a row with an end time but no decision is shown as still
      // open.
      const done = task.ended_at !== null && task.result !== null;
      // When the applicant agrees at their own step they are submitting again, so it reads 发起 like
      // the first entry rather than 通过.
      const word = done
        ? task.step === APPLICANT_STEP && task.result === AGREE
          ? '发起'
          : (WORDS[task.result as number] ?? null)
        : null;
      const entry: ProgressOut = {
        taskName: task.name,
        assignee: task.assignee_name,
        endTime: done ? timeText(task.ended_at) : '',
        result: word,
      };
      // Every step acted on carries its opinion, empty when none was written.
      if (done) entry.comment = task.comment ?? '';
      progress.push(entry);
    }
    if (proc.status === 'running') {
      // The steps still ahead, with whoever they would go to as things stand.
      const current = open?.step ?? proc.step;
      const all = { ...record, ...values };
      for (let step = current + 1; step < def.steps.length; step += 1) {
        // Worked out afresh on each read, so a new department head shows up here at once. A step
        // that can't be assigned yet, such as one waiting for a field, is listed with a null
        // assignee.
        const assignee = this.assigneeOf(def, step, proc, all);
        const user = assignee ? this.directory.user(assignee) : undefined;
        progress.push({
          taskName: stepName(def, step),
          assignee: user?.name ?? null,
          endTime: '',
          result: null,
        });
      }
    }

    // Returns only files stored as listed. Those reached from a detail list are found through the
    // record's own `imagePath` values.
    const fileList = this.s.files.all(proc.id) as FileOut[];
    return { ok: true, data: { workflow, progress, fileList } };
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
