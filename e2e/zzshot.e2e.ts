/*
 * Walks the first journey at phone size and saves a picture of 服务概览.
 */
import { test } from './fixtures';
import { JOURNEYS, PHONE } from './screens';
test.use({ viewport: PHONE });
test('shot', async ({ page }) => {
  await JOURNEYS[0]!.walk(page, async (screen) => {
    if (screen === '服务概览') await page.screenshot({ path: '/tmp/ov.png' });
  });
});
