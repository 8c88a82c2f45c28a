// The storm's checkpoints and goal: storm lanterns on posts with pennants, dark until reached, then lit with
// a flare and a warm flicker that picks out the rain; and the green beacon whose beam rises from the goal.
import { emit } from '../../kit/particles';
import { art, rnd } from '../../state';
import type { Camera, SceneView } from '../../themes';
import { hash1, rrect } from '../../kit/toolkit';
import { level } from './level';
import { windAt } from './tables';

/**
 * Two entry points, drawCheckpoints and drawGoal, read the entered level through level(), which
 * throws if there is none, and skip what lies well outside the camera. Shapes go to the scene
 * context and their light to a second, glow context, with the same time-based values passed to
 * both so that they move together. The one state kept between frames here is the level record's
 * lit array, whose times drive ignition and, through it, the brightness of the pool and the glow.
 * Helpers put back the alpha and blend mode they change, so later drawing starts from the
 * defaults.
 */
type Ctx = CanvasRenderingContext2D;

// A lantern's ember drifts downwind: 30 px/s faster every second.
const downwind = (_p: unknown, dt: number) => 30 * dt;

// A lantern's light at age seconds since it was lit: a 0.35 s rise overshooting to about 1.2, settling to 1.
export function ignition(age: number): number {
  // The ramp reaches 1 at 0.35 s while the second factor is still decaying, which makes the
  // overshoot: 1 + 0.6 * exp(-1.05) is about 1.21. At age 0 the result is 0, so a lantern starts
  // dark.
  return Math.min(1, age / 0.35) * (1 + 0.6 * Math.exp(-3 * age));
}

function fillRect(c: Ctx, color: string, x: number, y: number, w: number, h: number): void {
  c.fillStyle = color;
  c.fillRect(x, y, w, h);
}

/**
 * Each dark rectangle is laid down first and a little larger than the lighter one over it, which
 * leaves a thin outline. The arm reaches 13 px to the left of px, where the lantern hangs.
 */
function drawPost(c: Ctx, px: number, top: number): void {
  fillRect(c, '#0c1018', px - 2.2, top - 1, 4.4, 65);
  fillRect(c, '#4a5670', px - 1.4, top, 2.8, 64);
  fillRect(c, 'rgba(200,220,255,0.75)', px - 1.3, top, 0.9, 64);
  fillRect(c, '#0c1018', px - 13, top + 3, 13, 3);
  fillRect(c, '#4a5670', px - 12.5, top + 3.6, 12, 1.6);
  c.beginPath();
  c.arc(px, top - 0.5, 2.6, 0, 2 * Math.PI);
  c.fillStyle = '#4a5670';
  c.fill();
  c.strokeStyle = '#0c1018';
  c.lineWidth = 0.9;
  c.stroke();
}

/**
 * Only builds the path; the caller fills or strokes it. The same arguments give the same shape, so
 * the scene and glow copies coincide.
 */
function pennantPath(c: Ctx, px: number, top: number, t: number, i: number, wv: number): void {
  // Here u runs from the post (0) to the free end (1) and v from the upper edge to the lower. Sag
  // and wave are multiplied by u, so the edge at the post stays still. With wv at 2 the free end
  // sags 2.5 px and waves 2.5 px either way.
  const at = (u: number, v: number, move: boolean) => {
    const x = px + 1.5 + 22 * u * (1 - 0.08 * Math.abs(Math.sin(5 * t + 4 * u)));
    const y =
      top +
      1 +
      13 * v * (1 - 0.3 * u) +
      u * (3.5 - 0.5 * wv) +
      Math.sin(9 * t - 4 * u + i) * u * (1.4 + 0.55 * wv);
    if (move) c.moveTo(x, y);
    else c.lineTo(x, y);
  };
  c.beginPath();
  for (let k = 0; k <= 8; k++) at(k / 8, 0, k === 0);
  // Pulling the outline back to u = 0.8 at mid-height, between the two edges that end at u = 1,
  // cuts the notch in the free end.
  at(0.8, 0.5, false);
  for (let k = 8; k >= 0; k--) at(k / 8, 1, false);
  c.closePath();
}

function drawLantern(
  c: Ctx,
  lx: number,
  top: number,
  t: number,
  i: number,
  wv: number,
  on: boolean,
  flick: number,
): void {
  c.save();
  // The origin moves to the hook, inside the post's arm (top + 3 to top + 6), so the rotation
  // swings the lantern from there.
  c.translate(lx, top + 5);
  // The steady lean is zero at wv = 2 and grows by 0.05 radians per unit of wind; i shifts the
  // sway so that neighbours do not swing in step.
  c.rotate(0.1 * Math.sin(2.1 * t + i) + 0.05 * (wv - 2));
  c.scale(1.3, 1.3);
  drawLanternCap(c);
  drawLanternGlass(c, on, flick);
  drawLanternFrame(c);
  c.restore();
}

// The hook and the roof of the lantern, in its own units.
function drawLanternCap(c: Ctx): void {
  c.strokeStyle = '#0c1018';
  c.lineWidth = 1;
  c.beginPath();
  c.moveTo(0, 0);
  c.lineTo(0, 3.5);
  c.stroke();
  c.beginPath();
  c.moveTo(-5, 7);
  c.lineTo(0, 3);
  c.lineTo(5, 7);
  c.closePath();
  c.fillStyle = '#0c1018';
  c.fill();
  fillRect(c, '#4a5670', -4.2, 6.2, 8.4, 1);
}

// The glass, lit with its flame or dark with a glint.
function drawLanternGlass(c: Ctx, on: boolean, flick: number): void {
  rrect(c, -3.6, 7, 7.2, 9.5, 2.8);
  if (on) {
    const g = c.createRadialGradient(0, 12, 0, 0, 12, 6);
    g.addColorStop(0, '#fffbe8');
    g.addColorStop(0.5, '#ffd27a');
    g.addColorStop(1, '#ff9a3c');
    c.fillStyle = g;
  } else c.fillStyle = 'rgba(40,50,68,0.95)';
  c.fill();
  if (on) {
    c.beginPath();
    c.ellipse(0, 12.5, 1.1, 2.4 * flick, 0, 0, 2 * Math.PI);
    c.fillStyle = '#fffef4';
    c.fill();
  } else fillRect(c, 'rgba(200,220,250,0.5)', -2.4, 8.4, 0.9, 5.5);
}

// The glass's outline, its two bars and the base.
function drawLanternFrame(c: Ctx): void {
  // The outline is traced again because a lit glass has since replaced the current path with its
  // flame.
  rrect(c, -3.6, 7, 7.2, 9.5, 2.8);
  c.strokeStyle = '#0c1018';
  c.lineWidth = 0.9;
  c.stroke();
  c.beginPath();
  c.moveTo(-1.5, 7);
  c.lineTo(-1.5, 16.5);
  c.moveTo(1.5, 7);
  c.lineTo(1.5, 16.5);
  c.strokeStyle = 'rgba(12,16,24,0.8)';
  c.lineWidth = 0.7;
  c.stroke();
  rrect(c, -4.4, 16.2, 8.8, 2.8, 1);
  c.fillStyle = '#0c1018';
  c.fill();
  fillRect(c, '#4a5670', -3.8, 16.6, 7.6, 0.8);
}

/**
 * Adds light to what is already painted, so it must run before the post and lantern, which then
 * stay crisp on top.
 */
function drawPool(c: Ctx, lx: number, ly: number, t: number, i: number, glow: number, flick: number): void {
  c.globalCompositeOperation = 'lighter';
  const g = c.createRadialGradient(lx, ly, 0, lx, ly, 120);
  g.addColorStop(0, 'rgba(255,190,110,' + 0.2 * glow * flick + ')');
  g.addColorStop(0.4, 'rgba(255,150,70,' + 0.07 * glow + ')');
  g.addColorStop(1, 'rgba(255,140,60,0)');
  c.fillStyle = g;
  // The square just encloses the gradient's 120 px radius, where alpha is 0, so its corners do not
  // show.
  c.fillRect(lx - 120, ly - 120, 240, 240);
  c.beginPath();
  for (let k = 0; k < 18; k++) {
    const x = lx + 150 * (hash1(3 * k + 50 * i) - 0.5);
    // Each streak falls 520 px/s and wraps every 300 px, from 150 px below the light to 150 px
    // above.
    const y = ly + ((520 * t + 300 * hash1(3 * k + 1)) % 300) - 150;
    const dx = x - lx;
    const dy = y - ly;
    // Only streaks within 80 px of the light are drawn, which also hides the jump where they wrap.
    if (dx * dx + dy * dy > 80 * 80) continue;
    c.moveTo(x, y);
    c.lineTo(x - 4, y - 13);
  }
  c.strokeStyle = 'rgba(255,214,160,0.55)';
  c.lineWidth = 1;
  c.stroke();
  c.globalCompositeOperation = 'source-over';
}

export function drawCheckpoints(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  const lv = level();
  const t = art.time;
  const cps = lv.L.checkpoints;
  for (let i = 0; i < cps.length; i++) {
    const px = cps[i].tx + 16;
    const top = cps[i].ty;
    const base = top + 64;
    // Skipping comes before the lit time is set, so a lantern reached out of view flares when it
    // first comes into view.
    if (px < cam.x0 - 120 || px > cam.x1 + 120 || base < cam.y0 - 60 || top > cam.y1 + 60) continue;
    const on = i <= sim.cp;
    // The time is stored once and then kept. With 10 stored, a frame at 10.35 gives age 0.35 and a
    // glow of about 1.21.
    if (on && lv.lit[i] === undefined) lv.lit[i] = t;
    // Clearing the time lets the flare play again if sim.cp falls below i and later returns.
    if (!on) lv.lit[i] = undefined;
    const age = on ? t - (lv.lit[i] as number) : 0;
    const glow = on ? ignition(age) : 0;
    // Stays between 0.78 and 1.02. The slower wave is offset by i, the faster one is shared by all
    // lanterns.
    const flick = 0.9 + 0.07 * Math.sin(13 * t + i) + 0.05 * Math.sin(29.7 * t);
    const lx = px - 11;
    if (on) drawPool(ctx, lx, top + 24, t, i, glow, flick);
    drawPost(ctx, px, top);
    const wv = windAt(t, px);
    drawPennant(ctx, gctx, px, top, t, i, wv, on);
    drawLantern(ctx, lx, top, t, i, wv, on, flick);
    if (on) drawLanternLight(gctx, cam, lx, top, glow, flick);
  }
}

// The pennant in the wind wv, warm when reached (with its glow), grey before.
function drawPennant(
  ctx: Ctx,
  gctx: Ctx,
  px: number,
  top: number,
  t: number,
  i: number,
  wv: number,
  on: boolean,
): void {
  pennantPath(ctx, px, top, t, i, wv);
  const g = ctx.createLinearGradient(px, top, px + 22, top + 13);
  g.addColorStop(0, on ? '#fff0b8' : '#6c7890');
  g.addColorStop(1, on ? '#ffb24a' : '#46506a');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = 'rgba(8,10,20,0.6)';
  ctx.lineWidth = 0.9;
  ctx.stroke();
  if (on) {
    // Each context holds its own path, so the pennant has to be traced again here.
    pennantPath(gctx, px, top, t, i, wv);
    gctx.globalAlpha = 0.55;
    gctx.fillStyle = '#ffc060';
    gctx.fill();
    gctx.globalAlpha = 1;
  }
}

// A lit lantern's glow on the glow layer, and the sparks it sheds downwind.
function drawLanternLight(
  gctx: Ctx,
  cam: Camera,
  lx: number,
  top: number,
  glow: number,
  flick: number,
): void {
  gctx.beginPath();
  // The centre matches the flame: 5 + 1.3 * 12 is about 20 px below top. The radius swells only
  // while glow exceeds 1, to about 8.7 px at 1.21, and is otherwise 7.
  gctx.arc(lx, top + 20, 7 + 8 * Math.max(0, glow - 1), 0, 2 * Math.PI);
  gctx.globalAlpha = Math.min(1, 0.55 * glow * flick);
  gctx.fillStyle = '#ffb860';
  gctx.fill();
  gctx.globalAlpha = 1;
  // Scaling the chance by the frame time keeps the rate near 4 sparks a second at any frame rate;
  // a 1/60 s frame has about a 7% chance.
  if (rnd(0, 1) < 4 * cam.dt)
    emit({
      k: 'mote',
      x: lx + rnd(-3, 3),
      y: top + 14,
      vx: rnd(10, 30),
      vy: -rnd(10, 30),
      life: rnd(0.6, 1.2),
      size: rnd(0.7, 1.2),
      color: '#ffe2a8',
      glow: '#ff9a40',
      wind: downwind,
    });
}

/**
 * The gradient varies only across the beam, mirrored about its centre. With a = 0.75 and pulse = 1
 * the core's alpha is about 0.64, and both sides fade to 0.
 */
function beamGradient(c: Ctx, x0: number, x1: number, a: number, pulse: number): CanvasGradient {
  const g = c.createLinearGradient(x0, 0, x1, 0);
  const k = a * pulse;
  const stops: [number, string][] = [
    [0, 'rgba(50,230,140,0)'],
    [0.3, 'rgba(60,235,150,' + 0.2 * k + ')'],
    [0.47, 'rgba(170,255,210,' + 0.6 * k + ')'],
    [0.5, 'rgba(235,255,244,' + 0.85 * k + ')'],
    [0.53, 'rgba(170,255,210,' + 0.6 * k + ')'],
    [0.7, 'rgba(60,235,150,' + 0.2 * k + ')'],
    [1, 'rgba(50,230,140,0)'],
  ];
  for (const [at, col] of stops) g.addColorStop(at, col);
  return g;
}

function drawBeacon(
  c: Ctx,
  x: number,
  w: number,
  base: number,
  beamTop: number,
  a: number,
  pulse: number,
): void {
  const cx = x + w / 2;
  const x0 = cx - w / 2 - 18;
  const x1 = cx + w / 2 + 18;
  c.fillStyle = beamGradient(c, x0, x1, a, pulse);
  c.fillRect(x0, beamTop, x1 - x0, base - beamTop);
  // A second wash, 170 px high, brightens the foot of the beam; it depends on a alone and does not
  // pulse.
  const g = c.createLinearGradient(0, base, 0, base - 170);
  g.addColorStop(0, 'rgba(110,255,180,' + 0.4 * a + ')');
  g.addColorStop(1, 'rgba(110,255,180,0)');
  c.fillStyle = g;
  c.fillRect(x - 8, base - 170, w + 16, 170);
}

export function drawGoal(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const goal = level().L.goal;
  if (!goal) return;
  const { x, y, w, h } = goal;
  const cx = x + w / 2;
  const base = y + h;
  if (cx < cam.x0 - 260 || cx > cam.x1 + 260) return;
  const t = art.time;
  const pulse = 0.85 + 0.15 * Math.sin(2.6 * t);
  // Tied to the camera rather than the level, so the beam runs past the top of the view however
  // far it is scrolled.
  const beamTop = cam.y0 - 40;
  const span = base - beamTop;
  // With the goal's base at or above beamTop there is no beam to fill, and the remainder by span
  // below would give NaN at 0. The doorway, lamp and motes are still handled.
  if (span > 0) {
    drawBeacon(ctx, x, w, base, beamTop, 0.75, pulse);
    drawBeacon(gctx, x, w, base, beamTop, 0.3, pulse);
    ctx.beginPath();
    for (let k = 0; k < 26; k++) {
      const sx = cx + (w + 10) * (hash1(5 * k + 7) - 0.5);
      const sy = beamTop + ((600 * t + span * hash1(5 * k + 8)) % span);
      ctx.moveTo(sx, sy);
      ctx.lineTo(sx - 4, sy - 14);
    }
    ctx.strokeStyle = 'rgba(190,255,220,0.5)';
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  drawDoorway(ctx, gctx, x, y, w, h, pulse);
  drawLamp(ctx, gctx, cx, base, y + 16, t, w, pulse);
  goalMotes(cam, x, w, base);
}

// The doorway's faint field and its lit outline, on the scene and the glow layer.
function drawDoorway(ctx: Ctx, gctx: Ctx, x: number, y: number, w: number, h: number, pulse: number): void {
  rrect(ctx, x + 1, y + 1, w - 2, h - 2, 6);
  ctx.fillStyle = 'rgba(120,255,190,0.12)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(190,255,220,' + 0.8 * pulse + ')';
  ctx.lineWidth = 1.6;
  ctx.stroke();
  rrect(gctx, x + 1, y + 1, w - 2, h - 2, 6);
  gctx.strokeStyle = 'rgba(100,255,170,0.6)';
  gctx.lineWidth = 2;
  gctx.stroke();
}

// Motes rising from the doorway's floor.
function goalMotes(cam: Camera, x: number, w: number, base: number): void {
  if (rnd(0, 1) < 16 * cam.dt)
    emit({
      k: 'mote',
      x: x + w * rnd(0, 1),
      y: base - 10 * rnd(0, 1),
      vx: rnd(-4, 10),
      vy: -rnd(50, 120),
      life: rnd(1, 2),
      size: rnd(0.9, 1.7),
      color: '#eafff4',
      glow: '#6dffb4',
      tw: 9,
      ph: rnd(0, 6),
    });
}

function drawLamp(
  c: Ctx,
  g: Ctx,
  cx: number,
  base: number,
  lampY: number,
  t: number,
  w: number,
  pulse: number,
): void {
  const b = 0.5 + 0.5 * Math.sin(3.1 * t);
  // Cubing b keeps the lamp near 0.6 for much of the cycle with a short peak at 1: halfway, b =
  // 0.5 gives only 0.65.
  const beat = 0.6 + 0.4 * b * b * b;
  // The stand goes first because its legs meet at lampY + 6, where the head's lower cap then
  // covers the joint.
  drawLampStand(c, cx, base, lampY);
  drawLampHead(c, g, cx, lampY, beat);
  drawLampRing(c, g, cx, base, w, pulse);
}

// The tripod under the lamp and its two lit rungs.
function drawLampStand(c: Ctx, cx: number, base: number, lampY: number): void {
  c.beginPath();
  c.moveTo(cx - 10, base);
  c.lineTo(cx, lampY + 6);
  c.lineTo(cx + 10, base);
  c.moveTo(cx, lampY + 6);
  c.lineTo(cx, base);
  c.strokeStyle = '#121a20';
  c.lineWidth = 2;
  c.stroke();
  c.beginPath();
  c.moveTo(cx - 6, base - 12);
  c.lineTo(cx + 6, base - 12);
  c.moveTo(cx - 3.5, base - 24);
  c.lineTo(cx + 3.5, base - 24);
  c.strokeStyle = 'rgba(150,255,200,0.35)';
  c.lineWidth = 0.8;
  c.stroke();
}

// The lamp's caps and green glass, and its beating glow.
function drawLampHead(c: Ctx, g: Ctx, cx: number, lampY: number, beat: number): void {
  c.fillStyle = '#121a20';
  rrect(c, cx - 6, lampY + 4, 12, 3, 1);
  c.fill();
  rrect(c, cx - 5, lampY - 9, 10, 2.5, 1);
  c.fill();
  const glass = c.createRadialGradient(cx, lampY - 1, 0, cx, lampY - 1, 6);
  glass.addColorStop(0, '#f2fff8');
  glass.addColorStop(0.5, '#7dffbe');
  glass.addColorStop(1, '#22c879');
  rrect(c, cx - 4.5, lampY - 6.5, 9, 11, 3);
  c.fillStyle = glass;
  c.fill();
  g.beginPath();
  g.arc(cx, lampY - 1, 14, 0, 2 * Math.PI);
  g.globalAlpha = beat;
  g.fillStyle = '#5dffaa';
  g.fill();
  g.globalAlpha = 1;
}

// The ring of light on the floor around the stand.
function drawLampRing(c: Ctx, g: Ctx, cx: number, base: number, w: number, pulse: number): void {
  c.beginPath();
  c.ellipse(cx, base - 1, 0.62 * w, 5, 0, 0, 2 * Math.PI);
  c.strokeStyle = 'rgba(210,255,230,' + 0.8 * pulse + ')';
  c.lineWidth = 1.5;
  c.stroke();
  // The glow layer gets a filled ellipse where the scene has only an outline, so the light covers
  // the floor inside the ring as well.
  g.beginPath();
  g.ellipse(cx, base - 1, 0.6 * w, 5, 0, 0, 2 * Math.PI);
  g.fillStyle = 'rgba(80,255,160,0.5)';
  g.fill();
}
