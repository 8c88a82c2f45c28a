// The works' pre-drawn pieces: clouds, puffs, airships, the girder, saw teeth and blades, the grating and
// the riveted plates at the view scale, and the turning gears with their light-shaft masks.
import { T } from '../../../sim/tuning';
import { cloudSprite } from '../../kit/clouds';
import { ctx2d, hash2, newCanvas, rgba, rrect } from '../../kit/toolkit';
import type { RGB } from '../../themes';
import type { Clockwork, GearSprite, Sprites } from './record';
import { sized } from './sized';
import { rgbaText, type GearRow, type ShipRow, type Variant } from './tables';

/**
 * Paints every piece once onto its own offscreen canvas at the device scale s, so that a frame
 * only has to copy images. A caller asks spritesAt for the set; it hands back the one kept on the
 * Clockwork record while the scale still matches, and otherwise has makeSprites build and store a
 * new one. Colours come from the record's variant, while shapes are fixed numbers in world units
 * that atScale maps to pixels. Gears live in a second cache on the same record, keyed by layer and
 * tooth count, which makeSprites fills ahead of use and gearSprite can extend on demand.
 */
type Ctx = CanvasRenderingContext2D;
type Img = CanvasImageSource;
const TAU = Math.PI * 2;

/**
 * The ship's drawing uses fixed coordinates inside this 190 × 80 box (the envelope spans x 28 to
 * 172, y 8 to 52), so changing the box crops or pads the ship but does not resize it.
 */
export const SHIP_W = 190;
export const SHIP_H = 80;
/**
 * The blade's tips reach 12.8 units from the centre, which leaves 1.2 units of margin inside the
 * half width of 14.
 */
export const BLADE = 28;
export const PLATE_H = 48;
export const GRATE = 56;

// A canvas w × h world units at scale s, drawn in units.
function atScale(w: number, h: number, s: number, draw: (c: Ctx) => void): Img {
  const cv = newCanvas(w * s, h * s);
  const c = ctx2d(cv);
  // Scaling before the callback lets each painter work in world units: a 190 × 80 ship at s = 2
  // fills a 380 × 160 canvas.
  c.scale(s, s);
  draw(c);
  return cv as Img;
}

// The opacity of the mist clouds.
export const MIST_CLOUD_A = 0.32;

/**
 * Takes no scale: the blob is soft enough to be stretched to whatever size it is drawn at. The
 * gradient reaches zero opacity at radius 32, half the canvas, so no square edge shows, and its
 * last stop keeps the same colour so that the fade does not drift toward black.
 */
export function makePuff(rgb: RGB): Img {
  const cv = newCanvas(64, 64);
  const c = ctx2d(cv);
  const g = c.createRadialGradient(32, 32, 0, 32, 32, 32);
  g.addColorStop(0, rgba(rgb, 0.9));
  g.addColorStop(0.5, rgba(rgb, 0.45));
  g.addColorStop(1, rgba(rgb, 0));
  c.fillStyle = g;
  c.fillRect(0, 0, 64, 64);
  return cv as Img;
}

/**
 * The order matters: the flat silhouette first, the shading over its envelope, then five windows
 * from x 84 to 118, inside the gondola's 80 to 124.
 */
export function makeShip(sh: ShipRow, s: number): Img {
  return atScale(SHIP_W, SHIP_H, s, (c) => {
    shipSilhouette(c, sh);
    shipShading(c, sh);
    c.fillStyle = sh.win;
    for (let k = 0; k < 5; k++) c.fillRect(84 + 7.5 * k, 58, 4, 3);
  });
}

// Tail fin, envelope, rigging lines and the gondola in the ship's flat colour.
function shipSilhouette(c: Ctx, sh: ShipRow): void {
  c.fillStyle = rgba(sh.col);
  c.strokeStyle = rgba(sh.col);
  c.beginPath();
  // Corner points as flat x, y pairs, which is why the loop below steps by two.
  const fin = [46, 22, 22, 3, 12, 5, 24, 30, 12, 55, 22, 57, 46, 38];
  c.moveTo(fin[0], fin[1]);
  for (let i = 2; i < fin.length; i += 2) c.lineTo(fin[i], fin[i + 1]);
  c.closePath();
  c.fill();
  c.beginPath();
  c.ellipse(100, 30, 72, 22, 0, 0, TAU);
  c.fill();
  c.lineWidth = 1.3;
  c.beginPath();
  c.moveTo(86, 48);
  c.lineTo(90, 56);
  c.moveTo(118, 48);
  c.lineTo(114, 56);
  c.moveTo(102, 51);
  c.lineTo(102, 56);
  c.stroke();
  rrect(c, 80, 55, 44, 11, 4);
  c.fill();
  c.fillRect(68, 59, 13, 2.2);
}

// The envelope's sunlit top and shaded belly, with its panel seams, clipped to the envelope.
function shipShading(c: Ctx, sh: ShipRow): void {
  // The save and restore pair confines the clip to this method. If the clip stayed on, the gondola
  // windows that makeShip draws next at y 58 would vanish, since the envelope ends at y 52.
  c.save();
  c.beginPath();
  c.ellipse(100, 30, 72, 22, 0, 0, TAU);
  c.clip();
  const g = c.createLinearGradient(0, 8, 0, 52);
  g.addColorStop(0, rgbaText(sh.lit));
  g.addColorStop(0.45, 'rgba(0,0,0,0)');
  g.addColorStop(1, 'rgba(0,0,0,0.2)');
  c.fillStyle = g;
  c.fillRect(28, 8, 144, 44);
  c.strokeStyle = 'rgba(0,0,0,0.13)';
  c.lineWidth = 1;
  c.beginPath();
  c.ellipse(100, 30, 72, 22 * 0.35, 0, 0, TAU);
  // An arc or ellipse added to a path is joined to the current point by a straight line, so each
  // new one needs a moveTo to its own start at angle 0, here 100 + 72 = 172.
  c.moveTo(172, 30);
  c.ellipse(100, 30, 72, 22 * 0.72, 0, 0, TAU);
  for (const k of [-0.55, -0.1, 0.35]) {
    // Each seam is a thin upright ellipse as tall as the envelope's middle; for k = -0.55 it is
    // centred at x 60.4 and starts at 65.44. The clip trims the ends that stick out where the
    // envelope is lower.
    c.moveTo(100 + k * 72 + 0.07 * 72, 30);
    c.ellipse(100 + k * 72, 30, 0.07 * 72, 22, 0, 0, TAU);
  }
  c.stroke();
  c.restore();
}

/**
 * The canvas is two tiles high. The whole of it is filled dark, then the origin moves down one T,
 * so the three helpers count y from the top of the lower tile and must run after the translate.
 * Flanges go over the ends of the brace, and rivets over the flange.
 */
export function makeGirder(V: Variant, s: number): Img {
  const [dark, body, flange] = V.girder.map((g) => rgba(g));
  const hi = (a: number) => rgba(V.ironHi, a);
  return atScale(64, 2 * T, s, (c) => {
    c.fillStyle = dark;
    c.fillRect(0, 0, 64, 2 * T);
    c.translate(0, T);
    girderWeb(c, body, flange, hi);
    girderFlanges(c, flange, hi);
    girderRivets(c, hi);
  });
}

// The girder's web: its body, the shadow between the flanges and the lit diagonal brace.
function girderWeb(c: Ctx, body: string, flange: string, hi: (a: number) => string): void {
  c.fillStyle = body;
  c.fillRect(0, 0, 64, T);
  c.fillStyle = 'rgba(0,0,0,0.4)';
  // The height T - 15 makes the shadow end at T - 10, exactly where the bottom flange begins.
  c.fillRect(0, 5, 64, T - 15);
  c.strokeStyle = flange;
  c.lineWidth = 3.4;
  c.lineJoin = 'miter';
  c.beginPath();
  // The brace is a V that meets both side edges at y 5, so copies set side by side continue as one
  // zigzag.
  c.moveTo(0, 5);
  c.lineTo(32, T - 10);
  c.lineTo(64, 5);
  c.stroke();
  c.strokeStyle = hi(0.22);
  c.lineWidth = 0.9;
  c.beginPath();
  c.moveTo(1, 4.5);
  c.lineTo(32, T - 11.5);
  c.lineTo(63, 4.5);
  c.stroke();
}

// Top and bottom flanges and the end posts, with their lit and shaded lips.
function girderFlanges(c: Ctx, flange: string, hi: (a: number) => string): void {
  c.fillStyle = flange;
  c.fillRect(0, 0, 64, 5);
  c.fillRect(0, T - 10, 64, 10);
  c.fillRect(0, 0, 3, T);
  c.fillRect(61, 0, 3, T);
  c.fillStyle = hi(0.3);
  c.fillRect(0, T - 10, 64, 1);
  c.fillStyle = hi(0.5);
  c.fillRect(0, T - 1.5, 64, 1.5);
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fillRect(0, 5, 64, 1.2);
  c.fillRect(0, T - 3.6, 64, 1);
}

// A row of rivets along the bottom flange, each with a glint.
function girderRivets(c: Ctx, hi: (a: number) => string): void {
  c.fillStyle = 'rgba(0,0,0,0.55)';
  c.beginPath();
  // Centres run 4, 12 and so on to 60: eight rivets, with the 8-unit spacing kept across the joint
  // between two copies. At T - 5.5 with radius 1.5 they stay clear of the flange's dark line at T
  // - 3.6.
  for (let x = 4; x < 64; x += 8) {
    c.moveTo(x + 1.5, T - 5.5);
    c.arc(x, T - 5.5, 1.5, 0, TAU);
  }
  c.fill();
  c.fillStyle = hi(0.45);
  c.beginPath();
  for (let x = 4; x < 64; x += 8) {
    c.moveTo(x - 0.4 + 0.7, T - 6);
    c.arc(x - 0.4, T - 6, 0.7, 0, TAU);
  }
  c.fill();
}

/**
 * v picks one of several ragged versions. The offsets k used here stay at or below 11, so the step
 * of 17 keeps the hash inputs of different versions apart. With every r at 0.5, the middle tooth
 * (k = 1) has its base at 10.8 and its tip at x 18.2, y 8.5.
 */
function makeTooth(v: number, s: number): Img {
  const r = (k: number) => hash2(17 * v + k, 91);
  return atScale(T, T, s, (c) => {
    for (let k = 0; k < 3; k++) {
      const b = 0.4 + 10.4 * k + 1.2 * (r(k) - 0.5);
      const tipY = 27 - (14 + 9 * r(k + 5));
      const tipX = b + 7.4 + 1.6 * (r(k + 9) - 0.5);
      sawTooth(c, b, tipX, tipY);
    }
    c.fillStyle = '#2a1216';
    // The bar is painted after the teeth because it has to cover their feet, which reach down to y
    // 28 while the bar starts at 26.5.
    c.fillRect(0, 26.5, T, T - 26.5);
    c.fillStyle = 'rgba(255,74,60,0.85)';
    c.fillRect(0, 26.5, T, 1.1);
    c.fillStyle = 'rgba(255,140,120,0.5)';
    c.beginPath();
    c.arc(8, 29.6, 1.1, 0, TAU);
    c.moveTo(24 + 1.1, 29.6);
    c.arc(24, 29.6, 1.1, 0, TAU);
    c.fill();
  });
}

// One tooth from base b to its tip: hot gradient, shaded back face, lit leading edge, dark outline.
function sawTooth(c: Ctx, b: number, tipX: number, tipY: number): void {
  // The gradient starts at this tooth's own tip, so short and tall teeth alike run through all
  // four colours.
  const g = c.createLinearGradient(0, tipY, 0, 28);
  g.addColorStop(0, '#ffe6dc');
  g.addColorStop(0.16, '#ff6a5c');
  g.addColorStop(0.55, '#e3253a');
  g.addColorStop(1, '#6c0c1c');
  c.fillStyle = g;
  c.beginPath();
  c.moveTo(b, 28);
  c.lineTo(tipX, tipY);
  c.lineTo(b + 10.8, 28);
  c.closePath();
  c.fill();
  c.fillStyle = 'rgba(70,0,16,0.35)';
  c.beginPath();
  c.moveTo(b + 5.4, 28);
  c.lineTo(tipX, tipY);
  c.lineTo(b + 10.8, 28);
  c.closePath();
  c.fill();
  c.strokeStyle = 'rgba(255,216,204,0.85)';
  c.lineWidth = 0.9;
  c.beginPath();
  c.moveTo(b + 1.2, 28);
  c.lineTo(tipX, tipY);
  c.stroke();
  c.strokeStyle = 'rgba(36,4,10,0.7)';
  c.lineWidth = 0.8;
  c.beginPath();
  c.moveTo(b, 28);
  c.lineTo(tipX, tipY);
  c.lineTo(b + 10.8, 28);
  c.stroke();
}

/**
 * Moves the origin to the middle so that rim and hub are drawn around 0, 0; the hub comes second
 * because it lies on top of the rim's fill.
 */
function makeBlade(s: number): Img {
  return atScale(BLADE, BLADE, s, (c) => {
    c.translate(BLADE / 2, BLADE / 2);
    bladeRim(c);
    bladeHub(c);
  });
}

// The toothed rim with its glowing gradient, outline and inner ring.
function bladeRim(c: Ctx): void {
  const p = TAU / 12;
  c.beginPath();
  for (let k = 0; k < 12; k++) {
    // Each tooth takes 30 degrees: it climbs slowly from radius 9.8 to 12.8 over 19.2 degrees,
    // drops to about 9.5 within 3 more, then runs to the next root. That uneven slope gives the
    // teeth their rake. The very first lineTo, on an empty path, acts as a moveTo.
    const a = k * p;
    c.lineTo(9.8 * Math.cos(a), 9.8 * Math.sin(a));
    c.lineTo(12.8 * Math.cos(a + 0.64 * p), 12.8 * Math.sin(a + 0.64 * p));
    c.lineTo(0.97 * 9.8 * Math.cos(a + 0.74 * p), 0.97 * 9.8 * Math.sin(a + 0.74 * p));
  }
  c.closePath();
  const g = c.createRadialGradient(0, 0, 2, 0, 0, 12.8);
  g.addColorStop(0, '#4a0a14');
  g.addColorStop(0.5, '#a8142c');
  g.addColorStop(0.78, '#ec2a3e');
  g.addColorStop(1, '#ffb0a4');
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = 'rgba(40,4,10,0.7)';
  c.lineWidth = 0.7;
  c.stroke();
  c.strokeStyle = 'rgba(255,190,176,0.4)';
  c.lineWidth = 0.8;
  c.beginPath();
  c.arc(0, 0, 8.2, 0, TAU);
  c.stroke();
}

// Four slots round the hub, the hub itself and its bright pin.
function bladeHub(c: Ctx): void {
  c.strokeStyle = 'rgba(40,0,8,0.6)';
  c.lineWidth = 1.3;
  c.beginPath();
  for (let q = 0; q < 4; q++) {
    // A slot starts every quarter turn and covers 0.8 radians, about 46 degrees; the moveTo keeps
    // the slots from being joined by chords.
    const a = (q * TAU) / 4;
    c.moveTo(6.4 * Math.cos(a), 6.4 * Math.sin(a));
    c.arc(0, 0, 6.4, a, a + 0.8);
  }
  c.stroke();
  c.fillStyle = '#20121a';
  c.beginPath();
  c.arc(0, 0, 3.8, 0, TAU);
  c.fill();
  c.strokeStyle = '#ff6a5a';
  c.lineWidth = 0.8;
  c.stroke();
  c.fillStyle = '#ffb4a4';
  c.beginPath();
  c.arc(0, 0, 1.2, 0, TAU);
  c.fill();
}

/**
 * The colour itself shifts from stop to stop, which makePuff with its single colour cannot do. The
 * size is fixed and independent of the view scale.
 */
function makeGlow(): Img {
  const cv = newCanvas(64, 64);
  const c = ctx2d(cv);
  const g = c.createRadialGradient(32, 32, 0, 32, 32, 32);
  g.addColorStop(0, 'rgba(255,70,60,0.9)');
  g.addColorStop(0.45, 'rgba(255,40,50,0.45)');
  g.addColorStop(1, 'rgba(255,30,40,0)');
  c.fillStyle = g;
  c.fillRect(0, 0, 64, 64);
  return cv as Img;
}

export function makeHazards(s: number): Sprites['hz'] {
  return { teeth: [0, 1, 2, 3].map((v) => makeTooth(v, s)), blade: makeBlade(s), glow: makeGlow() };
}

export function makeGrate(V: Variant, s: number): Img {
  return atScale(GRATE, GRATE, s, (c) => {
    c.fillStyle = 'rgba(0,0,0,0.16)';
    c.fillRect(0, 0, GRATE, GRATE);
    c.save();
    c.beginPath();
    c.rect(0, 0, GRATE, GRATE);
    c.clip();
    // Only builds the path; the caller strokes it, so one set of lines serves twice: a pale pass
    // raised by 0.8 units, then the dark bars over it, leaving a thin light along their upper
    // side.
    const lattice = (dy: number) => {
      c.beginPath();
      // Falling lines y = x - d, then rising ones y = d - x, 19 of each. The limits are worked out
      // for a side of 56 and must be changed along with GRATE, or corners stay bare.
      for (let d = -56; d <= 52; d += 6) {
        c.moveTo(0, -d + dy);
        c.lineTo(GRATE, GRATE - d + dy);
      }
      for (let d = 3; d <= 111; d += 6) {
        c.moveTo(0, d + dy);
        c.lineTo(GRATE, d - GRATE + dy);
      }
    };
    lattice(-0.8);
    c.strokeStyle = rgba(V.ironHi, 0.07);
    c.lineWidth = 1.4;
    c.stroke();
    lattice(0);
    c.strokeStyle = 'rgba(0,0,0,0.42)';
    c.lineWidth = 1.1;
    c.stroke();
    c.restore();
    // Dark along the top and left, light along the bottom and right: the grating reads as sunk
    // into its surroundings.
    c.fillStyle = 'rgba(0,0,0,0.3)';
    c.fillRect(0, 0, GRATE, 1.4);
    c.fillRect(0, 0, 1.4, GRATE);
    c.fillStyle = rgba(V.ironHi, 0.07);
    c.fillRect(0, GRATE - 1, GRATE, 1);
    c.fillRect(GRATE - 1, 0, 1, GRATE);
  });
}

export function makePlate(W: number, s: number): Img {
  return atScale(W, PLATE_H, s, (c) => {
    const g = c.createLinearGradient(0, 0, 0, PLATE_H);
    g.addColorStop(0, 'rgba(255,240,200,0.12)');
    g.addColorStop(0.45, 'rgba(255,240,200,0)');
    g.addColorStop(1, 'rgba(40,18,8,0.16)');
    c.fillStyle = g;
    c.fillRect(0, 0, W, PLATE_H);
    c.fillStyle = 'rgba(255,238,196,0.3)';
    c.fillRect(1, 1, W - 2, 1.2);
    c.fillStyle = 'rgba(52,26,14,0.55)';
    c.fillRect(0, PLATE_H - 1.6, W, 1.6);
    c.fillStyle = 'rgba(52,26,14,0.45)';
    c.fillRect(0, 0, 1.4, PLATE_H);
    c.fillStyle = 'rgba(255,232,180,0.18)';
    c.fillRect(1.4, 0, 1, PLATE_H);
    const pts: [number, number][] = [];
    // Rivets follow the top and left edges only. A width of 96 gives ten along the top, from 6 to
    // 87, and 128 gives fourteen, up to 123; the left column starts at 13 because the top row
    // already fills the corner.
    for (let x = 6; x < W - 3; x += 9) pts.push([x, 4.5]);
    for (let y = 13; y < 44; y += 9) pts.push([5, y]);
    c.fillStyle = 'rgba(58,30,16,0.55)';
    c.beginPath();
    for (const [x, y] of pts) {
      c.moveTo(x + 1.8, y);
      c.arc(x, y, 1.8, 0, TAU);
    }
    c.fill();
    c.fillStyle = 'rgba(255,240,200,0.6)';
    c.beginPath();
    for (const [x, y] of pts) {
      c.moveTo(x - 0.4 + 0.8, y - 0.5);
      c.arc(x - 0.4, y - 0.5, 0.8, 0, TAU);
    }
    c.fill();
  });
}

// The pitch radius of a gear of n teeth on a layer: every gear of a layer has the same tooth pitch, so any two mesh.
export function gearR(G: GearRow, n: number): number {
  // n teeth of arc length P make up the circumference, so the radius is n · P / 2π: 21 teeth at P
  // = 24 give about 80.2.
  return (n * G.P) / TAU;
}

// A gear's radii in units: pitch, tip, root, the rim's inner edge and the hub.
interface GearRadii {
  rp: number;
  Ro: number;
  Rr: number;
  Ri: number;
  Rh: number;
}

/**
 * Tips stand 0.22 P outside the pitch circle and roots lie as far inside it, so a tip of one
 * meshed gear just reaches the other's root circle. For n = 21, P = 24: tip 85.5, root 74.9, rim's
 * inner edge 64.5, hub 16. The floors of 5 and 6 keep rim and hub from getting too thin on small
 * gears.
 */
function gearRadii(G: GearRow, n: number): GearRadii {
  const rp = gearR(G, n);
  const Rr = rp - 0.22 * G.P;
  return { rp, Ro: rp + 0.22 * G.P, Rr, Ri: Rr - Math.max(5, 0.13 * rp), Rh: Math.max(6, 0.2 * rp) };
}

// The toothed disc: n teeth with straight flanks between the root and the tip circles.
function gearTeeth(c: Ctx, n: number, R: GearRadii, col: string): void {
  const p = TAU / n;
  c.fillStyle = col;
  c.beginPath();
  const at = (r: number, a: number) => c.lineTo(r * Math.cos(a), r * Math.sin(a));
  for (let k = 0; k < n; k++) {
    // Tooth k is centred on this angle, so tooth 0 points along the positive x axis. Tips take
    // 0.34 of the pitch and root gaps 0.4, the slack that lets a neighbour's tooth fit in.
    const a = k * p;
    at(R.Rr, a - 0.5 * p);
    at(R.Rr, a - 0.3 * p);
    at(R.Ro, a - 0.17 * p);
    at(R.Ro, a + 0.17 * p);
    at(R.Rr, a + 0.3 * p);
  }
  c.closePath();
  c.fill();
}

// A big gear's web cut open: a ring between rim and hub crossed by five or six spokes (style 0), or six round
// holes (style 1).
function gearWeb(c: Ctx, n: number, style: number, R: GearRadii, col: string): void {
  const { rp, Ri, Rh } = R;
  // Erases what is already painted instead of covering it, so the backdrop shows through the
  // openings. It must come after gearTeeth, and the mode has to be put back before the spokes, or
  // they would erase too.
  c.globalCompositeOperation = 'destination-out';
  c.beginPath();
  if (style === 0) {
    c.arc(0, 0, Ri, 0, TAU);
    // Drawn the opposite way round, so the non-zero fill rule leaves the disc inside it uncut and
    // the hub survives.
    c.arc(0, 0, Rh + 2, 0, TAU, true);
  } else {
    // Holes span 0.72 of the web's depth. With 16 teeth at P = 24 the radius is about 12.8 at 30
    // from the centre, leaving some 5 units of metal on either side.
    const hr = 0.36 * (Ri - Rh);
    const hc = (Ri + Rh) / 2;
    for (let j = 0; j < 6; j++) {
      const a = (j * TAU) / 6;
      c.moveTo(hc * Math.cos(a) + hr, hc * Math.sin(a));
      c.arc(hc * Math.cos(a), hc * Math.sin(a), hr, 0, TAU);
    }
  }
  c.fill();
  c.globalCompositeOperation = 'source-over';
  if (style !== 0) return;
  const spokes = 5 + (n % 2);
  c.strokeStyle = col;
  c.lineWidth = Math.max(6, 0.14 * rp);
  c.beginPath();
  for (let j = 0; j < spokes; j++) {
    const a = 0.3 + (j * TAU) / spokes;
    // Both ends overlap solid metal, 2 units at the hub and 1 at the rim, so no gap opens at the
    // joints.
    c.moveTo(Rh * Math.cos(a), Rh * Math.sin(a));
    c.lineTo((Ri + 1) * Math.cos(a), (Ri + 1) * Math.sin(a));
  }
  c.stroke();
}

// The rim's sheen and groove (and a groove round a solid web), the hub with its boss, bore and six bolts.
function gearHub(c: Ctx, open: boolean, R: GearRadii, col: string): void {
  const { rp, Rr, Ri, Rh } = R;
  c.strokeStyle = 'rgba(255,255,255,0.07)';
  c.lineWidth = Rr - Ri;
  c.beginPath();
  c.arc(0, 0, (Ri + Rr) / 2, 0, TAU);
  c.stroke();
  c.strokeStyle = 'rgba(0,0,0,0.16)';
  c.lineWidth = 1.4;
  c.beginPath();
  c.arc(0, 0, Rr - 1.5, 0, TAU);
  // On an open web this circle would be drawn across empty space, so only solid gears get it.
  if (!open) {
    c.moveTo(0.6 * rp, 0);
    c.arc(0, 0, 0.6 * rp, 0, TAU);
  }
  c.stroke();
  c.fillStyle = 'rgba(0,0,0,0.14)';
  c.beginPath();
  c.arc(0, 0, Rh, 0, TAU);
  c.fill();
  c.fillStyle = col;
  c.beginPath();
  c.arc(0, 0, 0.62 * Rh, 0, TAU);
  c.fill();
  c.fillStyle = 'rgba(0,0,0,0.25)';
  c.beginPath();
  c.arc(0, 0, 0.28 * Rh, 0, TAU);
  c.fill();
  c.fillStyle = 'rgba(0,0,0,0.18)';
  c.beginPath();
  const br = Math.max(1.2, 0.08 * Rh);
  for (let j = 0; j < 6; j++) {
    const a = (j * TAU) / 6;
    c.moveTo(0.8 * Rh * Math.cos(a) + br, 0.8 * Rh * Math.sin(a));
    c.arc(0.8 * Rh * Math.cos(a), 0.8 * Rh * Math.sin(a), br, 0, TAU);
  }
  c.fill();
}

// The quarter-size black mask of a sprite, for the rays layer.
function quarterMask(cv: ReturnType<typeof newCanvas>, side: number): Img {
  const mside = Math.ceil(side / 4);
  const mv = newCanvas(mside, mside);
  const m = ctx2d(mv);
  m.drawImage(cv as Img, 0, 0, mside, mside);
  // Keeps the shrunken gear's opacity but replaces its colour with black, so cut-out webs stay
  // open in the mask.
  m.globalCompositeOperation = 'source-in';
  m.fillStyle = '#000';
  m.fillRect(0, 0, mside, mside);
  return mv as Img;
}

/**
 * A cached gear is reused only at the same scale; at another one it is redrawn and replaces the
 * old entry. The key holds just the layer id and tooth count, so two rows that differ in colour or
 * pitch need different ids.
 */
export function gearSprite(w: Clockwork, G: GearRow, n: number, s: number): GearSprite {
  const key = `${G.id}:${n}`;
  const had = w.gears.get(key);
  if (had && had.s === s) return had;
  const R = gearRadii(G, n);
  // Two spare units surround the tips, and rounding up gives whole pixels: 21 teeth at P = 24 and
  // s = 2 make a side of 350. In the result side is in pixels, while Rr and rp stay in world
  // units.
  const side = Math.ceil((R.Ro + 2) * 2 * s);
  const cv = newCanvas(side, side);
  const c = ctx2d(cv);
  c.translate(side / 2, side / 2);
  c.scale(s, s);
  const col = rgba(G.col);
  gearTeeth(c, n, R, col);
  // The remainder picks the web: 21 teeth give spokes, 25 give holes, 11 stay solid. Gears with a
  // pitch radius of 40 or less stay solid whatever their count.
  const style = n % 3;
  const open = R.rp > 40 && style !== 2;
  if (open) gearWeb(c, n, style, R, col);
  gearHub(c, open, R, col);
  const g: GearSprite = { c: cv as Img, m: quarterMask(cv, side), s, Rr: R.Rr, rp: R.rp, side };
  w.gears.set(key, g);
  return g;
}

export function makeSprites(w: Clockwork, s: number): Sprites {
  const V = w.V;
  const cloud = cloudSprite(V.mist.col) as Img;
  const sp: Sprites = {
    s,
    cloud,
    fogCloud: cloudSprite(V.fogCloud) as Img,
    cloudSized: sized(cloud, 620 * s, 120 * s, MIST_CLOUD_A),
    puff: makePuff(V.smoke),
    halo: makePuff([255, 130, 50]),
    ships: [makeShip(V.ships[0], s), makeShip(V.ships[1], s)],
    girder: makeGirder(V, s),
    hz: makeHazards(s),
    grate: makeGrate(V, s),
    plates: { 96: makePlate(96, s), 128: makePlate(128, s) },
  };
  // The returned sprites are not needed here; the calls are made to fill w.gears before the first
  // frame asks for them.
  for (const G of [V.gearsFar, V.gearsMid]) for (const n of [...G.teeth, ...G.teeth2]) gearSprite(w, G, n, s);
  // A browser may put off work on an image until it is first drawn. Drawing each listed sprite
  // into one pixel of a throwaway canvas takes that cost now rather than during play.
  const warm = ctx2d(newCanvas(2, 2));
  const all: Img[] = [
    sp.cloud,
    sp.fogCloud,
    sp.puff,
    sp.halo,
    sp.girder,
    sp.grate,
    sp.plates[96],
    sp.plates[128],
    sp.hz.blade,
    sp.hz.glow,
    ...sp.hz.teeth,
    ...sp.ships,
  ];
  for (const g of w.gears.values()) all.push(g.c, g.m);
  for (const img of all) warm.drawImage(img, 0, 0, 1, 1);
  w.sp = sp;
  return sp;
}

// The sprite set at scale s, made when missing or made at another scale.
export function spritesAt(w: Clockwork, s: number): Sprites {
  // The comparison is exact, so even a tiny change of scale rebuilds the whole set.
  return w.sp && w.sp.s === s ? w.sp : makeSprites(w, s);
}
