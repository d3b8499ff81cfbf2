// The operator's names and the texts of the about page (the privacy policy is in privacyPolicy.ts):
// build settings with defaults. Expo inlines EXPO_PUBLIC_* at build time, so each member is read literally.

export function setting(value: string | undefined, fallback: string): string {
  // A value written on one line may mark its line breaks with "\n".
  const text = (value ?? '').replace(/\\n/g, '\n').trim();
  return text || fallback;
}

export const OPERATOR_NAME = setting(
  process.env.EXPO_PUBLIC_OPERATOR_NAME,
  '上海奥维克萨私募基金管理有限公司',
);
export const OPERATOR_SHORT_NAME = setting(process.env.EXPO_PUBLIC_OPERATOR_SHORT_NAME, 'Orvexa');

/** Contact address (the same setting that the about page's contact line uses). */
export const CONTACT = setting(process.env.EXPO_PUBLIC_CONTACT, 'service@orvexa.cn');

/** Three lines: the rights line, the year with the short name, the rights-reserved line. */
export const LEGAL_NOTICE: readonly [string, string, string] = [
  setting(process.env.EXPO_PUBLIC_LEGAL_RIGHTS, `${OPERATOR_NAME} 版权所有`),
  setting(process.env.EXPO_PUBLIC_LEGAL_COPYRIGHT, `Copyright © 2026 ${OPERATOR_SHORT_NAME}`),
  setting(process.env.EXPO_PUBLIC_LEGAL_RESERVED, 'All Rights Reserved'),
];
