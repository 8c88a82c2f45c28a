// The looks' drawing shortcuts give the picture of their plain drawing: each look's backdrop and live pass over
// the rig's rooms, drawn with and without them at a whole and a fractional scale, differ by at most 2 in any
// channel at any pixel. Drawn in 2D in a page, with no clock involved.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RoomGroup } from '../../app/scripts/sim/groups';
import type { PlainRoom, RunKind } from '../fixtures/plaincases';
import { fixtureScript, launchBrowser } from './browser.ts';

const CASES: [RoomGroup, PlainRoom[]][] = [
  ['World 1', ['open', 'tall', 'wide']],
  ['World 2', ['open', 'tall', 'wide']],
  ['World 3', ['open', 'tall', 'wide']],
  ['World 4', ['open', 'tall', 'wide']],
  ['World 5', ['open', 'tall', 'wide', 'thick']],
  ['World 6', ['open', 'tall', 'wide', 'thick']],
  ['World 7', ['open', 'tall', 'wide']],
  ['World 8', ['open', 'tall', 'wide']],
  ['World 9', ['open', 'tall', 'wide', 'pits']],
  ['World 10', ['open', 'tall', 'wide']],
];

type Result = { max: number; at: string };
type Plain = {
  comparePlain: (group: RoomGroup, room: PlainRoom, s: number) => Result;
  compareLevelArt: (group: RoomGroup, room: PlainRoom, s: number) => Result;
  comparePlainRun: (group: RoomGroup, room: PlainRoom, s: number, run?: RunKind) => Result;
  compareUnderArt: (group: RoomGroup, room: PlainRoom, s: number) => Result;
  comparePlainSweep: (group: RoomGroup, s: number) => Result;
  compareElementRun: (s: number) => Result;
};

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = await fixtureScript(
    'export { comparePlain, compareLevelArt, comparePlainRun, compareUnderArt, comparePlainSweep, compareElementRun } ' +
      "from './fixtures/plaincases';",
    'quorvelPlain',
  );
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.addScriptTag({ content: script });
});

afterAll(async () => {
  await browser?.close();
});

describe('shortcuts against the plain drawing', () => {
  it.each(CASES.flatMap(([group, rooms]) => rooms.map((room) => [group, room] as const)))(
    '%s: the %s room is drawn within 2 per channel at scales 1 and 1.5',
    async (group, room) => {
      for (const s of [1, 1.5]) {
        const got = await page.evaluate(
          ([g, r, s]) => (window as unknown as { quorvelPlain: Plain }).quorvelPlain.comparePlain(g, r, s),
          [group, room, s] as const,
        );
        expect(got.max, `scale ${s}: ${got.at}`).toBeLessThanOrEqual(2);
      }
    },
  );
});

// Copies kept from one frame for the next (the dawn's hazed foot under its near ridge while its rows hold; the clockwork looks keep the foot of their near works under its haze,
// the neon looks their rain sheet at its phase and their rack walls at their fractions of a pixel; the storm's floor
// fog and the summit's haze are laid from bands, and the summit's foot from a column, kept while their rows hold;
// the ruins' falls from rows kept while each fall holds its place): each frame of a run, drawn after the frames
// before it, against its plain drawing.
const RUNS: [RoomGroup, PlainRoom, RunKind][] = [
  ['World 1', 'tall', 'climb'],
  ['World 3', 'wide', 'across'],
  ['World 4', 'tall', 'across'],
  ['World 5', 'tall', 'near'],
  ['World 6', 'tall', 'near'],
  ['World 7', 'open', 'near'],
  ['World 8', 'open', 'near'],
  ['World 9', 'pits', 'climb'],
  ['World 10', 'tall', 'climb'],
];

describe('shortcuts kept over a run of frames against the plain drawing', () => {
  it.each(RUNS)(
    '%s: a run over the %s room (%s) is drawn within 2 per channel at scales 1 and 1.5',
    async (group, room, run) => {
      for (const s of [1, 1.5]) {
        const got = await page.evaluate(
          ([g, r, s, k]) =>
            (window as unknown as { quorvelPlain: Plain }).quorvelPlain.comparePlainRun(g, r, s, k),
          [group, room, s, run] as const,
        );
        expect(got.max, `scale ${s}: ${got.at}`).toBeLessThanOrEqual(2);
      }
    },
  );
});

// The engine's own shortcuts: the sky left out under opaque level art and below the rows a look's backdrop
// paints opaque all across (the summit's ranges, in a view inside the level), the chunks drawn only where inked.
const LEVEL_ART: [RoomGroup, PlainRoom][] = [
  ...CASES.map(([group]) => [group, 'tall'] as [RoomGroup, PlainRoom]),
  ['World 10', 'deep'],
];

describe('the level art laid over the backdrop against the plain drawing', () => {
  it.each(LEVEL_ART)(
    '%s: the %s room is drawn within 2 per channel at scales 1 and 1.5',
    async (group, room) => {
      for (const s of [1, 1.5]) {
        const got = await page.evaluate(
          ([g, r, s]) => (window as unknown as { quorvelPlain: Plain }).quorvelPlain.compareLevelArt(g, r, s),
          [group, room, s] as const,
        );
        expect(got.max, `scale ${s}: ${got.at}`).toBeLessThanOrEqual(2);
      }
    },
  );
});

// Backdrop layers left out where the level art's walls hide them (the dawn's ridges and hazes behind its
// sandstone, the heights' ranges and cloud banks and the storm's rain and haze behind their granite, the
// clockwork works, smoke and haze behind brass and iron walls that reach through the view, the ruins' strips,
// columns, mist and valley haze stopping where the walls in front hide them down the view): with the level art
// over them, the same picture as the backdrop drawn whole.
describe('the backdrop left out under the level art against the plain drawing', () => {
  it.each([
    ['World 1', 'walls'],
    ['World 2', 'walls'],
    ['World 9', 'walls'],
    ['World 3', 'walls'],
    ['World 4', 'walls'],
    ['World 3', 'thick'],
    ['World 4', 'thick'],
    ['World 3', 'floor'],
    ['World 4', 'floor'],
    ['World 5', 'thick'],
    ['World 6', 'thick'],
  ] as const)(
    '%s: the %s room under its level art is drawn within 2 per channel at scales 1 and 1.5',
    async (group, room) => {
      for (const s of [1, 1.5]) {
        const got = await page.evaluate(
          ([g, r, s]) => (window as unknown as { quorvelPlain: Plain }).quorvelPlain.compareUnderArt(g, r, s),
          [group, room, s] as const,
        );
        expect(got.max, `scale ${s}: ${got.at}`).toBeLessThanOrEqual(2);
      }
    },
  );
});

// Layers behind a hung one (the ruins' canopy and vault rock) leave out the rows it hides all across.
describe('backdrops under a hung layer against the plain drawing', () => {
  it.each(['World 3', 'World 4'] as const)(
    '%s: views along the top of the tall room are drawn within 2 per channel at scales 1 and 1.5',
    async (group) => {
      for (const s of [1, 1.5]) {
        const got = await page.evaluate(
          ([g, s]) => (window as unknown as { quorvelPlain: Plain }).quorvelPlain.comparePlainSweep(g, s),
          [group, s] as const,
        );
        expect(got.max, `scale ${s}: ${got.at}`).toBeLessThanOrEqual(2);
      }
    },
  );
});

// The element tiles at rest copied from a picture kept while the view stays over it.
describe('the element tiles over a run of frames against the plain drawing', () => {
  it.each([1, 1.5, 1.3])('are drawn within 2 per channel at scale %s', async (s) => {
    const got = await page.evaluate(
      (s) => (window as unknown as { quorvelPlain: Plain }).quorvelPlain.compareElementRun(s),
      s,
    );
    expect(got.max, got.at).toBeLessThanOrEqual(2);
  });
});
