// The office applications: the length of an absence and the start of a process.
import { taskLists } from './activity';
import { reading, sending } from './define';
import { APPLY, DURATION } from '../api/applicationEndpoints';

export const duration = reading(DURATION);

/** A started process is in "我发起的". */
export const apply = sending(APPLY, [taskLists[2].all]);
