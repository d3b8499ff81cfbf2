import type { DiaryListRow, ReturnedRecord } from '../../api/journals';
import { recordShelf } from '../../core/recordShelf';

/** The journal rows the detail screen was opened with. */
export const journalShelf = recordShelf<DiaryListRow>('journal');

/** The category entries the summary handed back to the submission below it. */
export const summaryResults = recordShelf<ReturnedRecord>('entry');
