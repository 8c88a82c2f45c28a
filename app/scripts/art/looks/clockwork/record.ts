// The private state of one clockwork record (one per world, never shared): the level's record, the sprite set
// at the current scale, the gear cache and the three works layers with their painted strips.
import type { SilhouetteLayer, Strip } from '../../kit/silhouette';
import type { WorksLevel } from './setup';
import type { Sized } from './sized';
import type { Variant, WorksRow } from './tables';

type Img = CanvasImageSource;

export interface Sprites {
  s: number;
  cloud: Img;
  fogCloud: Img;
  // The mist clouds at their size and opacity on the view.
  cloudSized: Sized;
  puff: Img;
  halo: Img;
  ships: [Img, Img];
  girder: Img;
  hz: { teeth: Img[]; blade: Img; glow: Img };
  grate: Img;
  plates: { 96: Img; 128: Img };
}

// One gear: its canvas and quarter-size black mask at scale s, the canvas side, root and pitch radii in units.
export interface GearSprite {
  c: Img;
  m: Img;
  s: number;
  side: number;
  Rr: number;
  rp: number;
}

// A works strip: the engine's strip plus the chimneys and lit windows its painter listed.
export type WorksStrip = Strip & { stacks?: { u: number; h: number; i: number }[]; lights?: number[] };

// A works layer as the engine's silhouette layer sees it, with the table row it paints.
export interface WorksLayer extends SilhouetteLayer {
  row: WorksRow;
  strip?: WorksStrip;
}

export interface Clockwork {
  V: Variant;
  lv: WorksLevel | null;
  sp: Sprites | null;
  gears: Map<string, GearSprite>;
  layers: { far: WorksLayer; mid: WorksLayer; near: WorksLayer };
}
