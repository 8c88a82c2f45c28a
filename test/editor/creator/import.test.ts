// The room export read back by tools/creator-import into a scratch copy of the room data, then played.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../../app/scripts/data/rooms';
import { applyImportedRooms } from '../../../app/scripts/editor/creator/imported';
import { newDoc } from '../../../app/scripts/editor/doc';
import { packDoc } from '../../../app/scripts/editor/pack';
import { docLevel } from '../../../app/scripts/editor/verify';
import { SEQUENCE, SOLID, buildLevel, levelSignature } from '../../../app/scripts/sim/level';
import { replayRun } from '../../../app/scripts/sim/record';
import { IMPORTED_FILE, importRoom } from '../../../tools/creator-rooms';
import { signed } from '../../fixtures/editor';

// A walk to the right over a floor, verified with that walk.
function beaten() {
  // The grid is stored row by row, so a cell's index is its row times the width plus its column:
  // row 7 runs from 211 to 238 here. The two edge columns are left as newDoc made them.
  const d = newDoc(30, 12);
  for (let x = 1; x < 29; x += 1) d.grid[7 * 30 + x] = SOLID;
  return signed(d, { f: [[3000, 1]], a: [] });
}

/**
 * The document is typed as unknown so that the refusal cases can wrap broken levels too.
 */
const exportOf = (room: string, doc: unknown): string => JSON.stringify({ room, doc });

describe('creator-import', () => {
  it('adds the room to the data and keeps the rooms already there', () => {
    const d = beaten();
    const one = importRoom(exportOf('2-1', packDoc(d)), null);
    // importRoom takes the text of the present data file, or null when there is none, and returns
    // the new text. Feeding the first result into the second call is what shows that 2-1 survives
    // the import of 2-2.
    const two = importRoom(exportOf('2-2', packDoc(d)), one.text);
    const rooms = JSON.parse(two.text).rooms;
    expect(Object.keys(rooms)).toEqual(['2-1', '2-2']);
    expect(rooms['2-1'].theme).toBe(SEQUENCE.find((r) => r.id === '2-1')!.group);
  });

  // The cases go one step deeper each time: text that does not parse, then a missing room, an
  // unknown one, a level of impossible size, and last a level that is well formed but was never
  // beaten. Each pattern pins the reason, so a refusal on other grounds fails the test.
  it.each([
    ['not JSON', '{', /not JSON/],
    ['no room', JSON.stringify({ doc: {} }), /names no room/],
    ['an unknown room', exportOf('99-9', {}), /no campaign room 99-9/],
    ['a damaged level', exportOf('2-1', { v: 1, w: 1e6, h: 1 }), /not valid/],
    ['an unverified level', exportOf('2-1', packDoc(newDoc(30, 12))), /not verified/],
  ])('refuses %s', (_name, text, why) => {
    expect(() => importRoom(text, null)).toThrow(why);
  });

  it('runs on a file into a scratch copy, and the game plays the imported room as made', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rooms-'));
    const file = join(dir, 'vask-room-2-1.json');
    const d = beaten();
    writeFileSync(file, exportOf('2-1', packDoc(d)));
    // The tool is named by a relative path, so the tests have to run from the project's root.
    // execFileSync throws when the tool exits with an error, which fails the test by itself.
    const out = execFileSync('tools/creator-import', [file, '--data', dir], { encoding: 'utf8' });
    expect(out).toContain('room 2-1 imported');
    const data = JSON.parse(readFileSync(join(dir, IMPORTED_FILE), 'utf8'));
    const i = SEQUENCE.findIndex((r) => r.id === '2-1');
    const room = SEQUENCE[i];
    try {
      expect(applyImportedRooms(data)).toEqual(['2-1']);
      // The level is built from SEQUENCE[i] again and not from the room saved above, because
      // applying the import puts a new definition in that place.
      const L = buildLevel(SEQUENCE[i]);
      expect(levelSignature(L)).toBe(levelSignature(docLevel(d)));
      expect(replayRun(L, d.run!.demo).done).toBe(true);
    } finally {
      // SEQUENCE is shared by the whole module, so the original room goes back even when an
      // expectation fails.
      SEQUENCE[i] = room;
    }
  });

  // The form the README gives: the file alone, into app/scripts/data under the folder it runs in.
  it('takes the file alone and writes the default data folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rooms-'));
    mkdirSync(join(dir, 'app/scripts/data'), { recursive: true });
    // The tool runs with the scratch folder as its working folder, so the project's packages are
    // linked in to be found from there.
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
    writeFileSync(join(dir, 'vask-room-2-1.json'), exportOf('2-1', packDoc(beaten())));
    // Both the tool and node_modules are resolved against the project's root; a relative path to
    // the tool would be looked up in the scratch folder because of cwd.
    const out = execFileSync(resolve('tools/creator-import'), ['vask-room-2-1.json'], {
      cwd: dir,
      encoding: 'utf8',
    });
    expect(out).toContain('room 2-1 imported');
    const data = JSON.parse(readFileSync(join(dir, 'app/scripts/data', IMPORTED_FILE), 'utf8'));
    expect(Object.keys(data.rooms)).toEqual(['2-1']);
  });
});
