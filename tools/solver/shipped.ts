// Which solved runs ship: the demo ghosts' rooms, and each world's attract room with its first shown step.
import type { WorldGroup } from '../../app/scripts/sim/groups';

export const DEMO_ROOMS = ['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'T8', 'T9'].concat(
  ['3', '4', '5', '6', '7', '8', '9'].map((w) => `${w}-0`),
);
export const ATTRACT_ROOMS: readonly (readonly [WorldGroup, string, number])[] = [
  ['World 1', '1-2', 45],
  ['World 2', '2-3', 36],
  ['World 3', '3-2', 40],
  ['World 4', '4-2', 132],
  ['World 5', '5-3', 434],
  ['World 6', '6-1', 146],
  ['World 7', '7-4', 36],
  ['World 8', '8-3', 40],
  ['World 9', '9-3', 67],
  ['World 10', '10-3', 38],
];
