// The work journals: a writer's list, the day's submission and the valuation objects.
import { reading, sending } from './define';
import { DAILY_LIST, DIARY_SUBMIT, VALUATION_LIST } from '../api/journalEndpoints';

export const dailyList = reading(DAILY_LIST);
export const valuationList = reading(VALUATION_LIST);

/** A new journal is in every list of its writer's journals. */
export const diarySubmit = sending(DIARY_SUBMIT, [dailyList.all]);
