// The four task lists. A row is declared once, with its endpoint (`taskRow`); ROW_MEMBERS says
// how the list makes each of its members, and from it come the
// columns its process keeps as JSON text (process_list_rows, written by triggers), the SQL that
// writes a whole list as text, the columns the rows are read with, and the same row made in
// JavaScript, to which the tests hold the text byte for byte. A new member is a field of the
// declaration and an entry here (the type asks for it); a kept one also needs a migration of processListRowsSql() for the
// databases made before (the tests say so when it is missing).

import type { Database, Statement } from 'better-sqlite3';
import type { InferInput } from 'valibot';

import { APPLICANT_STEP, PROCESS_DEFS, processDef, stepFields } from './definitions';
import type { ProcessStatus } from './engine';
import { currentSpan, timeText, timeTextSql } from './listTimes';
import { taskRow } from '../../src/api/activityEndpoints';

export type TaskList = 'assigned' | 'approved' | 'started' | 'copied';

/** A row as the list sends it: every member the declaration names, none left out. */
export type TaskRowOut = Required<InferInput<typeof taskRow>>;

/** What a list decides of its rows itself: SQL for the text form, values for the JavaScript one. */
export interface Listed<T> {
  submitFlag: T;
  resubmit: T;
}
const NOT_LISTED: Listed<boolean> = { submitFlag: false, resubmit: false };
const NOTHING_LISTED: Listed<string> = { submitFlag: "'false'", resubmit: "'false'" };

/** A list row as read for the JavaScript form: the columns the members read. */
interface ListRow {
  id: number;
  apr_type: number;
  name: string;
  applicant_name: string;
  project_code: string;
  brief: string;
  status: ProcessStatus;
  started_at: number;
  open_step?: number | null;
}

const OUTCOMES = new Map<ProcessStatus, string>([
  ['passed', '通过'],
  ['rejected', '拒绝'],
]);

export function outcomeText(status: ProcessStatus): string | null {
  return OUTCOMES.get(status) ?? null;
}

interface Member<K extends keyof TaskRowOut = keyof TaskRowOut> {
  name: K;
  /**
   * Decided by the process alone: kept with it as text. The others (the applicant's name, which
   * a rename changes, the time, which the zone writes, and the flag, which the list decides) are
   * written each time a list is made.
   */
  kept: boolean;
  /** The columns it is read with, for the JavaScript form: of `p` (processes) or `a` (the applicant). */
  reads: string[];
  /**
   * The SQL of its JSON text. Kept members read the process row `p` (NEW or processes); the
   * others read `r` (process_list_rows) and `a`; `listed` is the list's SQL for what it decides.
   */
  sql: (p: string, listed: Listed<string>) => string;
  /** Its value, as the JavaScript form has it. */
  value: (row: ListRow, listed: Listed<boolean>) => TaskRowOut[K];
  /** A JSON string whose SQL writes only its characters (digits, dashes, colons): no quotes, no escapes. */
  quoted?: true;
}

const outcomeSql = (column: string) =>
  `CASE ${column} ${[...OUTCOMES].map(([status, word]) => `WHEN '${status}' THEN '${JSON.stringify(word)}'`).join(' ')} ELSE 'null' END`;

// What the list makes of each member the declaration names (and of nothing else).
const MEMBERS: { [K in keyof TaskRowOut]: Omit<Member<K>, 'name'> } = {
  procInstId: {
    kept: true,
    reads: ['p.id'],
    sql: (p) => `${p}.id`,
    value: (row) => String(row.id),
    quoted: true,
  },
  aprType: {
    kept: true,
    reads: ['p.apr_type'],
    sql: (p) => `${p}.apr_type`,
    value: (row) => row.apr_type,
  },
  procInstName: {
    kept: true,
    reads: ['p.name'],
    sql: (p) => `json_quote(${p}.name)`,
    value: (row) => row.name,
  },
  applicant: {
    kept: false,
    reads: ['a.name AS applicant_name'],
    sql: () => 'json_quote(a.name)',
    value: (row) => row.applicant_name,
  },
  startTime: {
    kept: false,
    reads: ['p.started_at'],
    sql: () => timeTextSql('r.started_at'),
    value: (row) => timeText(row.started_at),
    quoted: true,
  },
  brief: {
    kept: true,
    reads: ['p.brief'],
    sql: (p) => `json_quote(${p}.brief)`,
    value: (row) => row.brief,
  },
  result: {
    kept: true,
    reads: ['p.status'],
    sql: (p) => outcomeSql(`${p}.status`),
    value: (row) => outcomeText(row.status),
  },
  projectCode: {
    kept: true,
    reads: ['p.project_code'],
    sql: (p) => `json_quote(${p}.project_code)`,
    value: (row) => row.project_code,
  },
  submitFlag: {
    kept: false,
    reads: [],
    sql: (_p, listed) => listed.submitFlag,
    value: (_row, listed) => listed.submitFlag,
  },
  resubmit: {
    kept: false,
    reads: [],
    sql: (_p, listed) => listed.resubmit,
    value: (_row, listed) => listed.resubmit,
  },
};

/** The members of a row, in the order the app gets them: the declaration's. */
export const ROW_MEMBERS: Member[] = (Object.keys(taskRow.entries) as (keyof TaskRowOut)[]).map(
  (name) => ({ name, ...MEMBERS[name] }) as unknown as Member,
);

/** A row in JavaScript, member for member as declared (the order JSON.stringify writes). */
export function rowOf(row: ListRow, listed: Listed<boolean> = NOT_LISTED): TaskRowOut {
  const out: Record<string, unknown> = {};
  for (const m of ROW_MEMBERS) out[m.name] = m.value(row, listed);
  return out as unknown as TaskRowOut;
}

// ---- the text, cut into what the process keeps and what the list adds ----

const sqlText = (text: string) => `'${text.replace(/'/g, "''")}'`;

type Piece =
  { text: string } | { kept: (p: string) => string } | { list: (listed: Listed<string>) => string };

/** The row's text in stretches: kept columns, plain text, and the members a list adds. */
type Stretch =
  { column: string; parts: Piece[] } | { text: string } | { listed: (listed: Listed<string>) => string };

// The text between two members a list adds is kept with the process (head, tail) when a kept
// member stands in it; plain text there (a key, a quote) the list's SQL writes itself.
function stretches(): Stretch[] {
  const pieces: Piece[] = [];
  ROW_MEMBERS.forEach((m, i) => {
    pieces.push({ text: `${i === 0 ? '{' : ','}${JSON.stringify(m.name)}:${m.quoted ? '"' : ''}` });
    if (m.kept) pieces.push({ kept: (p) => m.sql(p, { submitFlag: '', resubmit: '' }) });
    else pieces.push({ list: (listed) => m.sql('', listed) });
    if (m.quoted) pieces.push({ text: '"' });
  });
  pieces.push({ text: '}' });
  const out: Stretch[] = [];
  let run: Piece[] = [];
  let columns = 0;
  const close = () => {
    if (run.length === 0) return;
    if (run.some((piece) => 'kept' in piece)) {
      out.push({ column: columns === 0 ? 'head' : columns === 1 ? 'tail' : `tail${columns}`, parts: run });
      columns += 1;
    } else out.push({ text: run.map((piece) => ('text' in piece ? piece.text : '')).join('') });
    run = [];
  };
  for (const piece of pieces) {
    if ('list' in piece) {
      close();
      out.push({ listed: piece.list });
    } else run.push(piece);
  }
  close();
  return out;
}

const STRETCHES = stretches();
/** The kept text columns of process_list_rows. */
const TEXT_COLUMNS = STRETCHES.flatMap((s) => ('column' in s ? [s.column] : []));
/** What the lists read of process_list_rows besides the text: keys, order and the flag's step. */
const KEY_COLUMNS: [string, string][] = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['apr_type', 'INTEGER NOT NULL'],
  ['applicant_id', 'TEXT NOT NULL'],
  ['started_at', 'INTEGER NOT NULL'],
];

function keptSql(parts: Piece[], p: string): string {
  // Neighbouring texts as one literal.
  const sql: string[] = [];
  let text = '';
  for (const piece of parts) {
    if ('text' in piece) text += piece.text;
    else if ('kept' in piece) {
      if (text !== '') sql.push(sqlText(text));
      text = '';
      sql.push(piece.kept(p));
    }
  }
  if (text !== '') sql.push(sqlText(text));
  return `concat(${sql.join(', ')})`;
}

/** SQL of a list row's JSON text, with the list's SQL for what it decides. */
function rowJsonSql(listed: Listed<string>): string {
  const parts = STRETCHES.map((stretch) =>
    'column' in stretch
      ? `r.${stretch.column}`
      : 'listed' in stretch
        ? stretch.listed(listed)
        : sqlText(stretch.text),
  );
  return `concat(${parts.join(', ')})`;
}

/** The select of a process_list_rows row from a process row `p`. */
function keptRowSql(p: string): string {
  const texts = STRETCHES.flatMap((s) => ('column' in s ? [keptSql(s.parts, p)] : []));
  return `SELECT ${[...KEY_COLUMNS.map(([column]) => `${p}.${column}`), ...texts].join(', ')}`;
}

/** The columns of `processes` the kept row is made of: a change to any of them writes it again. */
export function keptSources(): string[] {
  const columns = new Set(KEY_COLUMNS.map(([column]) => column));
  for (const m of ROW_MEMBERS) {
    if (!m.kept) continue;
    for (const read of m.reads) if (read.startsWith('p.')) columns.add(read.slice(2));
  }
  return [...columns];
}

/** The kept rows as declared, of every process, in the columns of process_list_rows. */
export function declaredListRowsSql(): string {
  return `${keptRowSql('processes')} FROM processes ORDER BY id`;
}

/**
 * SQL that makes process_list_rows and its triggers again as declared, from the processes there
 * are. The table was made by an earlier migration (010); a change to the declaration needs a new
 * migration with this text, so that databases made before write the new rows (the tests hold
 * the kept rows of a migrated database to the declaration).
 */
export function processListRowsSql(): string {
  const columns = [
    ...KEY_COLUMNS.map(([column, type]) => `${column} ${type}`),
    ...TEXT_COLUMNS.map((c) => `${c} TEXT NOT NULL`),
  ];
  const names = [...KEY_COLUMNS.map(([column]) => column), ...TEXT_COLUMNS].join(', ');
  return `
DROP TRIGGER IF EXISTS processes_row_text_insert;
DROP TRIGGER IF EXISTS processes_row_text_update;
DROP TRIGGER IF EXISTS processes_row_text_delete;
DROP TABLE IF EXISTS process_list_rows;
CREATE TABLE process_list_rows (
  ${columns.join(',\n  ')}
);
INSERT INTO process_list_rows (${names}) ${keptRowSql('processes')} FROM processes;
CREATE INDEX process_list_rows_started ON process_list_rows (applicant_id, started_at, id);

CREATE TRIGGER processes_row_text_insert AFTER INSERT ON processes BEGIN
  INSERT INTO process_list_rows (${names}) ${keptRowSql('NEW')}; END;
CREATE TRIGGER processes_row_text_update AFTER UPDATE OF ${keptSources().join(', ')} ON processes BEGIN
  DELETE FROM process_list_rows WHERE id = OLD.id;
  INSERT INTO process_list_rows (${names}) ${keptRowSql('NEW')}; END;
CREATE TRIGGER processes_row_text_delete AFTER DELETE ON processes BEGIN
  DELETE FROM process_list_rows WHERE id = OLD.id; END;
`;
}

// ---- the lists ----

/** The columns the JavaScript form of a row is read with. */
const LIST_COLUMNS = [...new Set(ROW_MEMBERS.flatMap((m) => m.reads))].join(', ');

/** Where each list's rows come from, and their order. */
const LIST_SOURCES: Record<TaskList, string> = {
  assigned: `FROM tasks t JOIN processes p ON p.id = t.proc_inst_id JOIN users a ON a.user_id = p.applicant_id
    WHERE t.assignee_id = ? AND t.ended_at IS NULL ORDER BY t.created_at DESC, t.id DESC`,
  approved: `FROM processes p JOIN users a ON a.user_id = p.applicant_id
    JOIN (SELECT proc_inst_id, MAX(ended_at) AS last FROM tasks
           WHERE assignee_id = ? AND ended_at IS NOT NULL AND step >= 0 GROUP BY proc_inst_id) d
      ON d.proc_inst_id = p.id
    ORDER BY d.last DESC, p.id DESC`,
  started: `FROM processes p JOIN users a ON a.user_id = p.applicant_id
    WHERE p.applicant_id = ? ORDER BY p.started_at DESC, p.id DESC`,
  copied: `FROM process_cc c JOIN processes p ON p.id = c.proc_inst_id JOIN users a ON a.user_id = p.applicant_id
    WHERE c.user_id = ? ORDER BY p.started_at DESC, p.id DESC`,
};

/** Where each list's rows come from in the kept row texts, and their order. */
const LIST_TEXT_SOURCES: Record<TaskList, string> = {
  assigned: `FROM tasks t JOIN process_list_rows r ON r.id = t.proc_inst_id JOIN users a ON a.user_id = r.applicant_id
    WHERE t.assignee_id = ? AND t.ended_at IS NULL ORDER BY t.created_at DESC, t.id DESC`,
  // Sorted by their keys alone, then written in that order: sorting whole row texts cost more.
  approved: `FROM (SELECT proc_inst_id AS id, MAX(ended_at) AS last FROM tasks
           WHERE assignee_id = ? AND ended_at IS NOT NULL AND step >= 0 GROUP BY proc_inst_id
          ORDER BY last DESC, proc_inst_id DESC) d
    CROSS JOIN process_list_rows r ON r.id = d.id CROSS JOIN users a ON a.user_id = r.applicant_id`,
  started: `FROM process_list_rows r JOIN users a ON a.user_id = r.applicant_id
    WHERE r.applicant_id = ? ORDER BY r.started_at DESC, r.id DESC`,
  copied: `FROM process_cc c JOIN process_list_rows r ON r.id = c.proc_inst_id JOIN users a ON a.user_id = r.applicant_id
    WHERE c.user_id = ? ORDER BY r.started_at DESC, r.id DESC`,
};

/** The steps that ask their approver for fields, as "aprType:step". */
const STEPS_WITH_FIELDS = JSON.stringify(
  PROCESS_DEFS.flatMap((def) =>
    def.steps.flatMap((_, step) => (stepFields(def, step).length > 0 ? [`${def.aprType}:${step}`] : [])),
  ),
);

/** Whether the open step asks its approver for fields (the app then shows a form). */
function asksForFields(row: ListRow): boolean {
  const def = processDef(row.apr_type);
  return (
    def !== undefined &&
    row.open_step !== null &&
    row.open_step !== undefined &&
    stepFields(def, row.open_step).length > 0
  );
}

export class TaskLists {
  private readonly rows: Map<TaskList, Statement>;
  private readonly texts: Map<TaskList, Statement>;

  constructor(db: Database) {
    this.rows = new Map([
      ['assigned', db.prepare(`SELECT ${LIST_COLUMNS}, t.step AS open_step ${LIST_SOURCES.assigned}`)],
      ['approved', db.prepare(`SELECT ${LIST_COLUMNS} ${LIST_SOURCES.approved}`)],
      ['started', db.prepare(`SELECT ${LIST_COLUMNS} ${LIST_SOURCES.started}`)],
      ['copied', db.prepare(`SELECT ${LIST_COLUMNS} ${LIST_SOURCES.copied}`)],
    ]);
    db.function('list_time_text', { deterministic: true }, (ms) => timeText(Number(ms)));
    // The rows joined in the list's order, as one run of bytes (UTF-8, as stored): no JS value
    // is made per row. group_concat takes the rows in the order they come; SQLite keeps the
    // ORDER BY of a subquery that feeds an aggregate other than count, min or max (the byte-for-
    // byte tests hold the order). An ORDER BY inside group_concat would sort the texts again.
    const text = (list: TaskList, listed: Listed<string>) =>
      db
        .prepare(
          `SELECT CAST(group_concat(row, ',') AS BLOB) FROM (SELECT ${rowJsonSql(listed)} AS row ${LIST_TEXT_SOURCES[list]})`,
        )
        .pluck();
    this.texts = new Map<TaskList, Statement>([
      // The first parameter lists the steps that ask for fields as "aprType:step" (STEPS_WITH_FIELDS).
      [
        'assigned',
        text('assigned', {
          submitFlag:
            "CASE WHEN r.apr_type || ':' || t.step IN (SELECT value FROM json_each(?)) THEN 'true' ELSE 'false' END",
          resubmit: `CASE WHEN t.step = ${APPLICANT_STEP} THEN 'true' ELSE 'false' END`,
        }),
      ],
      ['approved', text('approved', NOTHING_LISTED)],
      ['started', text('started', NOTHING_LISTED)],
      ['copied', text('copied', NOTHING_LISTED)],
    ]);
  }

  /** One of the four task lists of a user. */
  rowsOf(list: TaskList, userId: string): TaskRowOut[] {
    const rows = (this.rows.get(list) as Statement).all(userId) as ListRow[];
    return list === 'assigned'
      ? rows.map((row) =>
          rowOf(row, { submitFlag: asksForFields(row), resubmit: row.open_step === APPLICANT_STEP }),
        )
      : rows.map((row) => rowOf(row));
  }

  /** The list's rows as JSON text in UTF-8, made by SQLite: none, or one run of them. */
  rowsJson(list: TaskList, userId: string): Buffer[] {
    const statement = this.texts.get(list) as Statement;
    const { from, to, offset } = currentSpan();
    // As BigInts, which bind as integers: the division below is then exact.
    const zone = { zoneFrom: BigInt(from), zoneTo: BigInt(to), zoneOffset: BigInt(offset) };
    // The flag's parameter comes first: it stands before the list's own in the text.
    const rows = (
      list === 'assigned' ? statement.get(zone, STEPS_WITH_FIELDS, userId) : statement.get(zone, userId)
    ) as Buffer | null;
    return rows === null ? [] : [rows];
  }
}
