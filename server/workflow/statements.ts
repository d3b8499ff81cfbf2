// The workflow's tables as the repository reads and writes them: its prepared statements and
// the rows they give.
import type { Database } from 'better-sqlite3';

import type { ProcessStatus } from './engine';

/**
 * One row of the `process` statement. `applicant_name` and `applicant_dep` are joined from the
 * users table at reading time, so they follow later changes to the user, while `dep_id` is the
 * value stored with the process itself.
 */
export interface ProcessRow {
  id: number;
  apr_type: number;
  name: string;
  applicant_id: string;
  applicant_name: string;
  applicant_dep: number;
  dep_id: number;
  project_code: string;
  brief: string;
  /**
   * JSON text written when the process is inserted; none of the statements below updates it.
   * Values given at later steps go to `step_values`, and readers merge the two.
   */
  record: string;
  step_values: string;
  status: ProcessStatus;
  step: number;
  started_at: number;
  ended_at: number | null;
}

/**
 * One row of `openTask` or `tasksOf`. A task is open while `ended_at` is null; `closeTask` fills
 * `ended_at`, `result` and `comment` in a single update.
 */
export interface TaskRow {
  id: number;
  proc_inst_id: number;
  step: number;
  name: string;
  assignee_id: string;
  assignee_name: string;
  created_at: number;
  ended_at: number | null;
  result: number | null;
  comment: string | null;
}

/**
 * Takes an id as a number or as text and gives null for whatever is not a positive whole number in
 * plain digits. For example ' 42 ' gives 42, while 0, '042', 1.5 and '4a' give null.
 */
export function parseProcInstId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // At most 15 digits are let through, which stays below the largest integer a number holds
  // exactly, so two different ids can't collapse into one.
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

/**
 * Reads a stored JSON column as an object that can be spread. Valid JSON of another kind, such as
 * a list, null or a bare number, becomes an empty object; malformed text still throws.
 */
export function parseJson(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Needs the aliases `p` for processes and `a` for the applicant's user row in the query that
 * embeds it. The resulting names must match the fields of `ProcessRow`, because rows are cast to
 * that type unchecked.
 */
const PROCESS_COLUMNS = `p.id, p.apr_type, p.name, p.applicant_id, a.name AS applicant_name, a.dep_id AS applicant_dep,
  p.dep_id, p.project_code, p.brief, p.record, p.step_values, p.status, p.step, p.started_at, p.ended_at`;

/**
 * Compiles every statement up front, so the tables must already exist: preparing against a missing
 * table or column throws. Most statements take their values by position, in the order of the
 * question marks; `insertProcess` and `involved` take named ones. `closeTask` matches only a task
 * that is still open, so closing it a second time changes no row, which the caller can tell from
 * the change count.
 */
export function prepareStatements(db: Database) {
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

export type WorkflowStatements = ReturnType<typeof prepareStatements>;
