// The ruins' sprite set for one drawing scale: thorn tiles, flames, hanging vines, ferns, the ceiling strip,
// mushrooms and small creatures, and the column and liana sprites of the distant layers; made once per level and
// scale, then only copied. The page-long images (falling water, fog and spray clouds) are made on the first call.
import { cloudSprite } from '../../kit/clouds';
import { hash2, vnoise } from '../../kit/toolkit';
import { quadPts, rec, sized, taper, tile } from './basics';
import { columnSprite } from './columns';
import type { Img, LianaRow, PageImages, SpriteSet, Variant, ArtSurface } from './rows';
import { glowSprite, leafPath, thorn, waterPattern, type Pt } from './shapes';
import { lianaSprite } from './water';

type Ctx = CanvasRenderingContext2D;

export const img = (c: ArtSurface): Img => c as unknown as Img;

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

export function buildSprites(V: Variant, s: number): SpriteSet {
  const deep = V.depths;
  const lianas = new Map<number, Img[]>();
  for (const l of V.layers)
    if (l.type === 'lianas')
      lianas.set(
        l.seed,
        range(3).map((v) => img(lianaSprite(s, l as LianaRow, v))),
      );
  return {
    s,
    bed: range(4).map((v) => bramble(s, v)),
    col: range(4).map((v) => vineColumn(s, v, false)),
    wall: range(4).map((v) => wallVine(s, v, false)),
    wallTop: range(4).map((v) => wallVine(s, v, true)),
    tip: range(2).map((v) => vineColumn(s, v, true)),
    ceiling: deep ? caveRoof(s) : canopyFringe(s),
    fern: range(4).map((v) => fernSprite(V, s, v)),
    trunks: V.columns.map((l) => range(3).map((k) => img(columnSprite(s, l, k)))),
    ribs: new Map(),
    fitted: new Map(),
    fitWidth: 0,
    shroom: deep ? range(3).map((v) => mushroomSprite(s, v)) : [],
    warm: img(glowSprite([255, 150, 60])),
    teal: img(glowSprite([60, 220, 230])),
    hang: [14, 28, 42, 56].map((len) => ({ img: hangSprite(V, s, len), len })),
    lianas,
    fly: [
      ['#5ab4ff', '#2a5fd0'],
      ['#ffe066', '#e08a20'],
    ].map(([up, low]) => butterfly(s, up, low)),
    leaf: ['#7c9a34', '#a8a83c', '#5f7e2c', '#c8a848'].map((c) => fallingLeaf(s, c)),
    torch: range(6).map((k) => flameSprite(s, k, TORCH)),
    spirit: range(6).map((k) => flameSprite(s, k, SPIRIT)),
  };
}

// The page-long images, and the spray and cloud sprites on the water and mist rows that have none yet.
export function pageImages(V: Variant): PageImages {
  for (const l of V.layers) {
    if (l.type === 'water' && !l.spray) l.spray = cloudSprite(l.mist);
    if (l.type === 'mist' && !l.clouds) l.clouds = cloudSprite(l.cloud);
  }
  return { water: { img: waterPattern(), pat: null }, fogCloud: cloudSprite(V.fogFront.cloud) };
}

// Canes rising from a tangle at the tile's foot, thorned, each spike stopping 5 px below the top.
export function bramble(s: number, v: number): Img {
  const r = (k: number) => hash2(17 * v + k, 91);
  const [cv, c] = tile(s);
  c.beginPath();
  c.moveTo(-1, 33);
  c.lineTo(-1, 28);
  for (let x = 4; x <= 28; x += 4) c.lineTo(x, 25.5 + 3.5 * r(x));
  c.lineTo(33, 28);
  c.lineTo(33, 33);
  c.closePath();
  c.fillStyle = '#2a0710';
  c.fill();
  const canes = range(3).map((k) => {
    const b = 5 + 11 * k + 5 * (r(k + 30) - 0.5);
    const lean = 20 * (r(k + 40) - 0.5);
    const top = 6 + 11 * r(k + 50);
    const tip = Math.min(28, Math.max(4, b + lean));
    return quadPts(b, 33, b - 0.15 * lean + 5 * (r(k + 60) - 0.5), (33 + top) / 2 + 3, tip, top, 12);
  });
  canes.sort((a, b) => a[12][1] - b[12][1]);
  canes.forEach((pts, k) => paintCane(c, pts, k));
  canes.forEach((pts, k) => caneThorns(c, pts, k, r));
  for (let k = 0; k < 3; k++)
    thorn(c, 4 + 12 * k + 6 * r(k + 70), 28, -Math.PI / 2 + 1.2 * (r(k + 80) - 0.5), 4 + 2 * r(k + 90), 2.4);
  return img(cv);
}

// A tapered cane darkening to its foot, the tallest (drawn last) brightest, with a pale line down its left.
function paintCane(c: Ctx, pts: Pt[], k: number): void {
  const g = c.createLinearGradient(0, 32, 0, 6);
  g.addColorStop(0, '#30060f');
  g.addColorStop(1, k === 2 ? '#a8243f' : '#80192f');
  taper(c, pts, 4.6, 1.5);
  c.fillStyle = g;
  c.fill();
  c.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? c.moveTo(x - 0.9, y) : c.lineTo(x - 0.9, y)));
  c.strokeStyle = 'rgba(255,130,150,0.3)';
  c.lineWidth = 0.7;
  c.stroke();
}

// Two thorns on alternate sides of a cane and one at its tip, cut short to stop 5 px below the tile's top.
function caneThorns(c: Ctx, pts: Pt[], k: number, r: (k: number) => number): void {
  const first = k % 2 === 0 ? -1 : 1;
  for (const [i, side] of [
    [5, first],
    [8, -first],
  ]) {
    const a =
      Math.atan2(pts[i + 1][1] - pts[i - 1][1], pts[i + 1][0] - pts[i - 1][0]) +
      side * (0.95 + 0.35 * r(9 * k + i));
    thorn(c, pts[i][0], pts[i][1], a, 5 + 2.2 * r(9 * k + i + 1), 3);
  }
  const p = pts[10];
  const q = pts[12];
  const a = Math.atan2(q[1] - p[1], q[0] - p[0]);
  const len = Math.min(Math.hypot(q[0] - p[0], q[1] - p[1]) + 4, (p[1] - 5) / Math.max(0.3, -Math.sin(a)));
  thorn(c, p[0], p[1], a, len, 3.6);
}

const TIP_THORNS = [
  [16, 17, -Math.PI / 2, 13, 6.5],
  [13, 20, -Math.PI / 2 - 0.85, 8, 3.2],
  [19, 20, -Math.PI / 2 + 0.85, 8, 3.2],
  [12, 27, Math.PI + 0.35, 7, 2.6],
  [20, 26, -0.35, 7, 2.6],
] as const;

// Two strands twined up the tile with a period of exactly one tile, so stacked tiles join; a tip closes to a point.
export function vineColumn(s: number, v: number, tip: boolean): Img {
  const r = (k: number) => hash2(23 * v + k, 131);
  const [cv, c] = tile(s);
  const yTop = tip ? 15 : -2;
  if (!tip) {
    const g = c.createLinearGradient(8, 0, 24, 0);
    g.addColorStop(0, 'rgba(120,10,30,0)');
    g.addColorStop(0.5, 'rgba(150,16,40,0.55)');
    g.addColorStop(1, 'rgba(120,10,30,0)');
    c.fillStyle = g;
    c.fillRect(8, 0, 16, 32);
  }
  for (const [d, mid] of [
    [-1, '#6a1426'],
    [1, '#8e1c34'],
  ] as const) {
    const g = c.createLinearGradient(10, 0, 22, 0);
    g.addColorStop(0, '#2a0510');
    g.addColorStop(0.5, mid);
    g.addColorStop(1, '#2a0510');
    taper(c, vineStrand(d, tip, yTop), 4.2, tip ? 2.2 : 4.2);
    c.fillStyle = g;
    c.fill();
  }
  c.beginPath();
  for (let y = 34; y >= yTop; y -= 2) {
    if (y === 34) c.moveTo(15 + vineWave(y), y);
    else c.lineTo(15 + vineWave(y), y);
  }
  c.strokeStyle = 'rgba(255,120,140,0.35)';
  c.lineWidth = 0.8;
  c.stroke();
  if (tip) for (const [x, y, a, len, w] of TIP_THORNS) thorn(c, x, y, a, len, w);
  else vineThorns(c, r);
  return img(cv);
}

const vineWave = (y: number) => 4.2 * Math.sin((2 * Math.PI * y) / 32);

// Strand d (-1 or 1) of the twined pair, from below the tile up to yTop; a tip's strands close on the middle.
function vineStrand(d: number, tip: boolean, yTop: number): Pt[] {
  const pts: Pt[] = [];
  for (let y = 34; y >= yTop; y -= 2)
    pts.push([16 + d * vineWave(y) * (tip ? Math.min(1, (y - 12) / 20) : 1), y]);
  return pts;
}

// Six thorns on alternate sides, each cut short to stay inside the tile's sides.
function vineThorns(c: Ctx, r: (k: number) => number): void {
  for (let i = 0; i < 6; i++) {
    const y = 4 + 4.6 * i + 2 * r(i);
    const side = i % 2 === 1 ? 1 : -1;
    const bx = 16 + side * vineWave(y) + 1.5 * side;
    const a = (side > 0 ? 0 : Math.PI) + side * 0.9 * (r(i + 20) - 0.6);
    let len = 6 + 5 * r(i + 10);
    const ex = bx + len * Math.cos(a);
    if (ex < 3.5) len = (bx - 3.5) / -Math.cos(a);
    else if (ex > 28.5) len = (28.5 - bx) / Math.cos(a);
    thorn(c, bx, y, a, len, 2.4);
  }
}

// One strand along the tile's right edge with its thorns pointing away from the wall.
export function wallVine(s: number, v: number, top: boolean): Img {
  const r = (k: number) => hash2(29 * v + k, 171);
  const [cv, c] = tile(s);
  const cx = (y: number) => 27 - 2 * Math.sin((2 * Math.PI * y) / 32);
  const pts: Pt[] = [];
  for (let y = 34; y >= (top ? 6 : -2); y -= 2) pts.push([cx(y), y]);
  const g = c.createLinearGradient(22, 0, 32, 0);
  g.addColorStop(0, '#8a1a32');
  g.addColorStop(1, '#2a0510');
  taper(c, pts, 4.4, top ? 1.5 : 4.4);
  c.fillStyle = g;
  c.fill();
  for (let i = 0; i < 4; i++) {
    const y = (top ? 12 + 5 * i : 4 + 7 * i) + 2 * r(i);
    if (y > 30) break;
    const x = cx(y) - 1.5;
    thorn(c, x, y, Math.PI + 0.8 * (r(i + 20) - 0.5), Math.min(9 + 9 * r(i + 10), cx(y) - 6), 2.6);
  }
  if (top) thorn(c, 26, 9, -Math.PI / 2 - 0.5, 6, 2.4);
  return img(cv);
}

interface FlameSet {
  W: number;
  H: number;
  by: number;
  n: number;
  h0: number;
  hv: number;
  hw: number;
  sway: number;
  layers: readonly (readonly [number, string])[];
}

const TORCH: FlameSet = {
  W: 12,
  H: 22,
  by: 20,
  n: 1,
  h0: 10,
  hv: 3,
  hw: 4,
  sway: 1.5,
  layers: [
    [1, 'rgba(255,140,40,0.9)'],
    [0.6, 'rgba(255,220,120,0.95)'],
    [0.3, '#fff6dc'],
  ],
};

const SPIRIT: FlameSet = {
  W: 34,
  H: 40,
  by: 38,
  n: 3,
  h0: 17,
  hv: 6,
  hw: 6,
  sway: 2.5,
  layers: [
    [1, 'rgba(40,220,190,0.85)'],
    [0.62, 'rgba(170,255,236,0.95)'],
    [0.32, '#ffffff'],
  ],
};

// Frame k of six of a flame: tongues of curved sides, outer colour layer first.
export function flameSprite(s: number, k: number, f: FlameSet): Img {
  const [cv, c] = sized(f.W, f.H, s);
  const phi = (2 * Math.PI * k) / 6;
  const mid = f.W / 2;
  for (const [q, colour] of f.layers) {
    c.beginPath();
    for (let j = 0; j < f.n; j++) {
      const o = 5 * q * (j - (f.n - 1) / 2);
      const extra = f.n % 2 === 1 && f.n > 1 && j === (f.n - 1) / 2 ? 7 : 0;
      const h = q * (f.h0 + f.hv * Math.sin(phi + 2.1 * j) + extra);
      const tx = mid + o + f.sway * Math.sin(1.3 * phi + 1.7 * j);
      const ty = f.by - h;
      const l = mid + o - f.hw * q;
      const rr = mid + o + f.hw * q;
      c.moveTo(l, f.by);
      c.quadraticCurveTo(l, f.by - 0.6 * h, tx, ty);
      c.quadraticCurveTo(rr, f.by - 0.6 * h, rr, f.by);
      c.closePath();
    }
    c.fillStyle = colour;
    c.fill();
  }
  return img(cv);
}

// A vine (with leaves, World 3) or a bare root hanging len px; the caller draws it at its own length.
export function hangSprite(V: Variant, s: number, len: number): Img {
  const [cv, c] = sized(16, len + 4, s);
  c.lineCap = 'round';
  c.strokeStyle = V.hang.stem;
  c.lineWidth = V.hang.w;
  c.beginPath();
  c.moveTo(8, 0);
  c.quadraticCurveTo(9, 0.55 * len, 8, len);
  c.stroke();
  if (V.hang.leaf) {
    c.beginPath();
    for (let k = 1; k <= Math.floor(len / 7); k++)
      leafPath(c, 8, 7 * k, 4.5, 1.6, Math.PI / 2 + (k % 2 === 1 ? 0.9 : -0.9));
    c.fillStyle = V.hang.leaf;
    c.fill();
  }
  return img(cv);
}

// Three fronds from a root at (20, 22); odd variants lean left, variants with bit value 2 spread narrower.
export function fernSprite(V: Variant, s: number, v: number): Img {
  const [cv, c] = sized(40, 24, s);
  const d = v % 2 === 1 ? -1 : 1;
  const spread = v & 2 ? 0.8 : 1;
  c.lineCap = 'round';
  for (let f = 0; f < 3; f++) {
    const len = 10 + 6 * hash2(3 * v + f, 303);
    const a = -Math.PI / 2 + d * (0.3 + 0.45 * f) * spread;
    const cx = 20 + 0.5 * len * Math.cos(a);
    const cy = 22 + len * Math.sin(a) - 3;
    const ex = 20 + len * Math.cos(a);
    const ey = 22 + 0.8 * len * Math.sin(a) + 3;
    c.beginPath();
    c.moveTo(20, 22);
    c.quadraticCurveTo(cx, cy, ex, ey);
    c.strokeStyle = V.green.stem;
    c.lineWidth = 1;
    c.stroke();
    const pts = quadPts(20, 22, cx, cy, ex, ey, 6);
    c.beginPath();
    for (let k = 1; k <= 5; k++) {
      const t = k / 6;
      for (const da of [-1.2, 1.2]) leafPath(c, pts[k][0], pts[k][1], 4.4 * (1 - 0.6 * t), 1.2, a + da);
    }
    c.fillStyle = f === 1 ? V.green.frondHi : V.green.frond;
    c.fill();
  }
  return img(cv);
}

const FRINGE = ['#06100a', '#0b1a0d', '#112713', '#183519'];

// World 3's row-0 ceiling: the canopy's dark fringe, repeating every 256 px.
export function canopyFringe(s: number): Img {
  const [cv, c] = sized(256, 48, s);
  const g = c.createLinearGradient(0, 0, 0, 32);
  g.addColorStop(0, '#030805');
  g.addColorStop(1, '#0a170c');
  c.fillStyle = g;
  c.fillRect(0, 0, 256, 29);
  FRINGE.forEach((colour, p) => {
    c.beginPath();
    for (let i = 0; i < 70; i++) {
      const x = 256 * hash2(i, 40 + p);
      const y = 15 + 4 * p + 8 * hash2(i, 50 + p);
      const a = Math.PI / 2 + 2.2 * (hash2(i, 70 + p) - 0.5);
      let len = 7 + 6 * hash2(i, 60 + p);
      const reach = y + len * Math.sin(a);
      if (reach > 38) len -= reach - 38;
      for (const dx of [-256, 0, 256]) leafPath(c, x + dx, y, len, 2.6 + 0.3 * p, a);
    }
    c.fillStyle = colour;
    c.fill();
  });
  c.beginPath();
  for (let i = 0; i < 40; i++) {
    const x = 256 * hash2(i, 80);
    const y = 30 + 5 * hash2(i, 81);
    for (const dx of [-256, 0, 256]) {
      c.moveTo(x + dx - 3.5, y - 1);
      c.quadraticCurveTo(x + dx, y + 1.5, x + dx + 3.5, y - 1);
    }
  }
  c.strokeStyle = 'rgba(130,170,80,0.4)';
  c.lineWidth = 0.8;
  c.stroke();
  return img(cv);
}

const roofEdge = (x: number) => 30 + 5 * (vnoise(x / 14, 5) - 0.5) + 2.5 * (vnoise(x / 5, 9) - 0.5);

// World 4's row-0 ceiling: the cave roof with strata, stalactites and specks of glowing moss.
export function caveRoof(s: number): Img {
  const [cv, c] = sized(256, 48, s);
  const g = c.createLinearGradient(0, 0, 0, 34);
  g.addColorStop(0, '#060607');
  g.addColorStop(1, '#1d1c20');
  c.beginPath();
  c.moveTo(0, 0);
  for (let x = 0; x <= 256; x += 4) c.lineTo(x, roofEdge(x % 256));
  c.lineTo(256, 0);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.beginPath();
  for (let x = 0; x <= 252; x += 6) {
    const y = 16 + 6 * (vnoise(x / 30, 15) - 0.5);
    if (x === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.strokeStyle = 'rgba(70,70,80,0.35)';
  c.lineWidth = 0.8;
  c.stroke();
  roofStalactites(c);
  c.beginPath();
  for (let x = 0; x <= 256; x += 4) {
    const y = roofEdge(x % 256) - 0.6;
    if (x === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.strokeStyle = 'rgba(120,150,160,0.35)';
  c.lineWidth = 0.9;
  c.stroke();
  roofMoss(c);
  return img(cv);
}

// Eighteen stalactites under the roof's edge, each drawn a tile either side too so the roof tiles, with a
// pale line down each.
function roofStalactites(c: Ctx): void {
  const teeth = rec();
  const lights = rec();
  for (let i = 0; i < 18; i++) {
    const cx = 256 * hash2(i, 210);
    const w = 4 + 7 * hash2(i, 211);
    const len = 3 + 6 * hash2(i, 212);
    const top = roofEdge(cx) - 2;
    for (const x of [cx - 256, cx, cx + 256]) {
      teeth.moveTo(x - w / 2, top);
      teeth.quadraticCurveTo(x - 0.15 * w, top + 0.6 * len, x, top + len);
      teeth.quadraticCurveTo(x + 0.15 * w, top + 0.6 * len, x + w / 2, top);
      teeth.closePath();
      lights.moveTo(x - 0.3 * w, top + 1);
      lights.quadraticCurveTo(x - 0.1 * w, top + 0.6 * len, x, top + len - 0.5);
    }
  }
  teeth.play(c);
  c.fillStyle = '#1c1b1f';
  c.fill();
  lights.play(c);
  c.strokeStyle = 'rgba(140,150,160,0.25)';
  c.lineWidth = 0.7;
  c.stroke();
}

// Specks of glowing moss just inside the roof's edge.
function roofMoss(c: Ctx): void {
  c.beginPath();
  for (let i = 0; i < 14; i++) {
    const x = 256 * hash2(i, 230);
    const y = roofEdge(x) - 2 - 6 * hash2(i, 231);
    const r = 0.5 + 0.6 * hash2(i, 232);
    c.moveTo(x + r, y);
    c.arc(x, y, r, 0, 2 * Math.PI);
  }
  c.fillStyle = 'rgba(80,220,230,0.5)';
  c.fill();
}

export function mushroomSprite(s: number, v: number): Img {
  const [cv, c] = sized(24, 18, s);
  const n = 2 + v;
  for (let i = 0; i < n; i++) {
    const x = 4 + (16 * i) / n + 4 * hash2(v, i);
    const h = 4 + 7 * hash2(v, i + 5);
    const r = 2 + 2.4 * hash2(v, i + 9);
    c.beginPath();
    c.moveTo(x, 18);
    c.quadraticCurveTo(x - 1, 18 - 0.6 * h, x + 0.5, 18 - h);
    c.strokeStyle = '#cfe7ea';
    c.lineWidth = 1.1;
    c.stroke();
    const g = c.createRadialGradient(x + 0.5, 18 - h - 0.2 * r, 0, x + 0.5, 18 - h, 1.4 * r);
    g.addColorStop(0, '#e6fbff');
    g.addColorStop(0.5, '#62d8ff');
    g.addColorStop(1, '#1d7aa8');
    c.beginPath();
    c.ellipse(x + 0.5, 18 - h, 1.3 * r, 0.75 * r, 0, Math.PI, 2 * Math.PI);
    c.closePath();
    c.fillStyle = g;
    c.fill();
  }
  return img(cv);
}

function butterfly(s: number, upper: string, lower: string): Img {
  const [cv, c] = sized(18, 11, s);
  const wing = (x: number, y: number, rx: number, ry: number, rot: number) => {
    c.moveTo(x + rx * Math.cos(rot), y + rx * Math.sin(rot));
    c.ellipse(x, y, rx, ry, rot, 0, 2 * Math.PI);
  };
  c.beginPath();
  wing(4.6, 4, 4.4, 3.6, -0.4);
  wing(13.4, 4, 4.4, 3.6, 0.4);
  c.fillStyle = upper;
  c.fill();
  c.beginPath();
  wing(6, 7.7, 2.6, 2.1, 0.5);
  wing(12, 7.7, 2.6, 2.1, -0.5);
  c.fillStyle = lower;
  c.fill();
  return img(cv);
}

function fallingLeaf(s: number, colour: string): Img {
  const [cv, c] = sized(12, 6, s);
  c.beginPath();
  leafPath(c, 1, 3, 10, 2.6, 0);
  c.fillStyle = colour;
  c.fill();
  return img(cv);
}
