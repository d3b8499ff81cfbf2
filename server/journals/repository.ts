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
    entriesOf: db.prepare(
      'SELECT diary_type_name AS diaryTypeName, brief FROM journal_entries WHERE journal_id = ? ORDER BY sort',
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

  /** A writer's journals, newest day first, as the list shows them. */
  list(filter: JournalFilter): DiaryListRow[] {
    const rows = this.s.list.all(filter) as JournalRow[];
    return rows.map((row) => ({
      diaryId: row.id,
      submitter: row.submitter,
      content: journalContent(
        this.s.entriesOf.all(row.id) as { diaryTypeName: string; brief: string }[],
        row.todo,
      ),
      diaryDate: row.diaryDate,
    }));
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
