// Every named number of the game: space, time, movement, rope, player box, level elements and the physics version.
import type { RoomGroup } from './groups';

export const T = 32;
export const DT = 1 / 120;
export const VIEW_H = 720;

export const MAX_RUN = 360;
export const RUN_ACCEL = 4000;
export const RUN_REDUCE = 1600;
export const AIR_MULT = 0.65;
export const AIR_DRAG = 600;
export const GRAVITY = 3600;
export const MAX_FALL = 640;
export const FAST_FALL_MULT = 1.8;
export const FAST_MAX_FALL = 1100;
export const HALF_GRAV_THRESHOLD = 160;
export const JUMP_SPEED = 420;
export const VAR_JUMP_TIME = 0.2;
export const COYOTE_TIME = 0.1;
export const JUMP_BUFFER = 0.1;
export const CORNER_CORRECTION = 6;

export const HOOK_SPEED = 3900;
export const ROPE_MAX = 420;
export const ROPE_REEL_MAX = 520;
export const ROPE_MIN = 56;
export const REEL_SPEED = 600;
export const PUMP_ACCEL = 900;

// The double nearest to the square root of one half: the slopes' sine and cosine.
export const S45 = 0.7071067811865476;

export const PW = 22;
export const PH = 34;
// Raise with every change that could make an old recording replay differently.
export const PHYSICS_VERSION = 2;

export const CRUMBLE_DELAY = 2.0;
export const CRUMBLE_DELAYS: Readonly<Partial<Record<RoomGroup, number>>> = Object.freeze({
  'World 3': 2.0,
  'World 4': 1.8,
  'World 5': 1.7,
  'World 6': 1.6,
  'World 7': 1.5,
  'World 8': 1.4,
  'World 9': 1.3,
  'World 10': 1.2,
});
// A group's crumble delay, found by own key only.
export function groupCrumbleDelay(group: RoomGroup): number {
  return Object.hasOwn(CRUMBLE_DELAYS, group) ? CRUMBLE_DELAYS[group]! : CRUMBLE_DELAY;
}
export const CRUMBLE_RESPAWN = 3;
export const RING_RADIUS = 16;
export const HAZARD_INSET = 3;
export const SLOPE_ACCEL = 2520;
export const SLOPE_MAX = 1100;
export const BOUNCE_REST = 1.0;
export const BOUNCE_MIN = 1080;
export const BOUNCE_SIDE_MIN = 480;
export const BOUNCE_CEIL_MIN = 200;
export const SLIME_JUMP_X = 300;
export const SLIME_LETGO = 60;
export const HONEY_DRAIN = 4500;
export const HONEY_RUN = 110;
export const HONEY_JUMP = 0.6;
export const HONEY_SLIDE = 25;
export const SAW_RADIUS = 20;
export const SAW_FORGIVE = 4;
export const TURRET_INTERVAL = 1.6;
export const TURRET_CHARGE = 0.6;
export const TURRET_RANGE = 16;
export const SHOT_SPEED = 520;
export const SHOT_LIFE = 3;
export const SHOT_RADIUS = 4;
export const MISSILE_SPEED = 430;
export const MISSILE_TURN = 110;
export const MISSILE_LIFE = 4;
export const MISSILE_RADIUS = 6;
export const WIND_CAP = 700;
// Playtest switch: true makes every level selectable.
export const UNLOCK_ALL = false;
