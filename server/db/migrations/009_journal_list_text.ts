import type { Migration } from './index';

// The parts of a journal's list row that only its own rows decide, kept as JSON text beside
// it: a list of 10,000 journals spent most of its time putting each together from its
// entries. Triggers write them, so every writer keeps them right. The text is what
// JSON.stringify writes (json_quote escapes alike); the list adds the names, which can change.
//   list_head: ,"content":…,"diaryDate":…,"diaryTypeName":…
//   list_tail: ,"summary":…,"todo":…
//   list_refs: 1 if an entry names a project or an asset, whose names the list looks up.
const summary = `(SELECT group_concat(e.diary_type_name || '：' || e.brief, char(10) ORDER BY e.sort)
    FROM journal_entries e WHERE e.journal_id = journals.id)`;

const set = `SET
  list_head = ',"content":' || json_quote(COALESCE(${summary} || char(10), '') || '明日工作计划：' || todo) ||
    ',"diaryDate":' || diary_date ||
    ',"diaryTypeName":' || json_quote(COALESCE(
      (SELECT group_concat(name, '、' ORDER BY first) FROM
         (SELECT e.diary_type_name AS name, MIN(e.sort) AS first FROM journal_entries e
           WHERE e.journal_id = journals.id AND e.diary_type_name <> '' GROUP BY e.diary_type_name)), '')),
  list_tail = ',"summary":' || json_quote(COALESCE(${summary}, '')) || ',"todo":' || json_quote(todo),
  list_refs = EXISTS (SELECT 1 FROM journal_entries e WHERE e.journal_id = journals.id
    AND (e.project_code <> '' OR json_extract(e.fields, '$.assetCode') IS NOT NULL))`;

const migration: Migration = {
  id: '009_journal_list_text',
  sql: `
ALTER TABLE journals ADD COLUMN list_head TEXT NOT NULL DEFAULT '';
ALTER TABLE journals ADD COLUMN list_tail TEXT NOT NULL DEFAULT '';
ALTER TABLE journals ADD COLUMN list_refs INTEGER NOT NULL DEFAULT 0;
UPDATE journals ${set};

CREATE TRIGGER journals_text_insert AFTER INSERT ON journals BEGIN
  UPDATE journals ${set} WHERE id = NEW.id; END;
CREATE TRIGGER journals_text_update AFTER UPDATE OF id, todo, diary_date ON journals BEGIN
  UPDATE journals ${set} WHERE id = NEW.id; END;
CREATE TRIGGER journal_entries_text_insert AFTER INSERT ON journal_entries BEGIN
  UPDATE journals ${set} WHERE id = NEW.journal_id; END;
CREATE TRIGGER journal_entries_text_update AFTER UPDATE ON journal_entries BEGIN
  UPDATE journals ${set} WHERE id IN (OLD.journal_id, NEW.journal_id); END;
CREATE TRIGGER journal_entries_text_delete AFTER DELETE ON journal_entries BEGIN
  UPDATE journals ${set} WHERE id = OLD.journal_id; END;
`,
};

export default migration;
