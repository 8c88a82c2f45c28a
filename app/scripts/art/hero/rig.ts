// The hero rig: the figure's pose between drawn frames, stepped once a frame from the player's state.
// Besides `ch` (set by every caller before an update), other code writes only `sqV` (squash kicks from
// landings, take-offs and bounces) and `spawn` (the respawn's materialise); the customise preview also
// sets `face`. The rig never feeds back into play.
import type { HookMode } from '../../sim/sim';
import { MAX_RUN, PH, PW } from '../../sim/tuning';
import { CHARACTERS, type ChainSpec, type Character } from './look';

export interface Link {
  x: number;
  y: number;
  px: number;
  py: number;
}

export interface TrailPoint {
  x: number;
  y: number;
  t: number;
  k: number;
}

export type Pt = [number, number];

export interface HeroRig {
  init: boolean;
  face: number;
  run: number;
  rot: number;
  sq: number;
  sqV: number;
  bodyY: number;
  spawn: number;
  cx: number;
  cy: number;
  ff: Pt;
  bf: Pt;
  fh: Pt;
  bh: Pt;
  scarf: Link[] | null;
  tail: Link[] | null;
  trail: TrailPoint[];
  ch?: Character;
  chId?: string;
}

// What an update reads of a simulation: the player's motion and contacts, and the hook.
export interface RigSource {
  p: {
    vx: number;
    vy: number;
    grounded: boolean;
    stuck: boolean;
    stickX: number;
    stickY: number;
  };
  hook: { state: HookMode; x: number; y: number };
}

export const HIP_Y = 6;
export const SHOULDER: readonly [number, number] = [0.4, -1.2];
export const FEET_Y = PH / 2;
export const CHAIN_MAX = 12;
export const JUMP_PX = 160;
export const TRAIL_AGE = 0.24;
const TRAIL_SPEED = 560;
const CHAIN_GRAV = 600;

export function makeHero(): HeroRig {
  return {
    init: false,
    face: 1,
    run: 0,
    rot: 0,
    sq: 0,
    sqV: 0,
    bodyY: 0,
    spawn: 0,
    cx: 0,
    cy: 0,
    ff: [2.4, 17],
    bf: [-2.2, 17],
    fh: [2.4, 6],
    bh: [-1.6, 6],
    scarf: null,
    tail: null,
    trail: [],
  };
}

export function clampN(v: number, a: number, b: number): number {
  return v < a ? a : v > b ? b : v;
}

export function lerp2(a: readonly number[], b: readonly number[], t: number, out: Pt = [0, 0]): Pt {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  return out;
}

// A figure-space point in the world: squash about the feet line, facing, lean, then the box centre.
export function heroPoint(
  h: Pick<HeroRig, 'face' | 'sq' | 'rot' | 'cx' | 'cy'>,
  lx: number,
  ly: number,
  out: Pt = [0, 0],
): Pt {
  const x = lx * (1 + 0.7 * h.sq) * h.face;
  const y = (ly - FEET_Y) * (1 - h.sq) + FEET_Y;
  const c = Math.cos(h.rot);
  const s = Math.sin(h.rot);
  out[0] = h.cx + x * c - y * s;
  out[1] = h.cy + x * s + y * c;
  return out;
}

// Where the rope leaves the figure.
export function heroHand(h: HeroRig, out: Pt = [0, 0]): Pt {
  return heroPoint(h, h.fh[0], h.fh[1] + h.bodyY, out);
}

// The world rectangle [x0, y0, x1, y1] the drawn figure and its glow spots stay inside: the body round its
// centre (hats, ears and a full squash included), and the scarf, tail and speed trail with their widths.
const BODY_REACH = 24;
const LINK_REACH = 9;

export function heroReach(h: HeroRig, out: number[]): number[] {
  out[0] = h.cx - BODY_REACH;
  out[1] = h.cy - BODY_REACH;
  out[2] = h.cx + BODY_REACH;
  out[3] = h.cy + BODY_REACH;
  reachOver(h.scarf, out);
  reachOver(h.tail, out);
  reachOver(h.trail, out);
  return out;
}

function reachOver(chain: readonly { x: number; y: number }[] | null, out: number[]): void {
  if (chain)
    for (const q of chain) {
      out[0] = Math.min(out[0], q.x - LINK_REACH);
      out[1] = Math.min(out[1], q.y - LINK_REACH);
      out[2] = Math.max(out[2], q.x + LINK_REACH);
      out[3] = Math.max(out[3], q.y + LINK_REACH);
    }
}

// Two-bone reach: [joint x, joint y, end x, end y]; bend +1 puts the joint toward +x of the reach.
export function ik(
  rx: number,
  ry: number,
  tx: number,
  ty: number,
  a: number,
  b: number,
  bend: number,
  out: number[] = [0, 0, 0, 0],
): number[] {
  let dx = tx - rx;
  let dy = ty - ry;
  let d = Math.hypot(dx, dy);
  if (d === 0) d = 0.001;
  const reach = a + b - 0.05;
  if (d > reach) {
    dx *= reach / d;
    dy *= reach / d;
    d = reach;
  }
  const A = Math.acos(clampN((a * a + d * d - b * b) / (2 * a * d), -1, 1));
  const ang = Math.atan2(dy, dx) - bend * A;
  out[0] = rx + a * Math.cos(ang);
  out[1] = ry + a * Math.sin(ang);
  out[2] = rx + dx;
  out[3] = ry + dy;
  return out;
}

const anchor: Pt = [0, 0];

// Moves every link but the pinned first by its speed, damped, and the push of wind and gravity.
function chainMove(S: Link[], n: number, ax: number, ay: number): void {
  for (let i = 1; i < n; i++) {
    const L = S[i];
    const vx = (L.x - L.px) * 0.95;
    const vy = (L.y - L.py) * 0.95;
    L.px = L.x;
    L.py = L.y;
    L.x += vx + ax;
    L.y += vy + ay;
  }
}

// One pass pulling each pair of links back to the segment's length, the pinned first never moved.
function chainKeepLengths(S: Link[], n: number, seg: number): void {
  for (let i = 1; i < n; i++) {
    const A = S[i - 1];
    const B = S[i];
    const dx = A.x - B.x;
    const dy = A.y - B.y;
    const l = Math.hypot(dx, dy) || 1;
    const m = (l - seg) / l;
    if (i === 1) {
      B.x += dx * m;
      B.y += dy * m;
    } else {
      B.x += dx * m * 0.5;
      B.y += dy * m * 0.5;
      A.x -= dx * m * 0.5;
      A.y -= dy * m * 0.5;
    }
  }
}

// One drawn frame of a hanging chain: verlet links pinned at the spec's anchor, two substeps, four passes.
export function stepChain(
  h: HeroRig,
  S: Link[] | null,
  c: ChainSpec,
  wind: number,
  dt: number,
  reset: boolean,
): Link[] {
  heroPoint(h, c.at[0], c.at[1] + h.bodyY, anchor);
  const ax0 = anchor[0];
  const ay0 = anchor[1];
  const n = Math.min(c.n, CHAIN_MAX);
  if (!S || S.length !== n) {
    S = [];
    for (let i = 0; i < n; i++) S.push({ x: 0, y: 0, px: 0, py: 0 });
    reset = true;
  }
  if (reset) {
    for (let i = 0; i < n; i++) {
      const L = S[i];
      L.x = L.px = ax0 - i * c.seg * h.face;
      L.y = L.py = ay0 + 0.5 * i;
    }
  }
  S[0].x = S[0].px = ax0;
  S[0].y = S[0].py = ay0;
  const d = dt / 2;
  const ax = (60 * wind - h.face * (c.push ?? 0)) * d * d;
  const ay = (CHAIN_GRAV - (c.lift ?? 0)) * d * d;
  for (let sub = 0; sub < 2; sub++) {
    chainMove(S, n, ax, ay);
    for (let pass = 0; pass < 4; pass++) chainKeepLengths(S, n, c.seg);
  }
  return S;
}

function wrapPi(a: number): number {
  return a - Math.round(a / (2 * Math.PI)) * 2 * Math.PI;
}

function set(p: Pt, x: number, y: number): void {
  p[0] = x;
  p[1] = y;
}

// Pose targets of one frame: feet, hands, bob and lean.
const tff: Pt = [0, 0];
const tbf: Pt = [0, 0];
const tfh: Pt = [0, 0];
const tbh: Pt = [0, 0];
const POSE = { bob: 0, lean: 0 };
const FALL_FF = [2.2, 17];
const RISE_FF = [3.4, 14.2];
const FALL_BF = [-3, 15.8];
const RISE_BF = [-2, 15.6];
const FALL_FH = [6.2, -6.6];
const RISE_FH = [5, -7.6];
const FALL_BH = [-5.8, -5.4];
const RISE_BH = [-4.4, 2];
const trailPool: TrailPoint[] = [];

// Stuck to slime: hanging under a ceiling, crouched on a floor, or clinging to a wall.
function stuckPose(stickY: number): void {
  if (stickY < 0) {
    set(tff, 2.4, 17);
    set(tbf, -2.2, 15.4);
    set(tfh, 3.4, -14);
    set(tbh, -2.6, -13.6);
    POSE.bob = -0.4;
    POSE.lean = 0;
  } else if (stickY > 0) {
    set(tff, 4.6, 17);
    set(tbf, -3.8, 17);
    set(tfh, 5.8, 8.6);
    set(tbh, -2.4, 8.2);
    POSE.bob = 2.6;
    POSE.lean = 0;
  } else {
    set(tff, 9.4, 13.4);
    set(tbf, 8.4, 16.6);
    set(tfh, 9.8, -9);
    set(tbh, 8.8, -3.4);
    POSE.bob = 0;
    POSE.lean = 0.06;
  }
}

// On the rope: hands up the rope, leaning along it, the legs swung back against the swing.
function ropedPose(h: HeroRig, src: RigSource): void {
  const p = src.p;
  const ang = Math.atan2(src.hook.x - h.cx, -(src.hook.y - h.cy));
  const u = (p.vx * Math.cos(ang) + p.vy * Math.sin(ang)) * h.face;
  const s = clampN(-u / 300, -1, 1) * 4;
  set(tff, 1.8 + s, 16.2);
  set(tbf, -1.6 + 0.7 * s, 15);
  set(tfh, 2.6, -9.6);
  set(tbh, -1.4, -7.2);
  POSE.bob = 0;
  POSE.lean = ang;
}

// Running: a stride cycle that grows with speed, or past running speed a slide with the arms out.
function runPose(h: HeroRig, vx: number, travel: number): void {
  h.run += (Math.abs(travel) * 2 * Math.PI) / 26;
  if (Math.abs(vx) > MAX_RUN + 60) {
    set(tff, 6, 17);
    set(tbf, -2.2, 17);
    set(tfh, -3.6, 2);
    set(tbh, 5, -3.5);
    POSE.bob = 2;
    POSE.lean = -Math.sign(vx) * 0.16;
    return;
  }
  const ph = h.run;
  const amp = Math.min(1, Math.abs(vx) / MAX_RUN);
  const sp = Math.sin(ph);
  const cp = Math.cos(ph);
  set(tff, 5 * amp * sp + 0.6, 17 - 3.8 * amp * Math.max(0, cp));
  set(tbf, -5 * amp * sp + 0.6, 17 - 3.8 * amp * Math.max(0, -cp));
  set(tfh, -4.4 * amp * sp + 2.2, 5.4 - 1.2 * Math.abs(sp));
  set(tbh, 4.4 * amp * sp + 0.2, 5.4);
  POSE.bob = 1.1 * amp * Math.abs(sp) - 0.6;
  POSE.lean = (vx / MAX_RUN) * 0.09;
}

// In the air: between the falling and the rising pose by the vertical speed, leaning with the run.
function airPose(vx: number, vy: number): void {
  const r = (clampN(-vy / 420, -1, 1) + 1) / 2;
  lerp2(FALL_FF, RISE_FF, r, tff);
  lerp2(FALL_BF, RISE_BF, r, tbf);
  lerp2(FALL_FH, RISE_FH, r, tfh);
  lerp2(FALL_BH, RISE_BH, r, tbh);
  POSE.bob = 0;
  POSE.lean = clampN(vx / 1800, -0.42, 0.42);
}

function poseTargets(h: HeroRig, src: RigSource, travel: number, roped: boolean, t: number): void {
  const p = src.p;
  const vx = p.vx;
  if (p.stuck) stuckPose(p.stickY);
  else if (roped) ropedPose(h, src);
  else if (p.grounded && Math.abs(vx) > 25) runPose(h, vx, travel);
  else if (p.grounded) {
    set(tff, 2.4, 17);
    set(tbf, -2.2, 17);
    set(tfh, 2.6, 6.2);
    set(tbh, -1.8, 6.2);
    POSE.bob = 0.35 * Math.sin(2.3 * t);
    POSE.lean = 0;
  } else airPose(vx, p.vy);
}

function approach(p: Pt, q: Pt, k: number): void {
  p[0] += (q[0] - p[0]) * k;
  p[1] += (q[1] - p[1]) * k;
}

// Fresh pose after a first update or a teleport; facing, materialise and character carry over.
function rebuild(h: HeroRig, cx: number, cy: number): void {
  const f = makeHero();
  const face = h.face || 1;
  h.init = true;
  h.face = face;
  h.run = f.run;
  h.rot = f.rot;
  h.sq = f.sq;
  h.sqV = f.sqV;
  h.bodyY = f.bodyY;
  h.ff = f.ff;
  h.bf = f.bf;
  h.fh = f.fh;
  h.bh = f.bh;
  h.scarf = null;
  h.tail = null;
  while (h.trail.length) trailPool.push(h.trail.pop()!);
  h.cx = cx;
  h.cy = cy;
}

function stepTrail(h: HeroRig, dt: number, speed: number): void {
  const tr = h.trail;
  let n = 0;
  for (let i = 0; i < tr.length; i++) {
    const q = tr[i];
    q.t += dt;
    if (q.t >= TRAIL_AGE) trailPool.push(q);
    else tr[n++] = q;
  }
  tr.length = n;
  if (speed > TRAIL_SPEED) {
    const q = trailPool.pop() ?? { x: 0, y: 0, t: 0, k: 0 };
    q.x = h.cx;
    q.y = h.cy + 1;
    q.t = 0;
    q.k = Math.min(1, (speed - TRAIL_SPEED) / 500);
    tr.push(q);
  }
}

// One drawn frame of the rig. (bx, by) is the box's top-left at this frame; t drives the idle breathing.
export function updateHero(
  h: HeroRig,
  src: RigSource,
  bx: number,
  by: number,
  dt: number,
  t: number,
  wind: number,
): void {
  const cx = bx + PW / 2;
  const cy = by + PH / 2;
  const jumped = !h.init || Math.hypot(cx - h.cx, cy - h.cy) > JUMP_PX;
  if (jumped) rebuild(h, cx, cy);
  const travel = jumped ? 0 : cx - h.cx;
  h.cx = cx;
  h.cy = cy;
  const p = src.p;
  const roped = src.hook.state === 'rope' && !p.grounded;
  if (Math.abs(p.vx) > 30) h.face = Math.sign(p.vx);
  if (p.stuck && p.stickX !== 0) h.face = Math.sign(p.stickX);
  poseTargets(h, src, travel, roped, t);
  easeToPose(h, jumped ? 1 : 1 - Math.exp(-24 * dt), jumped ? 1 : 1 - Math.exp((roped ? -30 : -12) * dt));
  stepSquash(h, dt);
  h.spawn = Math.max(0, h.spawn - 3.5 * dt);
  stepTrail(h, dt, jumped ? 0 : Math.hypot(p.vx, p.vy));
  stepChains(h, wind, dt, jumped, p.grounded ? cy + FEET_Y : null);
}

// Hands, feet and bob move a share k of the way to their targets, the lean a share kr.
function easeToPose(h: HeroRig, k: number, kr: number): void {
  approach(h.ff, tff, k);
  approach(h.bf, tbf, k);
  approach(h.fh, tfh, k);
  approach(h.bh, tbh, k);
  h.bodyY += (POSE.bob - h.bodyY) * k;
  h.rot = wrapPi(h.rot + wrapPi(POSE.lean - h.rot) * kr);
}

// The character's scarf and tail, started afresh for a new character and laid on the ground at `ground`.
function stepChains(h: HeroRig, wind: number, dt: number, jumped: boolean, ground: number | null): void {
  const ch = h.ch ?? CHARACTERS[0];
  if (ch.id !== h.chId) {
    h.chId = ch.id;
    h.scarf = null;
    h.tail = null;
  }
  h.scarf = ch.scarf ? stepChain(h, h.scarf, ch.scarf, wind, dt, jumped) : null;
  h.tail = ch.tail ? stepChain(h, h.tail, ch.tail, wind, dt, jumped) : null;
  if (ground === null) return;
  restOnGround(h.scarf, ground);
  restOnGround(h.tail, ground);
}

// A standing figure's scarf or tail lies on the ground instead of hanging through it.
function restOnGround(S: Link[] | null, y: number): void {
  if (!S) return;
  for (let i = 1; i < S.length; i++) {
    const L = S[i];
    if (L.y > y) L.y = L.py = y;
  }
}

// The squash spring in steps of at most one physics step: stepped once over a long frame (20 fps and
// below) it gains energy every frame and the figure balloons or turns inside out.
const SQUASH_STEP = 1 / 120;

export function stepSquash(h: { sq: number; sqV: number }, dt: number): void {
  const n = Math.max(1, Math.ceil(dt / SQUASH_STEP - 1e-9));
  const d = dt / n;
  for (let i = 0; i < n; i++) {
    h.sqV += (-900 * h.sq - 26 * h.sqV) * d;
    h.sq += h.sqV * d;
  }
}
