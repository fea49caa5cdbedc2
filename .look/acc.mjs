/**
 * Scrolls the league accordion, opens and then closes a league, and logs the scroll offset beside
 * the stored lastPos at each stage.
 */
export default async function (page) {
  await page.getByTestId('top-bar-lite').click();
  await page.getByTestId('league-accordion').waitFor();
  // Takes the first element, the accordion itself included, that can scroll vertically and
  // overflows; the accordion stands in when none does.
  const list = await page.getByTestId('league-accordion').evaluateHandle((l) => [l, ...l.querySelectorAll('*')].find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight) ?? l);
  const st = () => list.evaluate((el) => el.scrollTop);
  const lp = () => page.evaluate(() => localStorage.getItem('lastPos'));
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, 240);
  await page.waitForTimeout(800);
  console.log('after wheel', await st(), await lp());
  const headers = page.getByTestId('league-accordion').getByTestId('league-bar');
  console.log('headers', await headers.count());
  await headers.nth(6).click();
  await page.waitForTimeout(300);
  console.log('after open', await st(), await lp(), await headers.count());
  await headers.first().click();
  // The waits add up: samples fall about 50, 150, 350, 650, 1050, 1750 and 3250 ms after the
  // click.
  for (const t of [50, 100, 200, 300, 400, 700, 1500]) { await page.waitForTimeout(t); console.log('after close', t, await st(), await lp(), await headers.count()); }
}
