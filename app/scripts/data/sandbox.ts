// The two sandbox rooms outside the play order: a free test room and a room with one of every element.
import { MISSILE_TURN } from '../sim/tuning';
import { SMOOTH, SOLID } from '../sim/level';
import type { Builders, Filler, LevelDef } from '../sim/level';

/**
 * Arguments are column, row, width and height, with rows counted downward. Row 38 is the floor, so
 * the block at row 34 with height 4 stands on it.
 */
function testRoom(gray: Filler): void {
  gray(0, 38, 100, 1);
  gray(6, 28, 4, 1);
  gray(13, 28, 4, 1);
  gray(18, 34, 2, 4);
  for (const col of [24, 32, 40, 48, 56]) gray(col, 26, 2, 2);
  for (const col of [28, 38, 48]) gray(col, 15, 2, 2);
  gray(64, 26, 22, 2);
  gray(70, 37, 1, 1);
  gray(77, 37, 1, 1);
  gray(88, 10, 1, 24);
  gray(94, 22, 4, 1);
  gray(40, 1, 2, 5);
  gray(55, 1, 2, 7);
  gray(72, 1, 2, 4);
}

/**
 * The unused second parameter keeps its place because build receives the fillers by position:
 * gray, hazard, dark, then the builders.
 */
function elementRoom(gray: Filler, _hazard: Filler, dark: Filler, b: Builders): void {
  gray(1, 38, 168, 1);
  gray(1, 30, 14, 8);

  b.slope(15, 37, 8, '\\', SOLID);
  b.slope(25, 37, 2, '/', SOLID);
  gray(35, 34, 8, 4);
  b.slope(43, 33, 4, '/', SMOOTH, 37);
  dark(47, 30, 6, 8);
  b.slope(53, 37, 8, '\\', SMOOTH);

  // These six cells lie in the floor row that the first gray call already filled, so the pad comes
  // after it.
  b.bounce(62, 38, 6, 1);
  b.bounce(70, 30, 1, 8);

  b.slime(76, 20, 2, 18);
  b.slime(78, 18, 8, 1);
  gray(84, 9, 3, 2);

  b.honey(88, 38, 8, 1);
  b.honey(97, 24, 1, 14);

  b.saw(103, 36, { to: [109, 36], speed: 90 });
  gray(105, 26, 2, 2);
  b.saw(116, 32, { orbit: 3, speed: 120 });

  gray(122, 26, 5, 2);
  b.turret(124, 28, { aim: 90 });
  gray(131, 34, 1, 4);
  gray(139, 12, 2, 10);
  b.turret(138, 20, { turn: MISSILE_TURN, aim: 180 });

  b.wind(144, 18, 10, 20, 450, 0);
  // Row 8 plus height 30 is 38, so the updraft reaches down to the floor.
  b.wind(157, 8, 4, 30, 0, -5200, 1.5, 1.5, 0);

  // Column 150 falls inside the first wind zone, which spans columns 144 to 153.
  for (const col of [20, 40, 60, 92, 112, 150, 163]) gray(col, 20, 2, 2);
}

export const ROOMS: LevelDef[] = [
  {
    id: 'S',
    group: 'Sandbox',
    title: 'Test room',
    hint: ['Free play, no goal.   Everything from the tutorial works here.'],
    w: 100,
    h: 40,
    border: SOLID,
    spawn: [4, 38],
    build: testRoom,
  },
  {
    id: 'E',
    group: 'Elements',
    title: 'Element test room',
    hint: ['Slopes, bouncy, slime, honey, saws, turrets, wind.   No goal.'],
    w: 170,
    h: 40,
    border: SOLID,
    spawn: [4, 30],
    build: elementRoom,
  },
];
