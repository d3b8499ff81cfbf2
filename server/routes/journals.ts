// Work journals: the list of a writer's journals and the submission of the day's journal.
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';

import {
  DIARY_TYPE_CATEGORY,
  ENTRY_FIELDS,
  type CategoryEntry,
  type DailyListAnswer,
  type DiaryListRow,
} from '../../src/api/journals';
import { Code, fail, ok } from '../http';
import { notifyJournalCopied } from '../push/notify';

const DAY = 24 * 60 * 60 * 1000;
export const TEXT_LIMIT = 80;
export const MAX_ENTRIES = 50;

export const MESSAGES = {
  todo: '请输入明日计划',
  entries: '请输入当日工作内容',
  diaryType: '日志类型不存在',
  brief: '日志内容不能为空',
  cc: '抄送人员不存在',
} as const;

// Dates are written as they fall in the firm's offices, whatever the server's zone.
const TIME_ZONE = process.env.DISPLAY_TIME_ZONE?.trim() || 'Asia/Shanghai';

function dayFormat(): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit' };
  try {
    return new Intl.DateTimeFormat('en-CA', { ...options, timeZone: TIME_ZONE });
  } catch {
    return new Intl.DateTimeFormat('en-CA', options);
  }
}
const DAY_FORMAT = dayFormat();

/** "YYYY-MM-DD" of a moment in the office calendar. */
export function officeDate(ms: number): string {
  const parts: Record<string, string> = {};
  for (const part of DAY_FORMAT.formatToParts(ms)) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day}`;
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

/** Stores a journal with its entries and copy list; gives its id. Runs in one transaction. */
export function insertJournal(db: Database, journal: NewJournal): number {
  const insert = db.prepare(
    'INSERT INTO journals (user_id, diary_date, todo, cc_names, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEntry = db.prepare(
    `INSERT INTO journal_entries (journal_id, sort, diary_type, diary_type_name, project_code, brief, fields)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCc = db.prepare('INSERT OR IGNORE INTO journal_cc (journal_id, user_id) VALUES (?, ?)');
  return db.transaction(() => {
    const id = Number(
      insert.run(journal.userId, journal.diaryDate, journal.todo, journal.ccNames, journal.createdAt)
        .lastInsertRowid,
    );
    journal.entries.forEach((entry, sort) => {
      insertEntry.run(
        id,
        sort,
        String(entry.diaryType),
        entry.diaryTypeName,
        entry.projectCode,
        entry.brief,
        JSON.stringify(entry),
      );
    });
    for (const userId of journal.ccIds) insertCc.run(id, userId);
    return id;
  })();
}

const msText = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
const lookupValue = { type: ['string', 'number'], maxLength: 64 } as const;
const shortText = { type: 'string', maxLength: TEXT_LIMIT } as const;

const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      submitter: { type: 'string', maxLength: 64 },
      startDate: { anyOf: [msText, { type: 'string', maxLength: 0 }] },
      endDate: { anyOf: [msText, { type: 'string', maxLength: 0 }] },
    },
  },
} as const;

const entrySchema = {
  type: 'object',
  required: ['diaryType', 'brief'],
  properties: {
    diaryType: lookupValue,
    diaryTypeName: { type: 'string', maxLength: 64 },
    projectCode: { type: 'string', maxLength: 64 },
    assetCode: { type: 'string', maxLength: 64 },
    mortgageCode: { type: 'string', maxLength: 64 },
    diligenceType: lookupValue,
    valuationType: lookupValue,
    relationId: lookupValue,
    recovery: { type: ['string', 'number'], maxLength: 30 },
    disposalStage: lookupValue,
    disposalType: lookupValue,
    litigation: lookupValue,
    note: shortText,
    debResource: shortText,
    reminderTime: { type: ['string', 'number'], maxLength: 15 },
    partnerId: lookupValue,
    level: lookupValue,
    brief: shortText,
  },
} as const;

const submitSchema = {
  body: {
    type: 'object',
    required: ['diaryDate', 'todo', 'detailList'],
    properties: {
      diaryDate: msText,
      cc: {
        type: 'array',
        maxItems: 500,
        items: { type: ['string', 'number'], minLength: 1, maxLength: 64 },
      },
      ccName: {
        type: 'array',
        maxItems: 1,
        items: { type: 'array', maxItems: 500, items: { type: 'string' } },
      },
      todo: shortText,
      detailList: { type: 'array', maxItems: MAX_ENTRIES, items: entrySchema },
    },
  },
} as const;

interface ListQuery {
  submitter?: string;
  startDate?: string;
  endDate?: string;
}

interface SubmitBody {
  diaryDate: string;
  cc?: (string | number)[];
  ccName?: string[][];
  todo: string;
  detailList: Record<string, unknown>[];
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

interface JournalRow {
  id: number;
  submitter: string;
  diaryDate: number;
  todo: string;
}

const journalRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const list = db.prepare(
    `SELECT j.id, u.name AS submitter, j.diary_date AS diaryDate, j.todo
       FROM journals j JOIN users u ON u.user_id = j.user_id
      WHERE j.user_id = @userId
        AND (@from IS NULL OR j.diary_date >= @from)
        AND (@until IS NULL OR j.diary_date < @until)
      ORDER BY j.diary_date DESC, j.id DESC`,
  );
  const entriesOf = db.prepare(
    `SELECT e.diary_type_name AS diaryTypeName, e.brief, p.name AS projectName, a.name AS assetName
       FROM journal_entries e
       LEFT JOIN projects p ON p.code = e.project_code
       LEFT JOIN assets a ON a.code = json_extract(e.fields, '$.assetCode')
      WHERE e.journal_id = ? ORDER BY e.sort`,
  );
  const ccOf = db.prepare(
    'SELECT u.name FROM journal_cc c JOIN users u ON u.user_id = c.user_id WHERE c.journal_id = ? ORDER BY c.rowid',
  );
  const typeLabel = db.prepare("SELECT label FROM dictionaries WHERE dic_type = 'diaryType' AND value = ?");
  const userName = db.prepare('SELECT name FROM users WHERE user_id = ?');

  app.get<{ Querystring: ListQuery }>('/dailyRecord/dailyList', { schema: listSchema }, async (request) => {
    const q = request.query;
    const writer = q.submitter ? q.submitter : request.userId;
    const from = q.startDate ? Number(q.startDate) : null;
    // The end date names a whole day: everything before the next midnight.
    const until = q.endDate ? Number(q.endDate) + DAY : null;
    const rows = list.all({ userId: writer, from, until }) as JournalRow[];
    const diaryList = rows.map((row): DiaryListRow => {
      const entries = entriesOf.all(row.id) as JournalEntryRow[];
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
        ccName: (ccOf.all(row.id) as { name: string }[]).map((cc) => cc.name),
      };
    });
    return ok<DailyListAnswer>({ diaryList });
  });

  app.post<{ Body: SubmitBody }>('/dailyRecord/diarySubmit', { schema: submitSchema }, async (request) => {
    const body = request.body;
    const refuse = (message: string) => fail(Code.REFUSED, { message });
    if (body.todo === '') return refuse(MESSAGES.todo);
    if (body.detailList.length === 0) return refuse(MESSAGES.entries);

    const entries: CategoryEntry[] = [];
    for (const sent of body.detailList) {
      const category = DIARY_TYPE_CATEGORY[Number(sent.diaryType)];
      const label = typeLabel.get(String(sent.diaryType)) as { label: string } | undefined;
      if (!category || !label) return refuse(MESSAGES.diaryType);
      if (typeof sent.brief !== 'string' || sent.brief === '') return refuse(MESSAGES.brief);
      // Only the fields of the entry's category, in their order; the label as the dictionary has it.
      const entry: Record<string, unknown> = {};
      for (const field of ENTRY_FIELDS[category] as readonly string[]) entry[field] = sent[field] ?? '';
      entry.diaryType = String(sent.diaryType);
      entry.diaryTypeName = label.label;
      entry.projectCode = typeof sent.projectCode === 'string' ? sent.projectCode : '';
      entries.push(entry as unknown as CategoryEntry);
    }

    const ccIds = [...new Set((body.cc ?? []).map(String))];
    for (const id of ccIds) if (!userName.get(id)) return refuse(MESSAGES.cc);

    const diaryDate = Number(body.diaryDate);
    const journalId = insertJournal(db, {
      userId: request.userId,
      diaryDate,
      todo: body.todo,
      ccIds,
      ccNames: (body.ccName?.[0] ?? []).join(''),
      entries,
      createdAt: Date.now(),
    });
    const author = userName.get(request.userId) as { name: string } | undefined;
    notifyJournalCopied(
      app.push,
      ccIds.filter((id) => id !== request.userId),
      { fromName: author?.name ?? request.userId, date: officeDate(diaryDate), journalId },
    );
    return ok({ diaryId: journalId });
  });
};

export default journalRoutes;
