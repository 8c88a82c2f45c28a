// The fixed-step frame loop: real time into physics ticks, one drawing a frame, then the front end's turn.
import { clamp } from '../state/camera';
import { handMoments } from '../state/frontend';
import { settle } from '../view/frameview';
import { g } from '../state/gamestate';
import { attractTick } from './ghost';
import { PAGE } from '../state/page';
import { playTick } from './play';
import { FRAMES } from '../platform/frames';
import { drawFrame } from './renderer';
import { DT } from '../sim/tuning';

// Real time not yet simulated (s) and the previous frame's timestamp (ms).
export const LOOP = { acc: 0, last: 0 };

// The game canvas and its 2D surface; null on a page without one (and in tests), which then draws nothing.
export const SURFACE: { canvas: HTMLCanvasElement | null; ctx: CanvasRenderingContext2D | null } = {
  canvas: null,
  ctx: null,
};

const MAX_FRAME_S = 0.05;
// Frame times arrive in milliseconds; this keeps float dust from turning a whole step into none.
const ACC_EPSILON = 1e-9;

export function tick(): void {
  if (g.mode === 'play') playTick();
  else if (g.mode === 'menu') attractTick();
  else if (g.sim) settle(g.sim);
}

// Draws the game at fraction a between the last two steps.
export function renderBetween(a: number): void {
  if (!g.sim || !SURFACE.ctx) return;
  drawFrame(SURFACE.ctx, g, a);
}

function advance(now: number): void {
  if (g.hold) LOOP.acc = 0;
  else LOOP.acc += clamp((now - LOOP.last) / 1000, 0, MAX_FRAME_S);
  LOOP.last = now;
  g.now = now;
  while (LOOP.acc >= DT - ACC_EPSILON) {
    tick();
    LOOP.acc -= DT;
  }
  if (LOOP.acc < 0) LOOP.acc = 0;
}

function runFrame(now: number): void {
  const began = FRAMES.now();
  advance(now);
  const drawn = !g.frozen || g.redraw;
  if (drawn) {
    renderBetween(LOOP.acc / DT);
    g.redraw = false;
  }
  handMoments(now, drawn, FRAMES.now() - began);
}

export function frame(now: number): void {
  try {
    runFrame(now);
  } catch (err) {
    if (!PAGE.fatalError) throw err;
    PAGE.fatalError(err);
    return;
  }
  FRAMES.request(frame);
}
