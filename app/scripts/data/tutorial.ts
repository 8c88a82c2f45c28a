// The nine tutorial rooms, one move each, laid rectangle by rectangle.
import type { Filler, LevelDef } from '../sim/level';

/**
 * The names double as keys of the filler table in lay, so a new kind needs an entry there as well.
 */
type Fill = 'gray' | 'hazard' | 'dark';
/**
 * Kind, then left column, top row, width and height. Rows count downward and the far edges are
 * exclusive: ['gray', 10, 9, 4, 2] fills columns 10 to 13 and rows 9 to 10.
 */
type Rect = readonly [Fill, number, number, number, number];

interface Lesson {
  /**
   * Also used as the room's demo key. It must be unique over all rooms, or appendRooms throws
   * while the page loads.
   */
  id: string;
  title: string;
  w: number;
  h: number;
  /**
   * Column and row, where the row is the top of the ground under the hero, not the free cell above
   * it: T2 spawns at row 12 on a block whose top row is 12.
   */
  spawn: [number, number];
  /**
   * Column, row, width and height. In each lesson row plus height equals the top row of the
   * platform below, so the zone rests on it: T1 has 6 + 2 = 8. Move both together.
   */
  goal: [number, number, number, number];
  rects: readonly Rect[];
  /**
   * Names in braces such as {hook} are passed on as written; nothing here replaces them.
   */
  hint: string[];
}

/**
 * Array order is the play order, and since the tutorial leads CAMPAIGN these rooms come first in
 * SEQUENCE.
 */
const LESSONS: readonly Lesson[] = [
  {
    id: 'T1',
    title: 'Move and jump',
    w: 40,
    h: 12,
    spawn: [3, 11],
    goal: [35, 6, 2, 2],
    rects: [
      ['gray', 10, 9, 4, 2],
      ['gray', 18, 8, 4, 3],
      ['hazard', 22, 10, 4, 1],
      ['gray', 26, 8, 13, 3],
    ],
    hint: [
      '{left} / {right} to move.   {up} or {jump} to jump.   Hold jump to go higher.',
      'Reach the green zone. Red sends you back to the start of the step.',
    ],
  },
  {
    id: 'T2',
    title: 'Hook',
    w: 40,
    h: 22,
    spawn: [3, 12],
    goal: [35, 17, 2, 2],
    rects: [
      ['gray', 1, 12, 11, 9],
      ['hazard', 12, 20, 14, 1],
      ['gray', 26, 19, 13, 2],
      ['gray', 18, 4, 3, 2],
    ],
    hint: [
      'Aim with the mouse and hold {hook} to hook the gray block.   Let go of {hook} to drop.',
      'Gray can be hooked. Dark walls cannot.',
    ],
  },
  {
    id: 'T3',
    title: 'Launch',
    w: 40,
    h: 22,
    spawn: [3, 7],
    goal: [35, 12, 2, 2],
    rects: [
      ['gray', 1, 7, 6, 14],
      ['hazard', 7, 20, 21, 1],
      ['gray', 16, 4, 2, 2],
      ['gray', 28, 14, 11, 7],
    ],
    hint: [
      'Swing down, then let go on the way up to launch yourself.',
      'Your speed carries through the air. Let go too early or too late and you fall short.',
    ],
  },
  {
    id: 'T4',
    title: 'Chain',
    w: 40,
    h: 22,
    spawn: [2, 7],
    goal: [36, 11, 2, 2],
    rects: [
      ['gray', 1, 7, 4, 14],
      ['hazard', 5, 20, 30, 1],
      ['gray', 11, 4, 2, 2],
      ['gray', 21, 4, 2, 2],
      ['gray', 31, 4, 2, 2],
      ['gray', 35, 13, 4, 8],
    ],
    hint: ['Let go, aim at the next block and press {hook} again before you fall.'],
  },
  {
    id: 'T5',
    title: 'Pump',
    w: 40,
    h: 22,
    spawn: [19, 14],
    goal: [35, 7, 2, 2],
    rects: [
      ['gray', 18, 14, 3, 7],
      ['gray', 18, 4, 3, 2],
      ['hazard', 1, 20, 17, 1],
      ['hazard', 21, 20, 7, 1],
      ['dark', 28, 9, 11, 12],
    ],
    hint: [
      'Hook the block above you and step off.',
      'Hold {left} or {right} in the direction you are swinging to build height, then let go onto the ledge.',
    ],
  },
  {
    id: 'T6',
    title: 'Reel',
    w: 40,
    h: 22,
    spawn: [4, 21],
    goal: [35, 10, 2, 2],
    rects: [
      ['dark', 21, 12, 18, 9],
      ['gray', 18, 6, 3, 2],
    ],
    hint: [
      'Walk up to the wall and hook the block above you.',
      'Hold {up} on the rope to pull yourself up, then swing or drift onto the wall.   {down} lets rope out.',
    ],
  },
  {
    id: 'T7',
    title: 'Rope jump',
    w: 40,
    h: 22,
    spawn: [4, 21],
    goal: [22, 6, 2, 2],
    rects: [['gray', 14, 8, 12, 2]],
    hint: [
      'Hook under the platform near its edge, pull in with {up}, and swing out past the edge.',
      '{jump} on the rope lets go AND jumps. Once per airtime: your scarf turns gray until you land.',
    ],
  },
  {
    id: 'T8',
    title: 'Whip',
    w: 48,
    h: 22,
    spawn: [3, 7],
    goal: [42, 10, 2, 2],
    rects: [
      ['gray', 1, 7, 6, 14],
      ['hazard', 7, 20, 28, 1],
      ['gray', 16, 4, 2, 2],
      ['dark', 35, 12, 12, 9],
    ],
    hint: [
      'A normal launch will not make this gap.',
      'Hold {up} through the bottom of the swing to pull in and whip faster, then let go on the way up.',
    ],
  },
  {
    id: 'T9',
    title: 'Keep your speed',
    w: 60,
    h: 26,
    spawn: [3, 9],
    goal: [47, 15, 2, 2],
    rects: [
      ['gray', 1, 9, 6, 16],
      ['gray', 16, 6, 2, 2],
      ['hazard', 7, 24, 52, 1],
      ['gray', 25, 17, 6, 7],
      ['gray', 41, 17, 18, 7],
    ],
    hint: [
      'Speed above running speed lasts forever in the air, but the ground bleeds it away.',
      'Launch onto the first platform and jump the gap before you slow down.',
    ],
  },
];

/**
 * Returns a closure over the rectangles; nothing is drawn until the level's build is called with
 * its fillers. The list is only read, so building a room twice lays the same rectangles.
 */
function lay(rects: readonly Rect[]): LevelDef['build'] {
  return (gray: Filler, hazard: Filler, dark: Filler) => {
    const fillers = { gray, hazard, dark };
    for (const [kind, x, y, w, h] of rects) fillers[kind](x, y, w, h);
  };
}

/**
 * Each lesson gets its group and its build function here; appendRooms rejects a room without a
 * build function.
 */
export const ROOMS: LevelDef[] = LESSONS.map((t) => ({
  id: t.id,
  group: 'Tutorial',
  title: t.title,
  hint: t.hint,
  demo: t.id,
  w: t.w,
  h: t.h,
  spawn: t.spawn,
  goal: t.goal,
  build: lay(t.rects),
}));
