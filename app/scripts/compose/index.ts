// The segment registry: every kit file's table of segment types joined under their names, and the composers the
// room lists call. A part naming a type no table holds is a type error in the room list.
import { composeWith, type ComposedDef, type LevelSpec, type Part, type SegmentBuilder } from './kit';
import { CORE_SEGMENTS } from './segments';
import { W4_SEGMENTS, hangStones } from './world4';
import { W5_SEGMENTS } from './world5';
import { W6_SEGMENTS, roofedOver } from './world6';
import { W7_SEGMENTS } from './world7';
import { W8_SEGMENTS, roofParts } from './world8';
import { W9_SEGMENTS } from './world9';

const LAID = {
  ...CORE_SEGMENTS,
  ...W4_SEGMENTS,
  ...W5_SEGMENTS,
  ...W6_SEGMENTS,
  ...W7_SEGMENTS,
  ...W8_SEGMENTS,
  ...W9_SEGMENTS,
};

export const KIT: Readonly<Record<keyof typeof LAID | 'roofed', SegmentBuilder>> = Object.freeze({
  ...LAID,
  roofed: roofedOver((name: string): SegmentBuilder | undefined =>
    Object.hasOwn(KIT, name) ? KIT[name as SegmentType] : undefined,
  ),
});

export type SegmentType = keyof typeof KIT;
export type RoomPart = Part<SegmentType>;
export type RoomSpec = LevelSpec<SegmentType>;

export function composeLevel(spec: RoomSpec): ComposedDef {
  return composeWith(KIT, spec);
}

// World 4's rooms: composed, then stone hanging from the top border.
export function w4Level(spec: RoomSpec): ComposedDef {
  return hangStones(spec, composeLevel(spec));
}

// Composed with tunnel roofs over the parts that carry `roof`.
export function w8Level(spec: RoomSpec): ComposedDef {
  return roofParts(spec, composeLevel(spec));
}
