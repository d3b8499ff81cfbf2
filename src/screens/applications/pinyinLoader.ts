// The pinyin tables are large, so they are fetched only when a picker first opens.
export type PinyinModule = typeof import('pinyin-pro');

export function loadPinyin(): Promise<PinyinModule> {
  if (process.env.NODE_ENV === 'test') {
    // Jest has no import(); production builds drop this branch, keeping the tables out of the main bundle.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(require('pinyin-pro') as PinyinModule);
  }
  return import('pinyin-pro');
}
