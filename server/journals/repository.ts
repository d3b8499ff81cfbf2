// Work journals with their entries and copy lists. The journal routes and the seed both go
// through here.

import type { Database } from 'better-sqlite3';

import type { CategoryEntry, DiaryListRow } from '../../src/api/journals';
import { jsonArrayText } from '../http';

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
  /** The entries as journalContent writes them, or null for none. */
  entryLines: string | null;
}

function listRow(row: JournalRow): DiaryListRow {
  return {
    diaryId: row.id,
    submitter: row.submitter,
    content:
      row.entryLines === null ? journalContent([], row.todo) : `${row.entryLines}\n明日工作计划：${row.todo}`,
    diaryDate: row.diaryDate,
  };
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
    // The entries come along in the same query, each as "type：text" on its own line: one
    // query per journal made a long list slow.
    list: db.prepare(
      `SELECT j.id, u.name AS submitter, j.diary_date AS diaryDate, j.todo,
              (SELECT group_concat(e.diary_type_name || '：' || e.brief, char(10) ORDER BY e.sort)
                 FROM journal_entries e WHERE e.journal_id = j.id) AS entryLines
         FROM journals j JOIN users u ON u.user_id = j.user_id
        WHERE j.user_id = @userId
          AND (@from IS NULL OR j.diary_date >= @from)
          AND (@until IS NULL OR j.diary_date < @until)
        ORDER BY j.diary_date DESC, j.id DESC`,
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
    return (this.s.list.all(filter) as JournalRow[]).map(listRow);
  }

  /** The same list as JSON text, written without holding up other requests for long. */
  listJson(filter: JournalFilter): Promise<string> {
    // Text straight from the rows: long lists spend most of their time on objects.
    return jsonArrayText(this.s.list.all(filter) as JournalRow[], (row) => {
      const { diaryId, submitter, content, diaryDate } = listRow(row);
      return `{"diaryId":${diaryId},"submitter":${JSON.stringify(submitter)},"content":${JSON.stringify(content)},"diaryDate":${diaryDate}}`;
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
