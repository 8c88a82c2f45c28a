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
};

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

function themeOf(
  world: number,
): HeroTheme & { skyFallback(c: CanvasRenderingContext2D, cam: { cw: number; ch: number }): void } {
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

function drawScene(c: CanvasRenderingContext2D, w: number, h: number): void {
  const s = Math.min(w / 118, h / 124);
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
  if (sim.p.grounded) {
    c.fillStyle = 'rgba(0,0,0,0.35)';
    c.beginPath();
    c.ellipse(pose.cx, 0.5, 11, 1.8, 0, 0, Math.PI * 2);
    c.fill();
  }
}

export function custFrame(dt: number): void {
  const canvas = el('cu-canvas');
  if (!CU.active || !CU.hero || !(canvas instanceof HTMLCanvasElement) || !sizeCanvases(canvas)) return;
  const c = CU.ctx as CanvasRenderingContext2D;
  const g = CU.gctx;
  const glow = CU.glow as HTMLCanvasElement;
  previewStep(dt);
  const theme = themeOf(CU.world);
  const pal = heroPal(theme);
  const w = canvas.width;
  const h = canvas.height;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.filter = 'none';
  theme.skyFallback(c, { cw: w, ch: h });
  c.fillStyle = CU.spot!;
  c.fillRect(0, 0, w, h);
  if (g) {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, glow.width, glow.height);
    const s = Math.min(w / 118, h / 124) / 2;
    g.setTransform(s, 0, 0, s, w / 4, h / 4 + 31 * s);
  }
  drawScene(c, w, h);
  const keep = [fx.fireT, fx.attachT];
  fx.fireT = pose.phase === 'fly' ? pose.fireT : 9;
  fx.attachT = pose.phase === 'rope' ? pose.attachT : 9;
  drawRope(c, g, CU.hero, sim, pal);
  fx.fireT = keep[0];
  fx.attachT = keep[1];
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
}
