/*
 * Checks the month calendar of a person's journals against what the backend returns for the same
 * month. With the clock fixed, the test signs in, takes the session from the page and reads
 * December's journals through the API, then builds from those rows the exact button name each day
 * up to today must have. From the calendar it opens a written day, steps a month back and forth,
 * opens the submission from a missed day and returns to the list.
 */
import { expectAccessible } from './axe';
import { expect, signIn, storedSession, test } from './backend';

/**
 * Indexed by getUTCDay(), so Sunday comes first: 23 December 2026 gives 3, which is 三.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

test('a month of one\'s journals: a count on each day written, "未写" on working days missed, and a missed day opens the submission', async ({
  page,
  backend,
}) => {
  // Wednesday 23 December 2026, after the seeded four weeks of journals (up to Friday the 18th).
  await page.clock.setFixedTime(new Date('2026-12-23T10:00:00+08:00'));
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await expect(page.getByRole('button', { name: '姓名，陈杰' })).toBeVisible();

  // What the backend holds for December, to hold the calendar against.
  const { username, token } = await storedSession(page);
  // The offset is written out, so the bounds do not depend on the time zone of the machine. The
  // page's own request must carry the same two numbers, the end being the start of the 31st.
  const first = new Date('2026-12-01T00:00:00+08:00').getTime();
  const last = new Date('2026-12-31T00:00:00+08:00').getTime();
  const answer = await backend.api(`/dailyRecord/dailyList?startDate=${first}&endDate=${last}`, {
    userId: username,
    token,
  });
  const counts = new Map<number, number>();
  for (const row of answer.data.diaryList as { diaryDate: number }[]) {
    // Shifting by eight hours and reading the UTC date gives the day at +08:00: midnight of the
    // 18th there is 16:00 UTC on the 17th, and reads as 18.
    const day = new Date(row.diaryDate + 8 * 3600_000).getUTCDate();
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  // Without enough written days the loop below would hardly meet a count, and `written` could be
  // undefined.
  expect(counts.size).toBeGreaterThan(5);

  // Listening starts before the click, or a quick request could be missed.
  const asked = page.waitForRequest(
    (r) =>
      r.url().includes('/dailyRecord/dailyList') && r.url().includes(`startDate=${first}&endDate=${last}`),
  );
  await page.getByRole('button', { name: '月历' }).click();
  await asked;
  await expect(page.getByRole('heading', { name: '2026年12月' })).toBeVisible();

  for (let day = 1; day <= 23; day += 1) {
    const weekday = new Date(Date.UTC(2026, 11, day)).getUTCDay();
    const count = counts.get(day) ?? 0;
    let label = `12月${day}日 星期${WEEKDAYS[weekday]}`;
    // A count rules out 未写, and today is not yet missed. The 23rd without journals is therefore
    // "12月23日 星期三，今天", and an empty Saturday has only its date and weekday.
    if (count > 0) label += `，日志 ${count} 篇`;
    else if (day < 23 && weekday >= 1 && weekday <= 5) label += '，未写';
    if (day === 23) label += '，今天';
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await expectAccessible(page);
  // The week after the seeded journals was missed: Monday and Tuesday.
  await expect(page.getByRole('button', { name: '12月21日 星期一，未写', exact: true })).toBeVisible();

  // A day with journals shows them as the list does.
  const written = [...counts.keys()][0]!;
  await page.getByRole('button', { name: new RegExp(`^12月${written}日 .*，日志 `) }).click();
  await expect(
    page
      .getByRole('button', { name: new RegExp(`^陈杰\\s.*\\s2026/12/${String(written).padStart(2, '0')}$`) })
      .first(),
  ).toBeVisible();

  // The month before, and back.
  await page.getByRole('button', { name: '上个月' }).click();
  await expect(page.getByRole('heading', { name: '2026年11月' })).toBeVisible();
  await page.getByRole('button', { name: '下个月' }).click();

  await page.getByRole('button', { name: '12月21日 星期一，未写', exact: true }).click();
  await expect(page.getByRole('heading', { name: '日 志 提 交' })).toBeVisible();
  await expect(page.getByText('2026-12-21', { exact: true })).toBeVisible();

  // Back on the month, and back to the list with the person kept.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '2026年12月' })).toBeVisible();
  await page.getByRole('button', { name: '列表' }).click();
  await expect(page.getByRole('button', { name: '姓名，陈杰' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^陈杰\s.*\s2026\/\d\d\/\d\d$/ }).first()).toBeVisible();
});
