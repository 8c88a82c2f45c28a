// The key set checked against the running pages: with the engine's collector on from the first text, a walk
// through every screen, tab, modal, message and room title records the keys the pages ask for. Every key asked
// for must be in the checked-in list, and every listed key must be asked for or stand in the allowance below with
// the reason the walk cannot reach it. A marked table shows every engine text inside ⟦ ⟧, so page text outside
// the marks did not pass the engine.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import '../../app/scripts/data/rooms';
import { FIELDS } from '../../app/scripts/editor/creator/panels';
import { KEYS } from '../../app/scripts/i18n/keys';
import { KEY_NAMES } from '../../app/scripts/settings/settings';
import { EXTRA, SEQUENCE } from '../../app/scripts/sim/level';
import { useBrowsers } from './served.ts';
import { buildWithTables } from './tables-build';
import {
  ALL_CLEARED,
  frames,
  openGame,
  openPage,
  walkCommunity,
  walkCreator,
  walkEnd,
  walkGame,
} from './walk';

let dir: string;

// The pages built with fixture tables, served in place of dist/.
beforeAll(async () => {
  dir = await buildWithTables('test/fixtures/i18n-collect.ts');
});
afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});
const web = useBrowsers({ browser: {} }, () => dir);

const seen = new Set<string>();
const bare = new Map<string, string>();

async function gather(page: Page): Promise<void> {
  for (const k of await page.evaluate(
    () => (globalThis as { quorvelSeen?: () => string[] }).quorvelSeen?.() ?? [],
  ))
    seen.add(k);
}

// Text on screen outside the marks, outside keycaps: two ASCII letters in a row that no table could change.
async function scan(page: Page, name: string): Promise<void> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement;
      if (!el || el.closest('script, style, .k, [hidden]') || !el.checkVisibility({ opacityProperty: false }))
        continue;
      // Marks nest where a translated text fills another's placeholder: strip the innermost first.
      const unmarked = (t: string): string => {
        for (let was = ''; was !== t;) [was, t] = [t, t.replace(/⟦[^⟦⟧]*⟧/g, ' ')];
        return t;
      };
      const rest = unmarked(el.textContent ?? '');
      const own = unmarked(n.nodeValue ?? '');
      if (/[A-Za-z]{2}/.test(own) && /[A-Za-z]{2}/.test(rest)) out.push(own.trim());
    }
    for (const el of document.querySelectorAll<HTMLElement>('[title], [placeholder]')) {
      for (const v of [el.title, (el as HTMLInputElement).placeholder ?? ''])
        if (/[A-Za-z]{2}/.test(v.replace(/⟦[^⟧]*⟧/g, '')) && !v.startsWith('VASK') && v.length > 1)
          out.push(v);
    }
    return out;
  });
  for (const t of found) if (!bare.has(t)) bare.set(t, name);
  await gather(page);
}

// Texts on screen that need no entry: the row name's English "Language" beside its translation, the language
// names of the picker, the game's title in the credits, names players give their levels (the default name
// included), and the creator's room export, which is shown in English only.
const NOT_TEXTS: readonly RegExp[] = [
  /^(⟦Language⟧ )?· Language$/,
  /^Deutsch$/,
  /^Quorvel$/,
  /^(Untitled|Alpha Ridge)$/,
  /^(Export this level as a game room|Export|Replaces that room in the game once imported .*)$/,
];

const hints = [...SEQUENCE, ...EXTRA].flatMap((d) => d.hint ?? []);
// Signs and single letters among these have no entry.
const keysOf = (texts: readonly string[]): string[] => texts.filter((t) => KEYS.includes(t));

// Keys the walk does not reach, with the reason. The walk plays one room (1-1) and the last, and inspects one
// object; storage failures, the desktop shell's states and a crash have browser tests of their own.
const UNSEEN: Readonly<Record<string, readonly string[]>> = {
  'hint lines of the rooms the walk does not play (drawn in the HUD)': hints,
  'labels of keys no action is bound to by default': keysOf([...Object.values(KEY_NAMES), 'Num {key}']),
  'inspector fields and buttons of objects and selections the walk does not pick': [
    ...keysOf(Object.values(FIELDS).flatMap((f) => f.map(([, name]) => name))),
    'Mirror',
    'Selection',
    'Drag it to move. Arrows nudge (Shift: 5).',
  ],
  'results of runs and records the walk does not make': [
    'Best {time}',
    'Best {time} {delta}',
    'New best',
    'New best {delta}',
    'New best: {time} ({delta})',
    'Cleared in {time}',
    'Cleared in {time} · best {best}',
    'Practice clear: {time} (not kept)',
    'Verified in {time}',
    'best {time}',
    'total {time}',
    'Not cleared yet',
    'Tutorial done',
    'Unlocked {world}',
    'Tutorial · step {n}',
    'Tutorial · {done} of {total} steps cleared',
    'Start game',
    'Custom',
    'Low',
    'Medium',
    '{n} death on this one',
    'Goal reached in {time}. Test from the start (P) to verify.',
    'Beaten in {time}. Verified: the share code is unlocked.',
    'Beaten, but the run took over an hour. Beat it in under an hour to verify it.',
    'Test start {n} of {total}',
    'Death marks shown ({n})',
    'Verified',
    'verified',
    'yours',
    'Unpublish',
  ],
  'creator and community actions the walk does not take (copying, saving pieces, loading, sharing a verified level)':
    [
      'Anyone with this code can load the level in Levels, Load a share code.',
      'Click to put it down · right click or Esc cancels',
      'Code copied',
      'Copied',
      'Copied {id}. The original room is untouched.',
      'Copy',
      'Could not copy the code',
      'Loaded "{name}"',
      'Piece',
      'Save',
      'Save as piece',
      'Saved',
      'Saved "{name}" to My pieces',
      'Select the code and press Ctrl+C',
      'Share "{name}"',
      '{n} characters',
      'Published to Community levels',
      'Updated in Community levels',
      'Verify the level first (beat it from the start with P)',
      'Esc returns to Community levels',
      'it is damaged or incomplete',
      'it is too long',
      'the level inside it is not valid',
      'That level has too much going on at once to be verified',
    ],
  'settings messages of actions the walk does not take': [
    'Controls are back to their defaults.',
    'Progress erased. Every level is locked again.',
    'Fills the screen. F11 switches it too.',
    'Nothing is bound to this right now.',
    'Press a key',
    '{key} was on {action}. It is now unbound there.',
  ],
  'storage that fails or holds damaged data': [
    'A saved level could not be read and was set aside: {name}',
    'A stored level is damaged and was left out',
    'A stored level has too much going on at once to be drawn and was left out',
    'Could not save the piece',
    'Could not save the report: storage is full or blocked. Your text is still here.',
    'Could not save: storage is full or blocked',
    'Your progress could not be saved: storage is full or blocked.',
    'Your saved levels could not be read, and there is no room to keep them apart: nothing is saved until there is.',
    'Your saved levels could not be read. They are kept as they were, apart from new ones.',
    'Your saved pieces could not be read. They are kept as they were.',
    'Your saved progress could not be read. It is kept as it was, and the game starts afresh.',
    'The stored community levels could not be read. They are kept as they were.',
    'The levels changed in this update, so {n} old best time was cleared.',
  ],
  'the desktop shell: quitting, updates, sent reports and a crash': [
    'Quit',
    'See you next run',
    'Get version {version} now',
    'Restart to update',
    'The update could not be downloaded. Check your connection and try again.',
    'Update available',
    'Updating',
    'Version {version} is ready',
    'Report saved. It goes out as soon as the game can reach the server.',
    'Report sent. Thank you!',
    'Restart',
    'Send report and restart',
    'Sending',
    'Something broke',
    'The game crashed and restarted ({reason}). What were you doing?',
    'Your progress is saved. Sending the report tells us exactly what went wrong.',
  ],
  'a slow machine and a lost graphics card': [
    'The game was running slowly, so quality was lowered to {quality}. Change it in Settings, Video.',
    'The graphics card reset. You are back in your level, and your progress is safe.',
    'The graphics card reset. Your progress is safe.',
  ],
};

// The walk in parts, one page each; the last test reads what they gathered.
describe('the keys the running pages ask for', () => {
  it('on the game page: boot, title, every menu screen, a room, pause and clear', async () => {
    const game = await openGame(web.browser, web.server.url, 'de', undefined, 'index.html');
    await frames(game, 200);
    await game.keyboard.press('KeyK');
    await walkGame(game, scan, true);
    await game.close();
  });

  it('on the end screen', async () => {
    const end = await openGame(web.browser, web.server.url, 'de', ALL_CLEARED);
    await walkEnd(end, scan);
    await end.close();
  });

  it('on the creator page', async () => {
    const creator = await openPage(web.browser, web.server.url, 'de', 'creator.html');
    await walkCreator(creator, scan, true);
    await creator.close();
  });

  it('on the community page', async () => {
    const community = await openPage(web.browser, web.server.url, 'de', 'community.html');
    await walkCommunity(community, scan, true);
    await community.close();
  });

  it('are the checked-in key set, and every page text passes the engine', () => {
    const listed = new Set(KEYS);
    // Signs and single letters (arrow keys, punctuation keys, the X and Y field labels) have no entry.
    const unknown = [...seen].filter((k) => !listed.has(k) && /\p{L}{2}/u.test(k));
    const allowed = new Set(Object.values(UNSEEN).flat());
    const unseen = KEYS.filter((k) => !seen.has(k) && !allowed.has(k));
    const outside = [...bare].filter(([t]) => !NOT_TEXTS.some((r) => r.test(t)));
    console.log(`seen ${seen.size} of ${KEYS.length} keys`);
    expect.soft(unknown, 'asked of the engine but not in app/scripts/i18n/keys.ts').toEqual([]);
    expect.soft(outside, 'shown without passing the engine').toEqual([]);
    expect.soft(unseen, 'never asked for, and not in the allowance').toEqual([]);
    expect
      .soft(
        [...allowed].filter((k) => !listed.has(k)),
        'allowed but not keys',
      )
      .toEqual([]);
  });
});
