import { expect, test } from './backend';

test('the served page paints the splash picture before any script has run', async ({ browser, backend }) => {
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto(backend.url + '/');
  const picture = page.locator('#app-shell img');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = await picture.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await context.close();
});

test('the splash screen takes over from the page picture in place, then opens the login', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url + '/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  // Once the app's own picture is up, the page's copy is gone and nothing moved.
  await expect(page.locator('#app-shell')).toHaveCount(0);
  expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(page.getByLabel('用户名')).toBeVisible();
});

test('the screens after the splash that could not be fetched say so, and "重试" fetches them again', async ({
  page,
  backend,
}) => {
  // What the login shares with the home stack comes in one chunk after the splash.
  let refused = 0;
  await page.route(/\/_expo\/static\/js\/web\/afterSplash-[^/]+\.js$/, (route) => {
    refused += 1;
    return route.abort();
  });
  await page.goto(backend.url + '/');
  await expect(page.getByText('页面加载失败，请检查网络')).toBeVisible();
  expect(refused).toBe(1);
  await page.unrouteAll();
  // From the keyboard, as with any button.
  const retry = page.getByRole('button', { name: '重试' });
  await retry.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('用户名')).toBeVisible();
});

test('a navigator that could not be fetched says so over the picture, and "重试" fetches it again', async ({
  page,
  backend,
}) => {
  // The first frame is the picture alone; the navigator, with the splash's own timing, comes next.
  let refused = 0;
  await page.route(/\/_expo\/static\/js\/web\/navigationRoot-[^/]+\.js$/, (route) => {
    refused += 1;
    return route.abort();
  });
  await page.goto(backend.url + '/');
  await expect(page.getByText('页面加载失败，请检查网络')).toBeVisible();
  await expect(page.locator('#app-shell')).toHaveCount(0);
  expect(refused).toBe(1);
  await page.unrouteAll();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByLabel('用户名')).toBeVisible();
});
