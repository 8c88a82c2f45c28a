// The customise preview: the chosen look on a scripted climber over a world's fallback sky, on its own canvas.
import {
  drawHero,
  lookChar,
  heroPal,
  fx,
  makeHero,
  updateHero,
  drawRope,
  THEMES,
  rrect,
  heroReach,
  type HeroTheme,
  type HeroRig,
} from '../art';
import { PH, PW } from '../sim/tuning';
import { el } from './dom';
import { poseAt, previewPose, previewWind, PV, type PreviewPhase } from './custscript';
import { WORLDS } from './worlds';

export const CU = {
  from: 'title',
  row: 0,
  world: 1,
  active: false,
  offT: null as ReturnType<typeof setTimeout> | null,
  hero: null as HeroRig | null,
  t: 0,
  phase: 'idle' as PreviewPhase,
  ctx: null as CanvasRenderingContext2D | null,
  glow: null as HTMLCanvasElement | null,
  gctx: null as CanvasRenderingContext2D | null,
  // The bloom's blur, and the spotlight and vignette, made again only when the canvas changes size.
  blur: '',
  spot: null as CanvasGradient | null,
  vig: null as CanvasGradient | null,
  // The still part of the picture (sky, spotlight, pillar and block), painted once per world and size; each
  // frame then repaints only the rectangle the figure covers now and covered in the frame before.
  back: null as HTMLCanvasElement | null,
  backOf: null as unknown,
  // The canvas holds a whole picture at its present size (a new size clears it), and the rectangle the figure
  // was painted in last.
  drawn: false,
  was: [0, 0, 0, 0],
};

type Sky = HeroTheme & { skyFallback(c: CanvasRenderingContext2D, cam: { cw: number; ch: number }): void };
// The figure's reach this frame, in world pixels and then in canvas pixels.
const reach = [0, 0, 0, 0];
const rect = [0, 0, 0, 0];

const pose = previewPose();
const sim = {
  p: {
    x: 0,
    y: 0,
    rx: 0,
    ry: 0,
    vx: 0,
    vy: 0,
    grounded: true,
    airJump: true,
    stuck: false,
    stickX: 0,
    stickY: 0,
  },
  hook: { state: 'none' as 'none' | 'fly' | 'rope', x: 0, y: 0, len: PV.len },
};

// A fresh rig and script: the figure starts from rest, facing the options on the left.
export function previewStart(): void {
  CU.hero = makeHero();
  CU.hero.face = -1;
  CU.t = 0;
  CU.phase = 'idle';
}

export function previewStep(dt: number): void {
  const h = CU.hero;
  if (!h) return;
  CU.t += dt;
  poseAt(CU.t % PV.cycle, pose);
  if (pose.phase === 'hop' && CU.phase !== 'hop') {
    h.sqV -= 5;
    h.face = -1;
  }
  if (pose.phase === 'idle' && CU.phase === 'hop') h.sqV += 6;
  if (!h.init) h.face = -1;
  CU.phase = pose.phase;
  const p = sim.p;
  p.x = pose.cx - PW / 2;
  p.y = pose.cy - PH / 2;
  p.vx = pose.vx;
  p.vy = pose.vy;
  p.grounded = pose.phase === 'idle' || pose.phase === 'fly';
  p.airJump = pose.phase !== 'hop';
  sim.hook.state = pose.hook;
  sim.hook.x = pose.hx;
  sim.hook.y = pose.hy;
  h.ch = lookChar();
  updateHero(h, sim, p.x, p.y, dt, CU.t, previewWind(CU.t));
}

function themeOf(world: number): Sky {
  const group = WORLDS[world]?.group ?? 'Tutorial';
  return (THEMES.get(group) ?? THEMES.get('Tutorial')) as never;
}

function sizeCanvases(canvas: HTMLCanvasElement): boolean {
  const r = canvas.getBoundingClientRect();
  if (r.width < 1 || r.height < 1) return false;
  const ratio = Math.min(2, window.devicePixelRatio || 1);
  const w = Math.round(r.width * ratio);
  const hh = Math.round(r.height * ratio);
  if (!CU.ctx) CU.ctx = canvas.getContext('2d');
  if (!CU.glow) {
    CU.glow = document.createElement('canvas');
    CU.gctx = CU.glow.getContext('2d');
  }
  if (canvas.width !== w || canvas.height !== hh) {
    canvas.width = w;
    canvas.height = hh;
    CU.spot = CU.vig = null;
    CU.drawn = false;
  }
  if (CU.glow.width !== Math.ceil(w / 2) || CU.glow.height !== Math.ceil(hh / 2)) {
    CU.glow.width = Math.ceil(w / 2);
    CU.glow.height = Math.ceil(hh / 2);
  }
  const c = CU.ctx;
  if (c && !CU.spot) {
    CU.blur = 'blur(' + Math.round(5 * ratio) + 'px)';
    CU.spot = c.createRadialGradient(w / 2, hh * 0.55, 0, w / 2, hh * 0.55, 0.6 * Math.max(w, hh));
    CU.spot.addColorStop(0, 'rgba(255,255,255,0.10)');
    CU.spot.addColorStop(1, 'rgba(255,255,255,0)');
    CU.vig = c.createRadialGradient(
      w / 2,
      hh / 2,
      0.35 * Math.min(w, hh),
      w / 2,
      hh / 2,
      0.75 * Math.max(w, hh),
    );
    CU.vig.addColorStop(0, 'rgba(4,6,10,0)');
    CU.vig.addColorStop(1, 'rgba(4,6,10,0.5)');
  }
  return !!CU.ctx;
}

// The scene's world transform: the rectangle from x -59 to 59 and y -93 to 31 fitted and centred.
function sceneScale(w: number, h: number): number {
  return Math.min(w / 118, h / 124);
}

// The still part: the world's sky, the spotlight, the pillar and the block the hook bites.
function paintBack(c: CanvasRenderingContext2D, theme: Sky, w: number, h: number): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.filter = 'none';
  theme.skyFallback(c, { cw: w, ch: h });
  c.fillStyle = CU.spot!;
  c.fillRect(0, 0, w, h);
  const s = sceneScale(w, h);
  c.setTransform(s, 0, 0, s, w / 2, h / 2 + 31 * s);
  rrect(c, -17, 0, 34, 80, 3);
  const stone = c.createLinearGradient(0, 0, 0, 60);
  stone.addColorStop(0, 'rgba(10,14,22,0.94)');
  stone.addColorStop(1, 'rgba(10,14,22,0.55)');
  c.fillStyle = stone;
  c.fill();
  c.fillStyle = 'rgba(238,242,245,0.32)';
  c.fillRect(-16, 0, 32, 1.2);
  rrect(c, -10, -83, 20, 8, 1.6);
  c.fillStyle = '#9ba1ab';
  c.fill();
  c.lineWidth = 1.2;
  c.strokeStyle = '#151a24';
  c.stroke();
  c.fillStyle = 'rgba(255,255,255,0.35)';
  c.fillRect(-8.5, -82, 17, 1);
}

// The still part for this world and size on its own canvas; false when it had to be painted again.
function backReady(theme: Sky, w: number, h: number): boolean {
  if (!CU.back) CU.back = document.createElement('canvas');
  const b = CU.back;
  if (CU.backOf === theme && b.width === w && b.height === h) return true;
  b.width = w;
  b.height = h;
  const bc = b.getContext('2d');
  if (bc) paintBack(bc, theme, w, h);
  CU.backOf = theme;
  return false;
}

// The canvas rectangle [x0, y0, x1, y1] the figure, its rope and the bloom round them can touch this frame.
function figureRect(w: number, h: number, ratio: number): number[] {
  heroReach(CU.hero!, reach);
  if (sim.hook.state !== 'none') {
    reach[0] = Math.min(reach[0], sim.hook.x);
    reach[1] = Math.min(reach[1], sim.hook.y);
    reach[2] = Math.max(reach[2], sim.hook.x);
    reach[3] = Math.max(reach[3], sim.hook.y);
  }
  const s = sceneScale(w, h);
  // Rope head, twang and line widths in world pixels; the bloom's blur spreads about three times its radius.
  const pad = 6 * s + 3 * Math.round(5 * ratio) + 4;
  // On a grid of 8 canvas pixels: a browser may blur at a reduced scale on a grid that starts where the clip
  // does, and the bloom then comes out the same as over the whole canvas only when the grids agree.
  const G = 8;
  rect[0] = Math.max(0, G * Math.floor((reach[0] * s + w / 2 - pad) / G));
  rect[1] = Math.max(0, G * Math.floor((reach[1] * s + h / 2 + 31 * s - pad) / G));
  rect[2] = Math.min(w, G * Math.ceil((reach[2] * s + w / 2 + pad) / G));
  rect[3] = Math.min(h, G * Math.ceil((reach[3] * s + h / 2 + 31 * s + pad) / G));
  return rect;
}

export function custFrame(dt: number): void {
  const canvas = el('cu-canvas');
  if (!CU.active || !CU.hero || !(canvas instanceof HTMLCanvasElement) || !sizeCanvases(canvas)) return;
  previewStep(dt);
  previewPaint(false);
}

// Paints the preview as it stands; `whole` paints every pixel from scratch, else only what the figure changed.
export function previewPaint(whole: boolean): void {
  const canvas = el('cu-canvas') as HTMLCanvasElement;
  const c = CU.ctx;
  if (!c || !CU.hero) return;
  const g = CU.gctx;
  const glow = CU.glow as HTMLCanvasElement;
  const theme = themeOf(CU.world);
  const pal = heroPal(theme);
  const w = canvas.width;
  const h = canvas.height;
  const ratio = Math.min(2, window.devicePixelRatio || 1);
  const backed = backReady(theme, w, h);
  const r = figureRect(w, h, ratio);
  const was = CU.was;
  const x0 = Math.min(r[0], was[0]);
  const y0 = Math.min(r[1], was[1]);
  const x1 = Math.max(r[2], was[2]);
  const y1 = Math.max(r[3], was[3]);
  for (let i = 0; i < 4; i++) was[i] = r[i];
  const part = !whole && backed && CU.drawn;
  CU.drawn = true;
  c.save();
  if (part) {
    c.beginPath();
    c.rect(x0, y0, x1 - x0, y1 - y0);
    c.clip();
  }
  if (whole || !CU.back) paintBack(c, theme, w, h);
  else {
    // The still part copied pixel for pixel: the same picture as painting it here.
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    c.filter = 'none';
    if (part) c.drawImage(CU.back, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
    else c.drawImage(CU.back, 0, 0);
  }
  const s = sceneScale(w, h);
  if (g) {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, glow.width, glow.height);
    g.setTransform(s / 2, 0, 0, s / 2, w / 4, h / 4 + (31 * s) / 2);
  }
  c.setTransform(s, 0, 0, s, w / 2, h / 2 + 31 * s);
  if (sim.p.grounded) {
    c.fillStyle = 'rgba(0,0,0,0.35)';
    c.beginPath();
    c.ellipse(pose.cx, 0.5, 11, 1.8, 0, 0, Math.PI * 2);
    c.fill();
  }
  const fireT = fx.fireT;
  const attachT = fx.attachT;
  fx.fireT = pose.phase === 'fly' ? pose.fireT : 9;
  fx.attachT = pose.phase === 'rope' ? pose.attachT : 9;
  drawRope(c, g, CU.hero, sim, pal);
  fx.fireT = fireT;
  fx.attachT = attachT;
  drawHero(c, g, CU.hero, pal, sim.p.grounded || sim.p.airJump, 1, null);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalCompositeOperation = 'lighter';
  c.filter = CU.blur;
  c.drawImage(glow, 0, 0, w, h);
  c.filter = 'none';
  c.globalAlpha = 0.5;
  c.drawImage(glow, 0, 0, w, h);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.fillStyle = CU.vig!;
  c.fillRect(0, 0, w, h);
  c.restore();
}
