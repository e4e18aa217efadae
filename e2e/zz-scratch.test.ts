/*
 * Opens the app in the dark scheme, saves a picture of the screen from its top to 10 px below the
 * banner, then prints the background, vertical position and image fit of each element inside the
 * banner.
 */
import { openApp } from './app';
import { test } from './fixtures';
test('scratch', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  await page.waitForTimeout(1500);
  const card = page.getByRole('button', { name: /^横幅 \d\/3$/ });
  const box = (await card.boundingBox())!;
  await page.screenshot({ path: '/tmp/w31/banner.png', clip: { x: 0, y: 0, width: 412, height: box.y + box.height + 10 } });
  console.log(await card.evaluate((el) => { const out: string[] = []; el.querySelectorAll('*').forEach((e) => { const cs = getComputedStyle(e); const r = e.getBoundingClientRect(); out.push(`${e.tagName} bg=${cs.backgroundColor} ${Math.round(r.y)}+${Math.round(r.height)} of=${cs.objectFit} ${cs.backgroundSize}`); }); return out.join('\n'); }));
});
