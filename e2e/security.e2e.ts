import type { Page } from '@playwright/test';

import { expect, quiet, signIn, test } from './backend';

/** Records every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile})`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('the web app runs under its Content-Security-Policy without a violation', async ({ page, backend }) => {
  const violations = await watchPolicy(page);
  const pushOpened = page.waitForEvent('websocket', (ws) => ws.url().endsWith('/olapi/push'));
  const first = page.waitForResponse((res) => res.url() === `${backend.url}/`);
  await signIn(page, backend, 'chenjie');
  const policy = (await (await first).allHeaders())['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");

  // The push channel connects and delivers.
  await pushOpened;
  await backend.notify('chenjie', 'approval');
  await expect(page.getByRole('tab', { name: /工作台/ })).toContainText('1');

  // Charts drawn as SVG.
  await page.getByRole('tab', { name: /仪表盘/ }).click();
  await expect(page.locator('svg path').first()).toBeVisible({ timeout: 20_000 });

  // An attachment in the file viewer's frame, from the document service.
  await page.getByRole('tab', { name: /工作台/ }).click();
  await page.getByRole('button', { name: '我发起的', exact: true }).click();
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
  await page
    .getByRole('button', { name: /^\S*-陈杰\s/ })
    .first()
    .click();
  const file = page.getByRole('button', { name: /^文件名称 / }).first();
  await file.scrollIntoViewIfNeeded();
  const document = page.waitForResponse((res) => res.url().startsWith(`${backend.url}/olapi/docs/`));
  await file.click();
  await expect(page.getByRole('heading', { name: '文 件 视 图' })).toBeVisible();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', new RegExp(`^${backend.url}/olapi/docs/`));
  expect((await document).status()).toBe(200);
  // The viewer's page has loaded, and everything asked for is answered and drawn: a violation
  // of any of it has been reported by then.
  await (await (await frame.elementHandle()).contentFrame())?.waitForLoadState();
  await quiet(page);

  expect(violations).toEqual([]);
});
