// Level documents: the new document, building one, and any built level back to a document.
import { describe, expect, it } from 'vitest';
import {
  docCrumbleDelay,
  docDef,
  docFromLevel,
  newDoc,
  themeName,
  type DocTheme,
} from '../../app/scripts/editor/doc';
import {
  AIR,
  CRUMBLE,
  EXTRA,
  HAZARD,
  SEQUENCE,
  SMOOTH,
  SOLID,
  buildLevel,
  levelSignature,
  signatureText,
} from '../../app/scripts/sim/level';
import '../../app/scripts/data/rooms';
import { I18N } from '../../app/scripts/i18n/engine';
import { packDoc, replaceRoom } from '../../app/scripts/editor/pack';
import { docWith } from '../fixtures/editor';

const at = (d: { w: number; grid: Uint8Array }, x: number, y: number): number => d.grid[y * d.w + x];

describe('newDoc', () => {
  it('lays the two ledges, the hazard floor, the spawn and the goal', () => {
    const d = newDoc();
    expect([d.w, d.h, d.spawn, d.goal, d.theme, d.name]).toEqual([
      80,
      30,
      [4, 25],
      [73, 23, 2, 2],
      'World 1',
      'Untitled',
    ]);
    expect([at(d, 1, 25), at(d, 10, 28), at(d, 0, 25), at(d, 11, 25)]).toEqual([SOLID, SOLID, AIR, AIR]);
    expect([at(d, 69, 25), at(d, 78, 28), at(d, 79, 28)]).toEqual([SOLID, SOLID, AIR]);
    expect([at(d, 11, 28), at(d, 68, 28), at(d, 11, 27), at(d, 11, 29)]).toEqual([HAZARD, HAZARD, AIR, AIR]);
    expect(d.id).toMatch(/^[0-9a-z]+$/);
    expect(newDoc().id > d.id).toBe(true);
  });
});

describe('docDef', () => {
  it('keeps the dark border under air on the outer ring and takes a painted ring cell', () => {
    const d = newDoc(10, 6);
    d.grid.fill(AIR);
    d.grid[3 * 10 + 0] = HAZARD;
    const L = buildLevel(docDef(d));
    expect([at(L, 0, 2), at(L, 0, 3), at(L, 9, 0)]).toEqual([SMOOTH, HAZARD, SMOOTH]);
    expect(L.def.id).toBe('Custom');
  });

  it('turns tiles under a crumble object into that block', () => {
    const d = docWith([{ t: 'crumble', x: 2, y: 7, w: 2, h: 1 }]);
    const L = buildLevel(docDef(d));
    expect([at(L, 2, 7), at(L, 3, 7), at(L, 4, 7)]).toEqual([CRUMBLE, CRUMBLE, SOLID]);
    expect([L.blockId[7 * 20 + 2], L.crumbles.length]).toEqual([0, 1]);
  });

  it('gives a saw a track only when its end differs, and its orbit wins over the track', () => {
    const saw = { t: 'saw' as const, x: 5, y: 3, orbit: 0, speed: 50, phase: 0, r: 20 };
    const L = buildLevel(
      docDef(
        docWith([
          { ...saw, x2: 5, y2: 3 },
          { ...saw, x2: 9, y2: 3 },
          { ...saw, x2: 9, y2: 3, orbit: 2 },
        ]),
      ),
    );
    expect(L.saws.map((s) => [s.len, s.orbit])).toEqual([
      [0, 0],
      [128, 0],
      [128, 64],
    ]);
  });

  it("carries a homing turret's own speed and life, not the missile defaults", () => {
    const o = { t: 'turret' as const, x: 5, y: 3, interval: 1.6, phase: 0, charge: 0.6, range: 16 };
    const L = buildLevel(docDef(docWith([{ ...o, speed: 520, turn: 90, life: 3, aim: 90 }])));
    expect([L.turrets[0].homing, L.turrets[0].speed, L.turrets[0].life]).toEqual([true, 520, 3]);
  });
});

describe('docFromLevel', () => {
  it.each(SEQUENCE.map((def) => [def.id, def] as const))(
    'room %s builds back to the same level',
    (_id, def) => {
      const L = buildLevel(def);
      const d = docFromLevel(L);
      expect(d.grid.includes(CRUMBLE)).toBe(false);
      expect(d.objs.filter((o) => o.t === 'crumble').length).toBe(L.crumbles.length);
      expect(levelSignature(buildLevel(docDef(d)))).toBe(levelSignature(L));
      expect([d.verified, d.run, d.diff]).toEqual([null, null, null]);
    },
  );

  it('names a room by its id and title, and makes a sandbox room a gray box with a goal of its own', () => {
    const room = SEQUENCE.find((def) => def.id === '1-2')!;
    expect(docFromLevel(buildLevel(room)).name).toBe(`1-2 ${room.title}`);
    for (const def of EXTRA) {
      const L = buildLevel(def);
      const d = docFromLevel(L);
      expect([d.theme, d.goal]).toEqual(['Gray box', [L.w - 4, 2, 2, 2]]);
      const again = buildLevel(docDef(d));
      expect(signatureText({ ...again, goal: null })).toBe(signatureText(L));
    }
  });
});

describe('themes', () => {
  it.each<[DocTheme, number | null, number]>([
    ['World 10', null, 1.2],
    ['Tutorial', null, 2],
    ['Gray box', null, 2],
    ['World 4', 0.5, 0.5],
  ])('%s with its own delay %s plays with %s s', (theme, own, delay) => {
    const d = newDoc();
    d.theme = theme;
    d.crumbleDelay = own;
    expect(docCrumbleDelay(d)).toBe(delay);
  });

  it('names a world through the "World {n}" key', () => {
    I18N.table = { 'World {n}': 'Welt {n}', 'Gray box': 'Graue Kiste' };
    try {
      expect([themeName('World 10'), themeName('Gray box'), themeName('Tutorial')]).toEqual([
        'Welt 10',
        'Graue Kiste',
        'Tutorial',
      ]);
    } finally {
      I18N.table = null;
    }
  });
});

describe('replaceRoom', () => {
  it("puts a creator level in a campaign room's place under the room's id, title, hints and group", () => {
    const i = SEQUENCE.findIndex((def) => def.id === '2-1');
    const room = SEQUENCE[i];
    const d = newDoc(30, 12);
    d.theme = 'Tutorial';
    try {
      replaceRoom('2-1', JSON.parse(JSON.stringify(packDoc(d))));
      const def = SEQUENCE[i];
      expect([def.id, def.title, def.hint, def.group, def.w]).toEqual([
        room.id,
        room.title,
        room.hint,
        room.group,
        30,
      ]);
      expect(buildLevel(def).crumbleDelay).toBe(docCrumbleDelay({ ...d, theme: room.group as DocTheme }));
    } finally {
      SEQUENCE[i] = room;
    }
    expect(() => replaceRoom('99-9', packDoc(d))).toThrow('replaceRoom: no room 99-9');
  });
});
