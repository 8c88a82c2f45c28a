// Checkpoint masts with holographic banners that light teal once reached, and the green neon exit door with
// its field, rising chevrons, lit plate and a column of light up the view.
import { emit } from '../../kit/particles';
import { rnd } from '../../state';
import type { Camera, SceneView } from '../../themes';
import { rgba } from '../../kit/toolkit';
import type { Neon } from './rows';

type Ctx = CanvasRenderingContext2D;

const BANNER_W = 21;
const BANNER_H = 14;
const FRAME = '#16182a';
const TUBE = '#5dffb0';
// A plain signage face where the system has one.
const PLATE_FONT = 'bold 11px Bahnschrift, "Segoe UI", sans-serif';

// Checkpoint i's banner at (u, v): the wave is still at the mast and 1.3 pixels at the free end.
export function bannerY(top: number, u: number, v: number, t: number, i: number): number {
  // v is not part of the sine, so both edges shift alike and the cloth keeps its height of 14,
  // from top + 3 to top + 17 at the mast. The term in u makes the wave run outwards, and i sets
  // neighbouring banners out of step.
  return top + 3 + BANNER_H * v + Math.sin(3.4 * t - 3.2 * u + i) * 1.3 * u;
}

const bannerX = (px: number, u: number) => px + 2 + BANNER_W * u;

function bannerPath(c: Ctx, px: number, top: number, t: number, i: number): void {
  // Traces the top edge out in seven steps and the lower edge back, then leaves the path open for
  // use: filling and stroking are up to the caller.
  c.beginPath();
  c.moveTo(bannerX(px, 0), bannerY(top, 0, 0, t, i));
  for (let k = 1; k <= 7; k++) c.lineTo(bannerX(px, k / 7), bannerY(top, k / 7, 0, t, i));
  for (let k = 7; k >= 0; k--) c.lineTo(bannerX(px, k / 7), bannerY(top, k / 7, 1, t, i));
  c.closePath();
}

function disc(c: Ctx, x: number, y: number, r: number, color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
}

export function drawCheckpoints(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  const cps = sim.L.checkpoints;
  const t = cam.t;
  for (let i = 0; i < cps.length; i++) {
    // The mast stands 16 right of the checkpoint's tx, and its foot is 64 below ty.
    const px = cps[i].tx + 16;
    const top = cps[i].ty;
    const base = top + 64;
    if (px < cam.x0 - 40 || px > cam.x1 + 40 || base < cam.y0 || top > cam.y1 + 10) continue;
    // Every checkpoint up to and including sim.cp is lit: with sim.cp at 2, the banners 0, 1 and
    // 2. A negative value lights none.
    const lit = i <= sim.cp;
    drawPole(ctx, px, top, base, lit);
    // Both banner painters use the path set here, so nothing that begins a new path on ctx may
    // come between. The disc on the mast top does begin one and therefore follows them.
    bannerPath(ctx, px, top, t, i);
    if (lit) drawLitBanner(ctx, gctx, cam, px, top, i);
    else drawDarkBanner(ctx);
    disc(ctx, px, top, 2.3, lit ? '#e8fffa' : '#7a8098');
  }
  ctx.lineWidth = 1;
}

// The foot plate with its status light, and the pole with its highlight.
function drawPole(ctx: Ctx, px: number, top: number, base: number, lit: boolean): void {
  ctx.fillStyle = '#1a182c';
  ctx.fillRect(px - 6, base - 3, 12, 3);
  ctx.fillStyle = lit ? '#46f0d8' : '#5a6078';
  ctx.fillRect(px - 4, base - 3, 8, 1);
  ctx.fillStyle = '#2a2a44';
  // The pole runs from top + 1 to top + 61, exactly where the foot plate begins at base - 3.
  ctx.fillRect(px - 1.5, top + 1, 3, 60);
  ctx.fillStyle = 'rgba(200,220,255,0.4)';
  ctx.fillRect(px + 0.4, top + 1, 0.8, 60);
}

// A reached banner (its path already set on ctx): lit fill, outline and chevron, its glow, and rising motes.
function drawLitBanner(ctx: Ctx, gctx: Ctx, cam: Camera, px: number, top: number, i: number): void {
  const t = cam.t;
  const g = ctx.createLinearGradient(px, top, px + BANNER_W, top + BANNER_H);
  g.addColorStop(0, 'rgba(150,255,236,0.85)');
  g.addColorStop(1, 'rgba(40,200,180,0.7)');
  ctx.fillStyle = g;
  // Fill and outline must both be done before the chevron's beginPath below throws the banner's
  // path away.
  ctx.fill();
  ctx.strokeStyle = '#d8fff6';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  ctx.beginPath();
  // The chevron's points go through the same two functions as the cloth, so it ripples along with
  // it.
  ctx.moveTo(bannerX(px, 0.35), bannerY(top, 0.35, 0.25, t, i));
  ctx.lineTo(bannerX(px, 0.6), bannerY(top, 0.6, 0.5, t, i));
  ctx.lineTo(bannerX(px, 0.35), bannerY(top, 0.35, 0.75, t, i));
  ctx.strokeStyle = 'rgba(10,60,60,0.75)';
  ctx.lineWidth = 1.6;
  ctx.stroke();
  // A path belongs to its own context, so the shape has to be traced again for the glow layer.
  bannerPath(gctx, px, top, t, i);
  gctx.globalAlpha = 0.7;
  gctx.fillStyle = '#3ff0d0';
  gctx.fill();
  gctx.globalAlpha = 1;
  disc(gctx, px, top, 4, 'rgba(120,255,230,0.9)');
  // Scaling the chance by dt gives about five motes a second whatever the frame rate, for instance
  // 0.08 per frame at dt 0.016.
  if (rnd(0, 1) < 5 * cam.dt)
    emit({
      k: 'mote',
      square: true,
      x: px + 4 + rnd(0, BANNER_W),
      y: top + 4 + rnd(0, BANNER_H),
      vx: 4,
      vy: -16,
      life: 1.1,
      size: 1.3,
      color: '#c8fff2',
      glow: '#3ff0c8',
    });
}

// A banner not yet reached (its path already set on ctx).
function drawDarkBanner(ctx: Ctx): void {
  ctx.fillStyle = 'rgba(36,40,64,0.75)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(140,150,190,0.7)';
  ctx.lineWidth = 1;
  ctx.stroke();
}

function columnOfLight(c: Ctx, cam: Camera, x: number, y: number, w: number, a: number, pulse: number): void {
  // The gradient runs across, 10 beyond the door on each side, and is clear at both ends so the
  // column has no hard edge. The fill below has the same span.
  const g = c.createLinearGradient(x - 10, 0, x + w + 10, 0);
  g.addColorStop(0, 'rgba(60,240,150,0)');
  g.addColorStop(0.3, rgba([70, 240, 160], 0.2 * a * pulse));
  g.addColorStop(0.5, rgba([200, 255, 225], 0.55 * a * pulse));
  g.addColorStop(0.7, rgba([70, 240, 160], 0.2 * a * pulse));
  g.addColorStop(1, 'rgba(60,240,150,0)');
  c.fillStyle = g;
  c.fillRect(x - 10, cam.y0 - 40, w + 20, y - 14 - (cam.y0 - 40));
}

function doorField(c: Ctx, x: number, y: number, w: number, base: number, a: number): void {
  const g = c.createLinearGradient(0, base, 0, y - 6);
  g.addColorStop(0, rgba([80, 255, 170], 0.6 * a));
  g.addColorStop(1, rgba([80, 255, 170], 0.12 * a));
  c.fillStyle = g;
  // The field is inset by 3 on each side to meet the inner edges of the door posts, and starts 6
  // above the doorway's top.
  c.fillRect(x + 3, y - 6, w - 6, base - (y - 6));
}

export function drawGoal(n: Neon, ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const goal = n.lv?.L.goal;
  if (!goal) return;
  const { x, y, w, h } = goal;
  const cx = x + w / 2;
  const base = y + h;
  // The wide margin of 200 applies sideways only; the door is not tested for height, because its
  // column of light can be in view while the door itself is below it.
  if (cx < cam.x0 - 200 || cx > cam.x1 + 200) return;
  const t = cam.t;
  // Swings between 0.7 and 1.0, and drives the column and the tube's glow so they breathe
  // together.
  const pulse = 0.85 + 0.15 * Math.sin(3 * t);
  // The column fills from 40 above the view down to y - 14. This test keeps that height positive
  // when the door's top is far above the view.
  if (y - 14 > cam.y0 - 40) {
    columnOfLight(ctx, cam, x, y, w, 0.6, pulse);
    columnOfLight(gctx, cam, x, y, w, 0.3, pulse);
  }
  // Field and chevrons are painted before the frame, so the posts and lintel stay solid on top of
  // them.
  doorField(ctx, x, y, w, base, 0.55);
  doorField(gctx, x, y, w, base, 0.45);
  drawChevrons(ctx, cx, base, h, t);
  drawDoorFrame(ctx, gctx, x, y, w, h, pulse);
  drawExitPlate(ctx, gctx, cx, y);
  gctx.fillStyle = 'rgba(90,255,170,0.5)';
  gctx.beginPath();
  gctx.ellipse(cx, base - 1, 0.65 * w, 5, 0, 0, Math.PI * 2);
  gctx.fill();
  if (rnd(0, 1) < 14 * cam.dt)
    emit({
      k: 'mote',
      square: true,
      x: x + 6 + rnd(0, w - 12),
      y: base - 3,
      vx: rnd(-5, 5),
      vy: -rnd(40, 100),
      life: rnd(1, 2),
      size: rnd(1.1, 2),
      color: '#d8fff0',
      glow: '#5dffb0',
    });
}

// Three chevrons rising through the doorway, fading in and out.
function drawChevrons(ctx: Ctx, cx: number, base: number, h: number, t: number): void {
  ctx.strokeStyle = 'rgba(200,255,225,0.75)';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  for (let k = 0; k < 3; k++) {
    // Each chevron climbs once in about 1.43 seconds, a third of a cycle behind the next. At u = 0
    // it is 8 above the floor, and as u nears 1 it reaches y, the doorway's top.
    const u = (0.7 * t + k / 3) % 1;
    const yc = base - 8 - u * (h - 8);
    // The opacity is zero at both ends of the climb and full halfway, which hides the jump from
    // the top back to the floor.
    ctx.globalAlpha = Math.sin(Math.PI * u);
    ctx.beginPath();
    ctx.moveTo(cx - 9, yc + 5);
    ctx.lineTo(cx, yc - 2);
    ctx.lineTo(cx + 9, yc + 5);
    ctx.stroke();
  }
  // Alpha, cap and width are put back because the frame and plate are drawn on the same context
  // next.
  ctx.globalAlpha = 1;
  ctx.lineCap = 'butt';
  ctx.lineWidth = 1;
}

// The door's frame, its neon tube and the tube's glow.
function drawDoorFrame(ctx: Ctx, gctx: Ctx, x: number, y: number, w: number, h: number, pulse: number): void {
  ctx.fillStyle = FRAME;
  // The posts straddle the door's side lines, 3 to each side, and reach down to the floor; the
  // lintel above closes the gap between them from y - 16 to y - 10.
  ctx.fillRect(x - 3, y - 12, 6, h + 12);
  ctx.fillRect(x + w - 3, y - 12, 6, h + 12);
  ctx.fillRect(x - 3, y - 16, w + 6, 6);
  ctx.fillStyle = TUBE;
  ctx.fillRect(x - 1, y - 9, 2, h + 8);
  ctx.fillRect(x + w - 1, y - 9, 2, h + 8);
  ctx.fillRect(x - 1, y - 14, w + 2, 2);
  // A pale core 0.8 wide lies within each upright tube of 2, which makes it read as glowing gas
  // rather than a painted stripe.
  ctx.fillStyle = '#e4fff0';
  ctx.fillRect(x - 0.4, y - 9, 0.8, h + 8);
  ctx.fillRect(x + w - 0.4, y - 9, 0.8, h + 8);
  // These numbers are TUBE's colour (#5dffb0) written out for rgba, so the two have to be changed
  // together.
  gctx.fillStyle = rgba([93, 255, 176], 0.85 * pulse);
  gctx.fillRect(x - 3, y - 12, 6, h + 10);
  gctx.fillRect(x + w - 3, y - 12, 6, h + 10);
  gctx.fillRect(x - 3, y - 16, w + 6, 5);
}

// The lit plate over the door.
function drawExitPlate(ctx: Ctx, gctx: Ctx, cx: number, y: number): void {
  ctx.fillStyle = FRAME;
  // The plate spans y - 34 to y - 19, leaving 3 clear above the lintel.
  ctx.fillRect(cx - 17, y - 34, 34, 15);
  gctx.fillStyle = 'rgba(93,255,176,0.6)';
  gctx.fillRect(cx - 15, y - 33, 30, 12);
  // Font, alignment and baseline are changed for this one word, and save and restore keep them
  // from affecting later text.
  ctx.save();
  ctx.font = PLATE_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#9dffd0';
  ctx.fillText('EXIT', cx, y - 22.5);
  ctx.restore();
}
