// Every screen of the three pages at 800 × 600 and 1280 × 720 in every language: no text runs past its box or
// the window unless its box ends it in "…" with the whole text on hover, and no hint line of any room is wider
// than the view. One game page switches language in place; the creator and community pages translate their
// markup at start, so each language loads them once and scans both sizes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LANGS } from '../../app/scripts/i18n/engine';
import { pauseClock, settleAnimations, type Hooked } from './browser';
import { cutTexts } from './fit';
import { useBrowsers } from './served.ts';
import { frames, idle, key, openGame, openPage, until, walkCommunity, walkCreator, type Visit } from './walk';

const web = useBrowsers({ browser: {} });
const SIZES = [
  { width: 800, height: 600 },
  { width: 1280, height: 720 },
] as const;
const CODES = LANGS.map((l) => l.code);

// Notes what does not fit on the screen shown, at the page's size now.
async function scan(found: string[], page: Page, code: string, name: string): Promise<void> {
  await settleAnimations(page);
  const size = page.viewportSize()!;
  for (const c of await cutTexts(page))
    found.push(
      `${size.width}×${size.height} ${code} ${name}: ${c.where} runs ${c.over} px past: "${c.text}"`,
    );
}

// A visit that scans the screen at each size in turn.
const atBothSizes =
  (found: string[], code: string): Visit =>
  async (page, name) => {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.clock.runFor(17);
      await scan(found, page, code, name);
    }
  };

// A title item's screen, once it stands still.
async function open(page: Page, id: string): Promise<void> {
  await until(page, idle('title'), 1500, 100);
  await page.click(`#title-menu .item[data-id="${id}"]`);
  await until(page, idle(id), 1500, 100);
}

async function speak(page: Page, code: string): Promise<void> {
  await page.evaluate((code) => {
    const q = (window as unknown as Hooked).quorvel;
    q.settings.lang = code;
    q.i18n.pick();
  }, code);
}

// Each screen of the game page opened once as a player opens it, then built again in every language (its
// opener builds it in the language in use) and scanned at both sizes: the title (every item's second line is
// laid out, shown or not), each settings tab, the customise screen, the report form, the credits and the
// level select.
async function gameScreens(page: Page, each: (code: string, name: string) => Promise<void>): Promise<void> {
  const rebuild = (id: string) =>
    page.evaluate((id) => {
      const go = (window as unknown as Hooked).quorvel.go;
      if (id === 'title') go.title();
      else if (id === 'levels') go.levels('title');
      else go.open[id as 'customise' | 'report' | 'credits']?.('title');
    }, id);
  const everyLanguage = async (name: string, id: string | null) => {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const code of CODES) {
        await speak(page, code);
        if (id) await rebuild(id);
        await frames(page, 1);
        await each(code, name);
      }
    }
  };
  await everyLanguage('title', 'title');
  await open(page, 'settings');
  // The settings screen relabels itself when the language changes, as its language row changes it.
  for (const tab of ['gameplay', 'video', 'audio', 'controls']) {
    await everyLanguage(`settings-${tab}`, null);
    await key(page, 'KeyE', 2);
  }
  await speak(page, 'en');
  await key(page, 'Escape', 0);
  for (const id of ['customise', 'report', 'credits', 'levels']) {
    await open(page, id);
    await everyLanguage(id, id);
    await speak(page, 'en');
    await rebuild(id);
    await key(page, 'Escape', 0);
  }
}

describe('texts on screen', () => {
  it('fit the game screens in every language at both sizes', async () => {
    const found: string[] = [];
    const page = await openGame(web.browser, web.server.url, 'en');
    await until(page, idle('title'), 1500, 100);
    await gameScreens(page, (code, name) => scan(found, page, code, name));
    await page.close();
    expect(found, found.join('\n')).toEqual([]);
  });

  it('fit the creator and the community page in every language at both sizes', async () => {
    const found: string[] = [];
    // The community list's two levels, added by code once; every language's page then loads them stored.
    const setup = await openPage(web.browser, web.server.url, 'en', 'community.html');
    await walkCommunity(setup, async () => {});
    const store = await setup.evaluate(() => localStorage.getItem('vask.community.v1') ?? '');
    await setup.close();
    for (const code of CODES) {
      const creator = await openPage(web.browser, web.server.url, code, 'creator.html', true);
      await walkCreator(creator, atBothSizes(found, code));
      await creator.close();
      const community = await web.browser.newPage({ viewport: SIZES[1] });
      await community.addInitScript(
        ({ code, store }) => {
          localStorage.setItem('vask.settings.v1', JSON.stringify({ lang: code }));
          localStorage.setItem('vask.community.v1', store);
        },
        { code, store },
      );
      await community.clock.install({ time: 0 });
      await community.goto(web.server.url + 'community.html');
      await community.waitForFunction(() => document.querySelectorAll('#cm-list .cm-row').length === 2);
      await pauseClock(community);
      await community.click('#cm-list .cm-row');
      await atBothSizes(found, code)(community, 'community-list');
      await community.fill('#cm-code', 'not a code');
      await community.click('#cm-add');
      for (let i = 0; i < 40 && !(await community.locator('#cm-toast').innerText()); i++)
        await community.clock.runFor(50);
      await atBothSizes(found, code)(community, 'community-bad-code');
      await community.close();
    }
    expect(found, found.join('\n')).toEqual([]);
  });

  it('draw every hint line of every room inside an 800 px view in every language', async () => {
    const page = await openGame(web.browser, web.server.url, 'en');
    const wide: string[] = [];
    for (const code of CODES) {
      await speak(page, code);
      wide.push(
        ...(await page.evaluate((code) => {
          const q = (window as unknown as Hooked).quorvel;
          const W = 800;
          const real = document.createElement('canvas').getContext('2d')!;
          // The real surface measures; where each text and keycap lands is followed through the line's scale.
          let m = { s: 1, x: 0 };
          const stack: (typeof m)[] = [];
          let left = Infinity;
          let right = -Infinity;
          const reach = (a: number, b: number) => {
            left = Math.min(left, m.x + m.s * a);
            right = Math.max(right, m.x + m.s * b);
          };
          const ctx = new Proxy(real, {
            get(t, k) {
              if (k === 'save') return () => stack.push({ ...m });
              if (k === 'restore') return () => (m = stack.pop()!);
              if (k === 'translate') return (x: number) => (m = { s: m.s, x: m.x + m.s * x });
              if (k === 'scale') return (s: number) => (m = { ...m, s: m.s * s });
              if (k === 'fillText') return (s: string, x: number) => reach(x, x + t.measureText(s).width);
              if (k === 'roundRect' || k === 'rect')
                return (x: number, _y: number, w: number) => reach(x, x + w);
              const v = Reflect.get(t, k, t);
              return typeof v === 'function' ? v.bind(t) : v;
            },
            set: (t, k, v) => Reflect.set(t, k, v, t),
          });
          const out: string[] = [];
          const table = q.i18n.table ?? {};
          for (const room of q.rooms)
            for (const line of room.hint ?? []) {
              const text = typeof table[line] === 'string' ? (table[line] as string) : line;
              left = Infinity;
              right = -Infinity;
              q.hud.drawHintLine(ctx, text, W / 2, 61, q.hud.HUD_GRAY, W);
              if (left < 0 || right > W)
                out.push(`${code} ${room.id}: ${Math.round(right - left)} px "${text}"`);
            }
          return out;
        }, code)),
      );
    }
    await page.close();
    expect(wide, wide.join('\n')).toEqual([]);
  });
});
