// The creator's own frame: the plain edit view or the art view, and the overlay of marks, labels, the selection
// and the preview of the mouse's next action.
import { VIEWPORT } from '../../state/camera';
import { showArt, art } from '../../art';
import { g } from '../../state/gamestate';
import { drawElements, drawPlayer, drawTiles, GRAY_LOOK } from '../../view/gray';
import { EVERYWHERE, setViewBox } from '../../view/cull';
import { trUpper, tr } from '../../i18n/engine';
import { buildLevel, SLOPE_R } from '../../sim/level';
import { SURFACE } from '../../play/loop';
import { drawFrame } from '../../play/renderer';
import { raycast } from '../../sim/rope';
import { createSim, type SimState } from '../../sim/sim';
import { PH, PW, ROPE_MAX, T } from '../../sim/tuning';
import { docDef, type LevelDoc } from '../doc';
import { brushOf } from './brushes';
import { drawPiece } from './library';
import { watchTest } from './playtest';
import { ED, PANELS, objRect, rebuild, spawnRect } from './state';
import { viewScale } from './tools';

/**
 * One ray for each degree of the circle.
 */
export const RANGE_RAYS = 360;
/**
 * After the last touch the plain edit view stays up for this long, so the art view does not have
 * to rebuild its level for each change in a run of quick edits.
 */
export const ART_SETTLE_MS = 280;
/**
 * World units a second at zoom 1. The speed is divided by the zoom, so at zoom 2 it is 550 and the
 * picture moves across the screen equally fast.
 */
const KEY_PAN = 1100;
const OUTLINE = 'rgba(53,227,207,0.35)';
const CYAN = '#35e3cf';
/**
 * Refilled on every call of `dashed` instead of allocating a new array; `setLineDash` copies the
 * values, so the reuse is harmless.
 */
const DASH: number[] = [];

type Ctx = CanvasRenderingContext2D;

// One device pixel in world units this frame.
let px = 1;

/**
 * Puts the world point `ED.cam` in the middle of the canvas. It replaces the current transform
 * instead of adding to it, so calling it twice changes nothing.
 */
function toView(c: Ctx): void {
  const s = viewScale();
  c.setTransform(s, 0, 0, s, VIEWPORT.cw / 2 - ED.cam.x * s, VIEWPORT.ch / 2 - ED.cam.y * s);
}

/**
 * Dashes are 6 device pixels with gaps of 4 at any zoom. An empty list means a solid line.
 */
function dashed(c: Ctx, on: boolean): void {
  DASH.length = 0;
  if (on) DASH.push(6 * px, 4 * px);
  c.setLineDash(DASH);
}

/**
 * Position and size are in cells, `width` in device pixels. The dash is switched off again at the
 * end, so later strokes are solid.
 */
function box(
  c: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  colour: string,
  broken = false,
  width = 1.5,
): void {
  c.strokeStyle = colour;
  c.lineWidth = width * px;
  dashed(c, broken);
  c.strokeRect(x * T, y * T, w * T, h * T);
  dashed(c, false);
}

// Labels wait until the overlay has drawn its marks, then stand apart: each one laid after another that it
// would touch moves up above it, so labels near each other never run into one another at a far zoom.
interface Label {
  text: string;
  x: number;
  y: number;
  colour: string;
  /**
   * Lower ranks are laid first and so keep their places: Start 0, Goal 1, test starts 2,
   * checkpoints 3. `drawLabels` goes through 0 to 3 and would skip any other value.
   */
  rank: number;
}
/**
 * A pool that grows and is never cut back; only the first `labelCount` entries belong to the
 * current frame.
 */
const labels: Label[] = [];
let labelCount = 0;
// The boxes of the labels laid so far: left, top, right, bottom in world units, four numbers each.
const laid: number[] = [];

/**
 * Takes cells and stores world units. A freshly pushed entry holds raw cells for a moment, until
 * the assignments below overwrite it along with any reused one.
 */
function label(text: string, x: number, y: number, colour: string, rank: number): void {
  if (labelCount === labels.length) labels.push({ text, x, y, colour, rank });
  const l = labels[labelCount];
  labelCount += 1;
  l.text = text;
  l.x = x * T;
  l.y = y * T;
  l.colour = colour;
  l.rank = rank;
}

/**
 * Returns the offset in `laid` of the first box that overlaps, or -1. Boxes that merely share an
 * edge do not clash.
 */
function clash(x0: number, y0: number, x1: number, y1: number): number {
  for (let i = 0; i < laid.length; i += 4)
    if (x0 < laid[i + 2] && x1 > laid[i] && y0 < laid[i + 3] && y1 > laid[i + 1]) return i;
  return -1;
}

function drawLabels(c: Ctx): void {
  // Text is 12 device pixels high but never under 10 world units, so it grows with the level when
  // zoomed in: at 2 device pixels a unit, 12 pixels would be 6 units, and 10 are used.
  const size = Math.max(12 * px, 10);
  c.font = `600 ${size}px Consolas, ui-monospace, monospace`;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  laid.length = 0;
  const gap = 2 * px;
  for (let rank = 0; rank < 4; rank += 1) {
    for (let i = 0; i < labelCount; i += 1) {
      const l = labels[i];
      if (l.rank !== rank) continue;
      const half = c.measureText(l.text).width / 2 + gap;
      let y = l.y;
      // Each clash moves the label's bottom edge to a gap above the box it hit, so it climbs
      // steadily. The limit bounds the work in a crowd; after 16 moves the label is drawn where it
      // is, even if it still overlaps.
      for (let tries = 0; tries < 16; tries += 1) {
        const k = clash(l.x - half, y - size / 2, l.x + half, y + size / 2);
        if (k < 0) break;
        y = laid[k + 1] - gap - size / 2;
      }
      laid.push(l.x - half, y - size / 2, l.x + half, y + size / 2);
      c.fillStyle = 'rgba(0,0,0,0.6)';
      c.fillText(l.text, l.x + px, y + px);
      c.fillStyle = l.colour;
      c.fillText(l.text, l.x, y);
    }
  }
  // Empties the pool for the next overlay; without this, labels would pile up from frame to frame.
  labelCount = 0;
}

function outline(c: Ctx, d: LevelDoc): void {
  c.strokeStyle = OUTLINE;
  c.lineWidth = 2 * px;
  c.strokeRect(0, 0, d.w * T, d.h * T);
}

// The edit view in world pixels: elements past it are not drawn.
const inView = { ...EVERYWHERE };

/**
 * Needs both a document, for the size, and `g.sim`, for the contents; without either, just the
 * plain background is painted. The world transform is left in place on return.
 */
export function editView(c: Ctx): void {
  const d = ED.doc;
  const sim = g.sim;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.fillStyle = '#05070b';
  c.fillRect(0, 0, VIEWPORT.cw, VIEWPORT.ch);
  if (!d || !sim) return;
  toView(c);
  // The gradient spans the level's height and not the screen's, so the shading stays fixed to the
  // level while panning.
  const grad = c.createLinearGradient(0, 0, 0, d.h * T);
  grad.addColorStop(0, '#151c29');
  grad.addColorStop(1, '#0b0f17');
  c.fillStyle = grad;
  c.fillRect(0, 0, d.w * T, d.h * T);
  const s = viewScale();
  // The visible part of the level in world units, clamped to its edges, so grid lines and tiles
  // outside it are not visited.
  const x0 = Math.max(0, ED.cam.x - VIEWPORT.cw / 2 / s);
  const x1 = Math.min(d.w * T, ED.cam.x + VIEWPORT.cw / 2 / s);
  const y0 = Math.max(0, ED.cam.y - VIEWPORT.ch / 2 / s);
  const y1 = Math.min(d.h * T, ED.cam.y + VIEWPORT.ch / 2 / s);
  // Single-cell lines are dropped once a cell is under 7 device pixels, where they would blur into
  // a haze.
  grid(c, x0, x1, y0, y1, T * s >= 7);
  drawTiles(c, sim, x0, x1, y0, y1, px);
  const hw = VIEWPORT.cw / 2 / s;
  const hh = VIEWPORT.ch / 2 / s;
  // This box is not clamped to the level, unlike the range used for the tiles.
  drawElements(c, sim, null, setViewBox(inView, ED.cam.x - hw, ED.cam.y - hh, ED.cam.x + hw, ED.cam.y + hh));
  drawPlayer(c, sim, null, GRAY_LOOK.ready, GRAY_LOOK.rope);
  outline(c, d);
}

function grid(c: Ctx, x0: number, x1: number, y0: number, y1: number, fine: boolean): void {
  c.lineWidth = px;
  for (const [step, colour] of [
    [1, 'rgba(238,242,245,0.035)'],
    [5, 'rgba(238,242,245,0.07)'],
  ] as const) {
    if (step === 1 && !fine) continue;
    const k = step * T;
    c.strokeStyle = colour;
    c.beginPath();
    // Starts at the first multiple of the step inside the view, so lines stay tied to the level
    // while panning: with a step of 5 cells and a left edge at cell 12, the first line is at 15.
    for (let x = Math.ceil(x0 / k) * k; x <= x1; x += k) {
      c.moveTo(x, y0);
      c.lineTo(x, y1);
    }
    for (let y = Math.ceil(y0 / k) * k; y <= y1; y += k) {
      c.moveTo(x0, y);
      c.lineTo(x1, y);
    }
    c.stroke();
  }
}

/**
 * Centred on the cell that contains the point, so 3.7 is marked at 3.5; always 8 device pixels
 * wide.
 */
function handle(c: Ctx, x: number, y: number): void {
  c.fillStyle = 'rgba(255,255,255,0.75)';
  c.fillRect((Math.floor(x) + 0.5) * T - 4 * px, (Math.floor(y) + 0.5) * T - 4 * px, 8 * px, 8 * px);
}

function objectMarks(c: Ctx, d: LevelDoc): void {
  // Checkpoints are numbered from 1 in the order of `d.objs`, so reordering that list renumbers
  // them.
  let cp = 0;
  for (const o of d.objs) {
    if (o.t === 'crumble') box(c, o.x, o.y, o.w, o.h, 'rgba(240,190,110,0.8)');
    else if (o.t === 'wind') box(c, o.x, o.y, o.w, o.h, 'rgba(143,208,255,0.7)', true);
    else if (o.t === 'cp') label(String(++cp), o.x + 0.5, o.y - 2.3, '#5cc480', 3);
    else if (ED.mode === 'edit' && (o.t === 'ring' || o.t === 'laser' || o.t === 'saw')) {
      handle(c, o.x, o.y);
      handle(c, o.x2, o.y2);
      // With both ends in one cell the line would have no length, so a ring or saw without a track
      // gets none.
      const apart = Math.floor(o.x) !== Math.floor(o.x2) || Math.floor(o.y) !== Math.floor(o.y2);
      if (o.t === 'laser' || apart) {
        c.strokeStyle = 'rgba(255,255,255,0.35)';
        c.lineWidth = px;
        c.beginPath();
        c.moveTo((Math.floor(o.x) + 0.5) * T, (Math.floor(o.y) + 0.5) * T);
        c.lineTo((Math.floor(o.x2) + 0.5) * T, (Math.floor(o.y2) + 0.5) * T);
        c.stroke();
      }
    }
  }
}

function testStartMarks(c: Ctx, d: LevelDoc): void {
  let count = 0;
  // Counted first because the chosen index wraps at the count: with 3 starts, a `startIdx` of 5
  // picks S2. With no starts the second loop never reaches the remainder by zero.
  for (const o of d.objs) if (o.t === 'start') count += 1;
  let n = 0;
  for (const o of d.objs) {
    if (o.t !== 'start') continue;
    const chosen = n === ED.startIdx % count;
    n += 1;
    c.fillStyle = chosen ? 'rgba(192,140,255,0.55)' : 'rgba(192,140,255,0.25)';
    c.fillRect((o.x + 0.5) * T - PW / 2, o.y * T - PH, PW, PH);
    label('S' + n, o.x + 0.5, o.y - 2.3, chosen ? '#e0c8ff' : '#9a80c0', 2);
  }
}

/**
 * Marks are stored in world units, not cells. All crosses go into one path with one stroke, so the
 * translucent red does not build up where they overlap.
 */
function deathMarks(c: Ctx): void {
  c.strokeStyle = 'rgba(255,77,94,0.75)';
  c.lineWidth = 2.5 * px;
  c.beginPath();
  const r = 6 * px;
  for (const [x, y] of ED.marks) {
    c.moveTo(x - r, y - r);
    c.lineTo(x + r, y + r);
    c.moveTo(x + r, y - r);
    c.lineTo(x - r, y + r);
  }
  c.stroke();
}

// The ray ends where the hook holds, reused from frame to frame.
const holds: number[] = [];

/**
 * The caller must make sure `g.sim` is set, as `overlay` does. `unit` is the size of one device
 * pixel in the caller's coordinates, and x, y is the middle of the player's box.
 */
export function drawRange(c: Ctx, x: number, y: number, unit: number): void {
  const sim = g.sim as SimState;
  holds.length = 0;
  c.beginPath();
  for (let i = 0; i < RANGE_RAYS; i += 1) {
    const a = (i / RANGE_RAYS) * Math.PI * 2;
    const end = raycast(sim, x, y, Math.cos(a), Math.sin(a), ROPE_MAX);
    if (i === 0) c.moveTo(end[0], end[1]);
    else c.lineTo(end[0], end[1]);
    // Hook points are kept aside and drawn after the filled area, so the squares lie on top of it.
    if (end[2] === 'hook') holds.push(end[0], end[1]);
  }
  c.closePath();
  c.fillStyle = 'rgba(53,227,207,0.07)';
  c.fill();
  c.strokeStyle = 'rgba(53,227,207,0.25)';
  c.lineWidth = unit;
  c.beginPath();
  // The full reach is drawn as a circle; where the filled shape falls short of it, something
  // stopped the rays.
  c.arc(x, y, ROPE_MAX, 0, Math.PI * 2);
  c.stroke();
  c.fillStyle = CYAN;
  for (let i = 0; i < holds.length; i += 2)
    c.fillRect(holds[i] - 2.5 * unit, holds[i + 1] - 2.5 * unit, 5 * unit, 5 * unit);
  c.fillStyle = 'rgba(255,255,255,0.8)';
  c.fillRect(x - PW / 2, y - PH / 2, PW, PH);
}

function selection(c: Ctx, d: LevelDoc): void {
  const sel = ED.sel;
  if (!sel) return;
  if (sel.kind === 'region') box(c, sel.x, sel.y, sel.w, sel.h, CYAN, true, 2);
  else if (sel.kind === 'obj' && d.objs[sel.i]) box(c, ...objRect(d.objs[sel.i]), CYAN, false, 2);
  else if (sel.kind === 'spawn') box(c, ...spawnRect(), CYAN, false, 2);
  else if (sel.kind === 'goal') box(c, d.goal[0], d.goal[1], d.goal[2], d.goal[3], CYAN, false, 2);
}

function preview(c: Ctx): void {
  const drag = ED.drag;
  const m = ED.mouse;
  const b = brushOf(ED.brush);
  if (drag && (drag.kind === 'box' || drag.kind === 'fill' || drag.kind === 'place')) {
    if (drag.kind === 'place' && b.shape === 'line') {
      c.strokeStyle = b.color;
      c.lineWidth = 2 * px;
      c.beginPath();
      c.moveTo((drag.x + 0.5) * T, (drag.y + 0.5) * T);
      c.lineTo((m.cx + 0.5) * T, (m.cy + 0.5) * T);
      c.stroke();
      box(c, m.cx, m.cy, 1, 1, b.color);
      return;
    }
    // The smaller corner and the extra 1 make the area include both end cells in any drag
    // direction: from 3 to 7, or 7 to 3, is 5 cells starting at 3.
    const x = Math.min(drag.x, m.cx);
    const y = Math.min(drag.y, m.cy);
    const w = Math.abs(m.cx - drag.x) + 1;
    const h = Math.abs(m.cy - drag.y) + 1;
    box(c, x, y, w, h, drag.kind === 'box' ? CYAN : b.color, drag.kind === 'box');
    return;
  }
  // Reached during a drag of some other kind too, and then no cell mark is shown.
  if (PANELS.modalOpen() || drag) return;
  if (ED.placing) {
    drawPiece(ED.placing, m.cx, m.cy, 0.55, c);
    box(c, m.cx, m.cy, ED.placing.w, ED.placing.h, CYAN, true);
    return;
  }
  const colour = ED.mode === 'delete' ? '#ff4d5e' : ED.mode === 'edit' ? 'rgba(255,255,255,0.5)' : b.color;
  // These brushes mark two cells, the mouse's cell and the one above it.
  const tall = ED.mode === 'build' && (b.id === 'spawn' || b.id === 'cp' || b.id === 'tstart');
  box(c, m.cx, tall ? m.cy - 1 : m.cy, 1, tall ? 2 : 1, colour);
  // The diagonal has no style of its own: it is stroked with the colour and width that `box` has
  // just set.
  if (ED.mode === 'build' && b.slope !== undefined) {
    c.beginPath();
    if (ED.slopeDir === SLOPE_R) {
      c.moveTo(m.cx * T, (m.cy + 1) * T);
      c.lineTo((m.cx + 1) * T, m.cy * T);
    } else {
      c.moveTo(m.cx * T, m.cy * T);
      c.lineTo((m.cx + 1) * T, (m.cy + 1) * T);
    }
    c.stroke();
  }
}

/**
 * Sets its own transform, so it works on whichever context it is given, and resets it at the end.
 * Labels are queued along the way and drawn last, above every mark.
 */
export function overlay(c: Ctx): void {
  const d = ED.doc;
  if (!d) return;
  toView(c);
  outline(c, d);
  objectMarks(c, d);
  testStartMarks(c, d);
  label(trUpper(tr('Start')), d.spawn[0] + 0.5, d.spawn[1] - 2.3, CYAN, 0);
  if (ED.showMarks && ED.marks.length > 0) deathMarks(c);
  if (ED.range && !ED.drag && g.sim) drawRange(c, ED.mouse.wx, ED.mouse.wy, px);
  label(trUpper(tr('Goal')), d.goal[0] + d.goal[2] / 2, d.goal[1] - 0.3, '#5cc480', 1);
  selection(c, d);
  preview(c);
  drawLabels(c);
  c.setTransform(1, 0, 0, 1, 0, 0);
}

/**
 * Opposite keys cancel out. Panning stops during a drag or under an open modal panel.
 */
function panByKeys(dt: number): void {
  if (ED.drag || PANELS.modalOpen()) return;
  const h = ED.held;
  const k = (KEY_PAN * dt) / ED.cam.zoom;
  ED.cam.x += ((h.KeyD ? 1 : 0) - (h.KeyA ? 1 : 0)) * k;
  ED.cam.y += ((h.KeyS ? 1 : 0) - (h.KeyW ? 1 : 0)) * k;
}

// The art view: the level built under its own theme, never stepped, drawn by the game's own frame drawing.
function artView(c: Ctx, d: LevelDoc): Ctx {
  // The built level is kept until `ED.version` changes, so an unchanged document is not built
  // again each frame.
  if (ED.artVersion !== ED.version || !ED.artSim) {
    ED.artSim = createSim(buildLevel(docDef(d)));
    ED.artVersion = ED.version;
  }
  const own = g.sim;
  // `drawFrame` reads the simulation from `g`, so the art one is lent to it; the `finally` gives
  // the editor's own back even if drawing throws.
  g.sim = ED.artSim;
  try {
    drawFrame(c, g, 1);
  } finally {
    g.sim = own;
  }
  const l = art.layers;
  // The context the overlay must draw on: the HUD layer's while the post pass shows the art,
  // otherwise the one passed in.
  return art.on && art.post && l ? l.hudCtx : c;
}

export function draw(now: number): void {
  // Zero on the first frame and at most 0.05 s after that, so a long pause does not throw the
  // camera: at zoom 1 one frame pans 55 units at most.
  const dt = ED.last ? Math.min(0.05, (now - ED.last) / 1000) : 0;
  // Updated before the test check, so time spent testing does not count as one long step
  // afterwards.
  ED.last = now;
  if (ED.testing) {
    watchTest();
    return;
  }
  const d = ED.doc;
  const c = SURFACE.ctx;
  if (!d || !c) return;
  panByKeys(dt);
  if (ED.dirty) rebuild();
  const scale = g.scale;
  const s = viewScale();
  // Must be set before anything is drawn, since line widths, dashes and labels are all sized by
  // it.
  px = 1 / s;
  g.scale = s;
  // Current and previous positions are made equal, which leaves no camera movement to blend
  // between. Unlike `g.scale`, the view and the ghost are not put back afterwards.
  g.view.x = g.view.px = ED.cam.x;
  g.view.y = g.view.py = ED.cam.y;
  g.ghost = null;
  try {
    // A drag always uses the plain view, which shows the document without waiting for an art
    // build.
    if (ED.art && !ED.drag && now - ED.touched > ART_SETTLE_MS) overlay(artView(c, d));
    else {
      showArt(c.canvas, false);
      editView(c);
      overlay(c);
    }
  } finally {
    g.scale = scale;
  }
}
