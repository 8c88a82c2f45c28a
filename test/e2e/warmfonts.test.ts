// A language change warms the HUD's words in the new language through its own font stack, so the system font
// behind the game's typefaces is in place before the first frame of play draws them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });

const hook = (page: Page): Promise<{ screen: string; lang: string }> =>
  page.evaluate(() => {
    const q = (window as unknown as Hooked).quorvel;
    return { screen: q.ui.screen, lang: q.i18n.lang };
  });

// Every canvas text the page draws, with the font it was drawn in.
function recordTexts(): void {
  const drawn: string[] = [];
  (window as unknown as { drawn: string[] }).drawn = drawn;
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, w?: number) {
    drawn.push(`${this.font}|${text}`);
    return w === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, w);
  };
}

describe('the font warm-up', () => {
  it('draws the new language in its own stack as soon as the language changes', async () => {
    const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'en-GB' });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.addInitScript(recordTexts);
    await page.goto(web.server.url + 'index.html?menu');
    await page.waitForFunction(() => (window as unknown as Partial<Hooked>).quorvel?.ui.screen === 'title');
    await page.click('#title-menu .item[data-id="settings"]');
    await expect.poll(async () => (await hook(page)).screen).toBe('settings');
    await page.evaluate(() => ((window as unknown as { drawn: string[] }).drawn.length = 0));

    // The language row comes first; stepping back from English wraps to the last language, Korean.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await hook(page)).lang).toBe('ko');
    const drawn = await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
    const warm = drawn.filter((d) => d.includes('이동과 점프') && d.includes('속도'));
    expect(warm.length).toBeGreaterThan(0);
    for (const d of warm)
      expect(d.split('|')[0]).toMatch(/"Malgun Gothic", "Microsoft YaHei", "Yu Gothic UI"/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
