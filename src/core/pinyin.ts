// The pinyin tables are large, so they are fetched only when a search first needs them, once for
// the whole app (the copy-recipient picker and the task search share them).
import { deviceLog } from './platform/log';

export type PinyinModule = typeof import('pinyin-pro');

export function loadPinyin(): Promise<PinyinModule> {
  if (process.env.NODE_ENV === 'test') {
    // Jest has no import(); production builds drop this branch, keeping the tables out of the main bundle.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(require('pinyin-pro') as PinyinModule);
  }
  return import('pinyin-pro');
}

let engineLoad: Promise<PinyinModule | null> | null = null;

/** The pinyin module, loaded on the first call; null when it could not be fetched (a later call tries again). */
export function pinyinModule(): Promise<PinyinModule | null> {
  engineLoad ??= loadPinyin().then(
    (module) => module,
    (e: unknown) => {
      engineLoad = null;
      deviceLog.warn(`pinyin : unavailable: ${String(e)}`);
      return null;
    },
  );
  return engineLoad;
}
