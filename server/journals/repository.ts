// Work journals with their entries and copy lists. The journal routes and the seed both go
// through here.

import type { Database } from 'better-sqlite3';

import type { CategoryEntry, DiaryListRow } from '../../src/api/journals';

export interface NewJournal {
  userId: string;
  diaryDate: number;
  todo: string;
  ccIds: readonly string[];
  ccNames: string;
  /** Already checked: a known type and only the fields of its category. */
  entries: readonly CategoryEntry[];
  createdAt: number;
}

export interface JournalFilter {
  userId: string;
  /** Earliest journal day included, or null. */
  from: number | null;
  /** First moment no longer included, or null. */
  until: number | null;
}

interface JournalRow {
  id: number;
  submitter: string;
  diaryDate: number;
  todo: string;
}

interface JournalEntryRow {
  diaryTypeName: string;
  brief: string;
  projectName: string | null;
  assetName: string | null;
}

/** The names, each once in first-seen order, joined by "、"; empty ones left out. */
function eachOnce(names: readonly (string | null)[]): string {
  return [...new Set(names.filter((n): n is string => !!n))].join('、');
}

/** The text a journal card shows: each entry as "type：text", then tomorrow's plan. */
export function journalContent(
  entries: readonly { diaryTypeName: string; brief: string }[],
  todo: string,
): string {
  const lines = entries.map((e) => `${e.diaryTypeName}：${e.brief}`);
  lines.push(`明日工作计划：${todo}`);
  return lines.join('\n');
}

function statements(db: Database) {
  return {
    list: db.prepare(
      `SELECT j.id, u.name AS submitter, j.diary_date AS diaryDate, j.todo
         FROM journals j JOIN users u ON u.user_id = j.user_id
        WHERE j.user_id = @userId
          AND (@from IS NULL OR j.diary_date >= @from)
          AND (@until IS NULL OR j.diary_date < @until)
        ORDER BY j.diary_date DESC, j.id DESC`,
    ),
    // With the names of the projects and assets that the entries name, for the journal detail.
    entriesOf: db.prepare(
      `SELECT e.diary_type_name AS diaryTypeName, e.brief, p.name AS projectName, a.name AS assetName
         FROM journal_entries e
         LEFT JOIN projects p ON p.code = e.project_code
         LEFT JOIN assets a ON a.code = json_extract(e.fields, '$.assetCode')
        WHERE e.journal_id = ? ORDER BY e.sort`,
    ),
    ccOf: db.prepare(
      'SELECT u.name FROM journal_cc c JOIN users u ON u.user_id = c.user_id WHERE c.journal_id = ? ORDER BY c.rowid',
    ),
    insert: db.prepare(
      'INSERT INTO journals (user_id, diary_date, todo, cc_names, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    insertEntry: db.prepare(
      `INSERT INTO journal_entries (journal_id, sort, diary_type, diary_type_name, project_code, brief, fields)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertCc: db.prepare('INSERT OR IGNORE INTO journal_cc (journal_id, user_id) VALUES (?, ?)'),
  };
}

export class JournalRepository {
  private readonly s: ReturnType<typeof statements>;

  constructor(private readonly db: Database) {
    this.s = statements(db);
  }

  /** A writer's journals, newest day first, as the list shows them and the detail reads them. */
  list(filter: JournalFilter): DiaryListRow[] {
    const rows = this.s.list.all(filter) as JournalRow[];
    return rows.map((row) => {
      const entries = this.s.entriesOf.all(row.id) as JournalEntryRow[];
      return {
        diaryId: row.id,
        submitter: row.submitter,
        content: journalContent(entries, row.todo),
        diaryDate: row.diaryDate,
        diaryTypeName: eachOnce(entries.map((e) => e.diaryTypeName)),
        projectName: eachOnce(entries.map((e) => e.projectName)),
        assetName: eachOnce(entries.map((e) => e.assetName)),
        summary: entries.map((e) => `${e.diaryTypeName}：${e.brief}`).join('\n'),
        todo: row.todo,
        ccName: (this.s.ccOf.all(row.id) as { name: string }[]).map((cc) => cc.name),
      };
    });
  }

  /** Stores a journal with its entries and copy list; gives its id. Runs in one transaction. */
  insert(journal: NewJournal): number {
    return this.db.transaction(() => {
      const id = Number(
        this.s.insert.run(journal.userId, journal.diaryDate, journal.todo, journal.ccNames, journal.createdAt)
          .lastInsertRowid,
      );
      journal.entries.forEach((entry, sort) => {
        this.s.insertEntry.run(
          id,
          sort,
          String(entry.diaryType),
          entry.diaryTypeName,
          entry.projectCode,
          entry.brief,
          JSON.stringify(entry),
        );
      });
      for (const userId of journal.ccIds) this.s.insertCc.run(id, userId);
      return id;
    })();
  }
}
