// Fills the play order and the sandbox list from the room modules, in load order.
// Order: tutorial, worlds 1 to 3, world4 .. world9, world10, then the sandbox into EXTRA. A world module that
// lands adds its import and its line to CAMPAIGN here, in that order.
import { EXTRA, SEQUENCE } from '../sim/level';
import type { LevelDef } from '../sim/level';
import { ROOMS as TUTORIAL } from './tutorial';
import { ROOMS as WORLDS_1_TO_3 } from './worlds1to3';
import { ROOMS as WORLD_4 } from './world4';
import { ROOMS as WORLD_5 } from './world5';
import { ROOMS as WORLD_6 } from './world6';
import { ROOMS as WORLD_7 } from './world7';
import { ROOMS as WORLD_8 } from './world8';
import { ROOMS as WORLD_9 } from './world9';
import { ROOMS as WORLD_10 } from './world10';
import { ROOMS as SANDBOX } from './sandbox';

const CAMPAIGN: readonly (readonly [string, LevelDef[]])[] = [
  ['tutorial', TUTORIAL],
  ['worlds1to3', WORLDS_1_TO_3],
  ['world4', WORLD_4],
  ['world5', WORLD_5],
  ['world6', WORLD_6],
  ['world7', WORLD_7],
  ['world8', WORLD_8],
  ['world9', WORLD_9],
  ['world10', WORLD_10],
];

// A list that did not load stops the page: a missing room would shift every later position of the play order.
export function appendRooms(into: LevelDef[], name: string, rooms: LevelDef[] | undefined): void {
  if (!Array.isArray(rooms) || rooms.length === 0) throw new Error(`room list '${name}' did not load`);
  for (const def of rooms) {
    if (!def || typeof def.build !== 'function') throw new Error(`room list '${name}' holds a broken room`);
    if (SEQUENCE.some((d) => d.id === def.id) || EXTRA.some((d) => d.id === def.id)) {
      throw new Error(`room list '${name}': room '${def.id}' is listed twice`);
    }
    into.push(def);
  }
}

for (const [name, rooms] of CAMPAIGN) appendRooms(SEQUENCE, name, rooms);
appendRooms(EXTRA, 'sandbox', SANDBOX);
