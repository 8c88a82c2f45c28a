// Tables registered as the pages load: the language row offers them, the choice holds over a reload, and the
// game, the creator and the community page all speak it. The pages here are built with fixture tables.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, settleAnimations, type Hooked } from './browser';
import { JA_WARM } from '../fixtures/i18n-tables';
import { useBrowsers } from './served.ts';
import { buildWithTables } from './tables-build';
import { ALL_CLEARED, openGame, walkEnd } from './walk';

/**
 * Stays unset until the build below resolves, so code that runs while the module loads must not
 * read it.
 */
let dir: string;

// The pages built with fixture tables, served in place of dist/.
beforeAll(async () => {
  dir = await buildWithTables('test/fixtures/i18n-tables.ts');
});
afterAll(() => {
  // If the build failed there is no directory, and removing undefined would throw a second error
  // over the first.
  if (dir) rmSync(dir, { recursive: true, force: true });
});
/**
 * The directory goes in as a function because it has no value yet when this line runs; passing
 * `dir` itself would hand over undefined.
 */
const web = useBrowsers({ browser: {} }, () => dir);

const hook = (page: Page): Promise<{ screen: string; lang: string; offered: string[] }> =>
  page.evaluate(() => {
    // Read in the page and returned as plain strings, because only serializable values come back
    // from `evaluate`.
    const q = (window as unknown as Hooked).quorvel;
    return { screen: q.ui.screen, lang: q.i18n.lang, offered: q.i18n.available().map((l) => l.code) };
  });

async function title(page: Page): Promise<void> {
  await page.goto(web.server.url + 'index.html?menu');
  // The optional chaining covers the time before the page's scripts have set the global; until
  // then the comparison is simply false and the wait goes on.
  await page.waitForFunction(() => (window as unknown as Partial<Hooked>).quorvel?.ui.screen === 'title');
}

/**
 * `innerText` gives the text as rendered, so capitals made by a CSS transform appear in it too.
 */
const text = (page: Page, selector: string): Promise<string> => page.locator(selector).first().innerText();
/**
 * This is the language declared on the html element, checked apart from the engine's own value in
 * `hook`.
 */
const lang = (page: Page): Promise<string> => page.evaluate(() => document.documentElement.lang);

describe('tables loaded with the pages', () => {
  it('are offered, chosen without a reload, kept over one, and followed by every page', async () => {
    // Saved settings live in the context, so every page load in this test shares them. The British
    // locale makes English the start, so German can only come from the choice made below.
    const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'en-GB' });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await title(page);
    expect(await hook(page)).toMatchObject({ lang: 'en', offered: ['en', 'de', 'ja'] });

    await page.click('#title-menu .item[data-id="settings"]');
    await expect.poll(async () => (await hook(page)).screen).toBe('settings');
    // One step right moves from `en` to `de`, following the offered order checked above.
    await page.keyboard.press('ArrowRight');
    // The open screen relabels at once.
    await expect.poll(() => text(page, '#st-title')).toBe('DE SETTINGS');
    expect(await text(page, '#st-rows .st-row.sel .st-name')).toBe('DE Sprache · Language');
    expect(await lang(page)).toBe('de');

    // A full navigation in the same context stands for the reload: the page's memory is gone, and
    // only what was stored carries the choice over.
    await title(page);
    expect((await hook(page)).lang).toBe('de');
    await expect.poll(() => text(page, '#title-menu')).toContain('DE LEVEL CREATOR');

    await page.goto(web.server.url + 'creator.html');
    await expect.poll(() => text(page, '.ed-eyebrow')).toBe('DE LEVEL CREATOR');
    expect(await page.locator('[data-act="publish"]').first().innerText()).toContain('DE Publish');
    expect(await lang(page)).toBe('de');

    await page.goto(web.server.url + 'community.html');
    await expect.poll(() => text(page, '.cm-sub')).toBe('DE ADD A LEVEL BY SHARE CODE');
    expect(await page.locator('#cm-search').getAttribute('placeholder')).toBe('DE Search');
    expect(await lang(page)).toBe('de');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follow the system language by its base language when nothing is saved', async () => {
    // A new context has nothing saved, and `de-AT` is not an offered code, so German text here
    // means the region was dropped to find `de`.
    const context = await web.browser.newContext({ locale: 'de-AT' });
    const page = await context.newPage();
    await page.goto(web.server.url + 'community.html');
    await expect.poll(() => text(page, '.cm-sub')).toBe('DE ADD A LEVEL BY SHARE CODE');
    expect(await lang(page)).toBe('de');
    await context.close();
  });

  it("set the end screen's question on lines of whole words, at most 12 characters each, above the totals", async () => {
    const page = await openGame(web.browser, web.server.url, 'de', ALL_CLEARED);
    // The walk is used only to bring the page to the end screen; its callback has nothing to
    // gather here.
    await walkEnd(page, async () => undefined);
    const { lines, bottom, stats } = await page.evaluate(() => {
      const title = document.getElementById('end-title')!;
      const rows = new Map<number, string[]>();
      for (const word of title.querySelectorAll<HTMLElement>('.word')) {
        const top = Math.round(word.getBoundingClientRect().top);
        rows.set(top, [...(rows.get(top) ?? []), word.textContent ?? '']);
      }
      return {
        lines: [...rows.values()].map((w) => w.join(' ')),
        bottom: title.getBoundingClientRect().bottom,
        stats: document.getElementById('end-stats')!.getBoundingClientRect().top,
      };
    });
    // Joining the lines again proves no word was lost, split or moved. The sentence has 27
    // characters: "Noch einmal" is 11 and fits the limit, while adding "ganz" would make 16, so it
    // takes at least three lines.
    expect(lines.join(' ')).toBe('Noch einmal ganz nach oben?');
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line.length, line).toBeLessThanOrEqual(12);
    expect(bottom).toBeLessThanOrEqual(stats);
    await settleAnimations(page);
    await page.screenshot({ path: 'test-results/languages-end.png' });
    await page.close();
  });

  it('draw the new language off screen at the change, so the first frame of play has its glyphs', async () => {
    const page = await web.browser.newPage({ viewport: { width: 1280, height: 720 } });
    // Every canvas text in Japanese script, with the font it was drawn in.
    await page.addInitScript({
      content: `
        window.__drawn = [];
        const fill = CanvasRenderingContext2D.prototype.fillText;
        CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
          if (/[\\u3040-\\u30ff\\u4e00-\\u9fff]/.test(String(text))) window.__drawn.push([String(text), this.font]);
          return fill.call(this, text, ...rest);
        };`,
    });
    // `splice(0)` empties the list as it returns it, so each call yields only what was drawn since
    // the last one.
    const drawn = (): Promise<[string, string][]> =>
      page.evaluate(() => (window as unknown as { __drawn: [string, string][] }).__drawn.splice(0));
    await title(page);
    await page.click('#title-menu .item[data-id="settings"]');
    await expect.poll(async () => (await hook(page)).screen).toBe('settings');
    // Throws away anything recorded before the language change, so the texts read next belong to
    // the change itself.
    await drawn();
    await page.keyboard.press('ArrowRight');
    // The second step goes from `de` on to `ja`; the first passes through German.
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await hook(page)).lang).toBe('ja');
    const JA_STACK = '"Yu Gothic UI", "Meiryo UI", "Microsoft YaHei", "Malgun Gothic"';
    // Read once into a variable, since a second read would find the list already emptied and the
    // loop below checks several words against it.
    const warm = await drawn();
    for (const word of Object.values(JA_WARM))
      expect(
        warm.some(([text, font]) => text.includes(word) && font.includes(JA_STACK)),
        `${word} warmed in the Japanese stacks`,
      ).toBe(true);

    await page.keyboard.press('Escape');
    await expect.poll(async () => (await hook(page)).screen).toBe('title');
    await page.click('#title-menu .item[data-id="start"]');
    await expect.poll(async () => (await hook(page)).screen, { timeout: 30_000 }).toBe('play');
    // Each poll drains the list, but texts drawn between two polls wait in it for the next one, so
    // none is missed.
    await expect.poll(async () => (await drawn()).some(([text]) => text.includes('ステップ 1/'))).toBe(true);
    // The first frame's label font holds the Japanese glyphs: drawn, they differ from a missing glyph's box.
    const glyphs = await page.evaluate((stack) => {
      const font = `italic 800 19px "Mona Sans", Bahnschrift, "Segoe UI", ${stack}, system-ui, sans-serif`;
      // Each text is drawn on a fresh canvas of the same size at the same spot, so two results
      // differ only if the glyphs do.
      const ink = (text: string): string => {
        const c = document.createElement('canvas').getContext('2d')!;
        c.canvas.width = 120;
        c.canvas.height = 40;
        c.font = font;
        c.fillText(text, 4, 28);
        return c.canvas.toDataURL();
      };
      // The last character is a private-use code point that fonts normally leave empty, so it
      // shows what a missing glyph looks like. If no font in the stack had 速, both pictures would
      // be expected to match.
      return { loaded: document.fonts.check(font, '速度'), real: ink('速'), box: ink('\u{10fffd}') };
    }, JA_STACK);
    expect(glyphs.loaded).toBe(true);
    expect(glyphs.real).not.toBe(glyphs.box);
    await page.close();
  });
});
