import { PUSH_RETRY_CODES } from '../../api/push';
import type { TagAliasResult } from '../../core/platform/pushTypes';

export const ALIAS_SEQUENCE = 674;
export const TAGS_SEQUENCE = 673;

/** Pauses before the first, second and third repeat of a refused registration. */
export const RETRY_PAUSES_MS: readonly number[] = [1000, 2000, 4000];

export type RegistrationKind = 'alias' | 'tags';

/** What a result is about: the alias when it names one, otherwise the tags if it names them. */
export function resultKind(result: TagAliasResult): RegistrationKind | null {
  if (typeof result.alias === 'string') return 'alias';
  if (Array.isArray(result.tags)) return 'tags';
  return null;
}

export function isRetryCode(code: unknown): boolean {
  return typeof code === 'number' && PUSH_RETRY_CODES.includes(code);
}
