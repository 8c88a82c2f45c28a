// Room composer: lays segment types left to right into a Kit state and turns it into a level definition.
import type { RoomGroup } from '../sim/groups';
import { CRUMBLE, HAZARD, SMOOTH, SOLID } from '../sim/level';
import type { Builders, Filler, Laser, LevelDef, SawOptions, TurretOptions, Wind } from '../sim/level';

export type Options = Readonly<Record<string, unknown>>;
// A part names its segment type; the registry narrows the names to the types it holds.
export type Part<Type extends string = string> = Type | readonly [Type, (Options | null)?];

export interface LevelSpec<Type extends string = string> {
  id: string;
  group: RoomGroup;
  title?: string;
  hint?: readonly string[];
  demo?: string;
  crumbleDelay?: number | null;
  startW?: number | null;
  endW?: number | null;
  parts: readonly Part<Type>[];
}

export interface Pillar {
  col: number;
  w: number;
  top: number;
  code: number;
}
export interface Block {
  col: number;
  row: number;
  w: number;
  h: number;
  code: number;
}
export interface Pit {
  col: number;
  w: number;
  safe: boolean;
  floor: number;
  code?: number;
}
export interface Spike {
  col: number;
  row: number;
  w: number;
  h: number;
}
export interface Gate {
  col: number;
  low: number;
  high: number | null;
}
export interface KRing {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  speed: number;
  phase: number;
}
export type KLaser = Laser;
export interface KSaw extends SawOptions {
  x: number;
  y: number;
}
export interface KTurret extends TurretOptions {
  x: number;
  y: number;
}
export type KWind = Wind;
export interface KCheckpoint {
  col: number;
  top: number;
}
export interface TileRun {
  code: number;
  col: number;
  row: number;
  w: number;
  h: number;
}
export interface SlopeRun {
  slope: '/' | '\\';
  code: number;
  col: number;
  row: number;
  len: number;
}
export type Geo = TileRun | SlopeRun;
export interface Hang {
  code: number;
  col: number;
  w: number;
  row: number;
  size: number;
}

// An aim point in kit tile units, or the index of a moving anchor.
export type Aim = readonly [number, number] | { readonly ring: number };

export interface Segment {
  type: string;
  timed?: boolean;
  [key: string]: unknown;
}

export interface Kit {
  col: number;
  top: number;
  pillars: Pillar[];
  blocks: Block[];
  pits: Pit[];
  spikes: Spike[];
  gates: Gate[];
  rings: KRing[];
  lasers: KLaser[];
  saws: KSaw[];
  turrets: KTurret[];
  winds: KWind[];
  cps: KCheckpoint[];
  geo: Geo[];
  hangs: Hang[];
  anchorRows: number[];
  segs: Segment[];
  cuts: number[];
}

export type SegmentBuilder = (k: Kit, o: Options) => void;
// Segment types by name: each kit file exports its own, and the registry joins them.
export type SegmentTable = Readonly<Record<string, SegmentBuilder>>;

// What the composer returns: a level definition with the kit's own fields.
export interface ComposedDef extends LevelDef {
  rowOff: number;
  segments: Segment[];
  stretches: number[][];
}

export interface RingOption {
  dx?: number;
  dy?: number;
  speed?: number;
  phase?: number;
}

// An option's default applies only when the option is absent; null counts as given.
export function opt<V>(o: Options, key: string, def: V): V {
  const v = o[key];
  return v === undefined ? def : (v as V);
}

export function createKit(): Kit {
  return {
    col: 1,
    top: 0,
    pillars: [],
    blocks: [],
    pits: [],
    spikes: [],
    gates: [],
    rings: [],
    lasers: [],
    saws: [],
    turrets: [],
    winds: [],
    cps: [],
    geo: [],
    hangs: [],
    anchorRows: [],
    segs: [],
    cuts: [],
  };
}

export function kPillar(k: Kit, col: number, w: number, top: number, code: number = SOLID): void {
  k.pillars.push({ col, w, top, code });
}

export function kBlock(k: Kit, col: number, row: number, w: number, h: number, code: number = SOLID): void {
  k.blocks.push({ col, row, w, h, code });
  k.anchorRows.push(row + h);
}

export function kPit(k: Kit, col: number, w: number, safe: boolean = false, floor: number = 0): void {
  k.pits.push({ col, w, safe, floor });
}

export function kTiles(k: Kit, code: number, col: number, row: number, w: number, h: number): void {
  k.geo.push({ code, col, row, w, h });
}

export function kSlope(
  k: Kit,
  col: number,
  row: number,
  len: number,
  dir: '/' | '\\',
  code: number = SOLID,
): void {
  k.geo.push({ slope: dir, code, col, row, len });
}

// With `safe` the face toward the pit is one dark column, so a fall is never climbed out of forward.
export function kLanding(
  k: Kit,
  col: number,
  w: number,
  top: number,
  code: number = SOLID,
  safe: boolean = false,
): void {
  if (safe) {
    kPillar(k, col, 1, top, SMOOTH);
    kPillar(k, col + 1, w - 1, top, code);
  } else {
    kPillar(k, col, w, top, code);
  }
}

export function anchorCode(crumble: unknown, i: number): number {
  if (crumble === true) return CRUMBLE;
  if (Array.isArray(crumble) && crumble[i] === true) return CRUMBLE;
  return SOLID;
}

// An anchor `ax` past `edge` whose underside lies `ay` above the surface of row `top`; a ring slides from the
// spot the block's centre would be.
export function kAnchor(
  k: Kit,
  edge: number,
  top: number,
  ax: number,
  ay: number,
  aw: number,
  code: number = SOLID,
  ring?: RingOption | null,
): Aim {
  const cx = edge + ax + aw / 2;
  const cy = top - ay - 1;
  if (!ring) {
    kBlock(k, edge + ax, top - ay - 2, aw, 2, code);
    return [cx, cy];
  }
  const dx = ring.dx ?? 0;
  const dy = ring.dy ?? 0;
  k.rings.push({
    x1: cx - 0.5,
    y1: cy - 0.5,
    x2: cx - 0.5 + dx,
    y2: cy - 0.5 + dy,
    speed: ring.speed ?? 0,
    phase: ring.phase ?? 0,
  });
  k.anchorRows.push(top - ay + Math.max(0, dy));
  return { ring: k.rings.length - 1 };
}

// A segment's one anchor from its options `ax`, `ay` (defaults given here), `aw`, `crumble` and `ring`.
export function kOptionAnchor(k: Kit, o: Options, edge: number, top: number, ax: number, ay: number): Aim {
  const code = anchorCode(opt(o, 'crumble', false), 0);
  const ring = opt<RingOption | null>(o, 'ring', null);
  return kAnchor(k, edge, top, opt(o, 'ax', ax), opt(o, 'ay', ay), opt(o, 'aw', 2), code, ring);
}

export type AnchorEntry = readonly [number, number, (RingOption | null)?];

// A row of anchors in the segment's Edge frame, anchor i crumbling as `crumble` says for it.
export function kAnchors(
  k: Kit,
  edge: number,
  top: number,
  anchors: readonly AnchorEntry[],
  aw: number,
  crumble: unknown,
): Aim[] {
  const aims: Aim[] = [];
  for (let i = 0; i < anchors.length; i++) {
    const [ax, ay, ring] = anchors[i];
    aims.push(kAnchor(k, edge, top, ax, ay, aw, anchorCode(crumble, i), ring));
  }
  return aims;
}

type GateEntry = readonly [number, number, (number | null)?];
type LaserEntry = readonly [number, number, number, number, number?, number?, number?];
type WindEntry = readonly [number, number, number, number, number, number, number?, number?, number?];
type TileEntry = readonly [number, number, number, number, number];
type SlopeEntry = readonly ['/' | '\\', number, number, number, (number | null)?];

function or0(v: number | undefined): number {
  return v === undefined ? 0 : v;
}

// Width of the landing whose first column is `land`: the run of pillars with top `landTop` from there on.
function landingWidth(k: Kit, land: number, landTop: number): number {
  let end = land;
  let grown = true;
  while (grown) {
    grown = false;
    for (const p of k.pillars) {
      if (p.top === landTop && p.col <= end && end < p.col + p.w) {
        end = p.col + p.w;
        grown = true;
      }
    }
  }
  return Math.max(1, end - land);
}

// The options most segment types share, given in the segment's Edge frame.
export function kExtras(
  k: Kit,
  edge: number,
  top: number,
  o: Options,
  land?: number,
  landTop?: number,
): void {
  const gates = opt<readonly GateEntry[]>(o, 'gates', []);
  for (const [dx, low, high] of gates) {
    k.gates.push({
      col: edge + dx,
      low: top + low,
      high: high === undefined || high === null ? null : top + high,
    });
  }
  const landSpikes = landSpikesOf(o);
  if (landSpikes && land !== undefined && landTop !== undefined) {
    k.spikes.push({ col: land, row: landTop - 1, w: landSpikes, h: 1 });
  }
  for (const [x1, y1, x2, y2, on, off, phase] of opt<readonly LaserEntry[]>(o, 'lasers', [])) {
    k.lasers.push({
      x1: edge + x1,
      y1: top + y1,
      x2: edge + x2,
      y2: top + y2,
      on: or0(on),
      off: or0(off),
      phase: or0(phase),
    });
  }
  for (const s of opt<readonly KSaw[]>(o, 'saws', [])) {
    const saw: KSaw = { ...s, x: s.x + edge, y: s.y + top };
    if (s.to) saw.to = [s.to[0] + edge, s.to[1] + top];
    k.saws.push(saw);
  }
  for (const t of opt<readonly KTurret[]>(o, 'turrets', [])) {
    k.turrets.push({ ...t, x: t.x + edge, y: t.y + top });
  }
  for (const [x, y, w, h, fx, fy, on, off, phase] of opt<readonly WindEntry[]>(o, 'wind', [])) {
    k.winds.push({ x: edge + x, y: top + y, w, h, fx, fy, on: or0(on), off: or0(off), phase: or0(phase) });
  }
  for (const g of opt<readonly (TileEntry | SlopeEntry)[]>(o, 'geo', [])) {
    if (g[0] === '/' || g[0] === '\\') {
      const [dir, x, y, len, code] = g as SlopeEntry;
      kSlope(k, edge + x, top + y, len, dir, code === undefined || code === null ? SOLID : code);
    } else {
      const [code, x, y, w, h] = g as TileEntry;
      kTiles(k, code, edge + x, top + y, w, h);
    }
  }
  const pitFloor = opt<readonly [number, number] | undefined>(o, 'pitFloor', undefined);
  if (pitFloor && land !== undefined) {
    for (const p of k.pits) {
      if (p.col >= edge && p.col < land) {
        p.code = pitFloor[0];
        p.floor = top + pitFloor[1];
      }
    }
  }
  const landMat = opt<readonly [number, number?] | undefined>(o, 'landMat', undefined);
  if (landMat && land !== undefined && landTop !== undefined) {
    const n = landMat[1] === undefined || landMat[1] === null ? landingWidth(k, land, landTop) : landMat[1];
    kTiles(k, landMat[0], land, landTop, n, 1);
  }
}

export interface Landing {
  land: number;
  landTop: number;
  landEnd: number;
}

// Moves the cursor past a landing `landW` wide from column `land` with top `landTop`; gives the record's landing
// fields, `land` past the landing's spikes.
export function kLandOn(k: Kit, o: Options, land: number, landTop: number, landW: number): Landing {
  k.col = land + landW;
  k.top = landTop;
  return { land: land + landSpikesOf(o), landTop, landEnd: land + landW };
}

// The crossing most types end with: a pit from `edge` (spikes, or with `safe` a dark floor), the landing of
// `code` past it `drop` rows down, then the shared options.
export function kCross(
  k: Kit,
  o: Options,
  edge: number,
  top: number,
  pit: number,
  drop: number,
  landW: number,
  code: number = SOLID,
  safe: boolean = false,
): Landing {
  kPit(k, edge, pit, safe, top + 11);
  kLanding(k, edge + pit, landW, top + drop, code, safe);
  kExtras(k, edge, top, o, edge + pit, top + drop);
  return kLandOn(k, o, edge + pit, top + drop, landW);
}

// The option's value under `key`, or no key at all when the option is absent.
export function optField(o: Options, key: string): Record<string, unknown> {
  return o[key] === undefined ? {} : { [key]: o[key] };
}

// A one-anchor swing over a pit onto a landing of `landCode`.
export function swingLike(type: string, landCode: number): SegmentBuilder {
  return (k, o) => {
    const E = k.col;
    const R = k.top;
    const pit = opt(o, 'pit', 21);
    const drop = opt(o, 'drop', 7);
    const landW = opt(o, 'landW', 8);
    const safe = opt(o, 'safe', false);
    const aim = kOptionAnchor(k, o, E, R, 9, 1);
    const at = kCross(k, o, E, R, pit, drop, landW, landCode, safe);
    k.segs.push({ type, edge: E, top: R, aim, safe, ...at });
  };
}

export function landSpikesOf(o: Options): number {
  return opt<number | null>(o, 'landSpikes', 0) || 0;
}

function timedCount(k: Kit): number {
  let n = k.turrets.length;
  for (const s of k.saws) if (s.speed) n++;
  for (const w of k.winds) if (w.off) n++;
  return n;
}

export function partOf(part: Part): [string, Options] {
  if (typeof part === 'string') return [part, {}];
  return [part[0], part[1] ?? {}];
}

// The topmost kit row any piece reaches; the composer keeps five clear rows above it.
function highestRow(k: Kit): number {
  let m = Infinity;
  for (const p of k.pillars) m = Math.min(m, p.top);
  for (const b of k.blocks) m = Math.min(m, b.row);
  for (const r of k.rings) m = Math.min(m, Math.floor(Math.min(r.y1, r.y2)));
  for (const g of k.geo) m = Math.min(m, 'slope' in g ? g.row - g.len + 1 : g.row);
  for (const h of k.hangs) m = Math.min(m, h.size);
  for (const s of k.saws) {
    const around = s.y - (s.orbit ?? 0);
    const end = s.to ? s.to[1] : s.y;
    m = Math.min(m, Math.floor(Math.min(around, end)));
  }
  for (const t of k.turrets) m = Math.min(m, t.y);
  for (const w of k.winds) m = Math.min(m, w.y);
  return m;
}

function hazardKitRow(k: Kit): number {
  let lowestTop = -Infinity;
  for (const p of k.pillars) lowestTop = Math.max(lowestTop, p.top);
  let m = lowestTop + 6;
  for (const r of k.anchorRows) m = Math.max(m, r + 14);
  for (const p of k.pits) m = Math.max(m, p.floor);
  for (const g of k.geo) if (!('slope' in g)) m = Math.max(m, g.row + g.h);
  return m;
}

// The records between checkpoints, as runs of record indices; a cut is the index of a checkpoint's next record.
export function stretchesOf(k: {
  readonly segs: readonly unknown[];
  readonly cuts: readonly number[];
}): number[][] {
  const out: number[][] = [];
  let cur: number[] = [];
  for (let i = 0; i < k.segs.length; i++) {
    if (k.cuts.includes(i) && cur.length > 0) {
      out.push(cur);
      cur = [];
    }
    cur.push(i);
  }
  if (cur.length > 0) out.push(cur);
  return out;
}

export interface Movers {
  readonly rings: readonly KRing[];
  readonly lasers: readonly KLaser[];
  readonly saws: readonly {
    readonly x: number;
    readonly y: number;
    readonly to?: readonly [number, number] | null;
  }[];
  readonly turrets: readonly KTurret[];
  readonly winds: readonly KWind[];
}

// Lays the rings, beams, saws, turrets and winds of a composed room, every row shifted by `rowOff`.
export function layMovers(b: Builders, m: Movers, rowOff: number): void {
  for (const r of m.rings) b.ring(r.x1, r.y1 + rowOff, r.x2, r.y2 + rowOff, r.speed, r.phase);
  for (const l of m.lasers) b.laser(l.x1, l.y1 + rowOff, l.x2, l.y2 + rowOff, l.on, l.off, l.phase);
  for (const s of m.saws) b.saw(s.x, s.y + rowOff, { ...s, to: s.to ? [s.to[0], s.to[1] + rowOff] : null });
  for (const t of m.turrets) b.turret(t.x, t.y + rowOff, t);
  for (const w of m.winds) b.wind(w.x, w.y + rowOff, w.w, w.h, w.fx, w.fy, w.on, w.off, w.phase);
}

// Lays the Kit state's lists through the level builder, every row shifted by `rowOff`. Reads the state only.
function kitBuild(k: Kit, rowOff: number, hazRow: number): LevelDef['build'] {
  return (gray: Filler, hazard: Filler, dark: Filler, b: Builders) => {
    const fill = (code: number, x: number, y: number, w: number, h: number): void => {
      if (code === SOLID) gray(x, y, w, h);
      else if (code === SMOOTH) dark(x, y, w, h);
      else if (code === HAZARD) hazard(x, y, w, h);
      else if (code === CRUMBLE) b.crumble(x, y, w, h);
      else b.tiles(code, x, y, w, h);
    };
    const down = (row: number): number => hazRow - row + 1;
    for (const p of k.pillars) fill(p.code, p.col, p.top + rowOff, p.w, down(p.top + rowOff));
    for (const q of k.blocks) fill(q.code, q.col, q.row + rowOff, q.w, q.h);
    for (const p of k.pits) {
      const floor = p.floor + rowOff;
      if (p.code) fill(p.code, p.col, floor, p.w, down(floor));
      else if (p.safe) gray(p.col, floor, p.w, down(floor));
      else hazard(p.col, hazRow, p.w, 1);
    }
    for (const s of k.spikes) hazard(s.col, s.row + rowOff, s.w, s.h);
    for (const g of k.gates) {
      hazard(g.col, g.low + rowOff, 1, down(g.low + rowOff));
      if (g.high !== null) hazard(g.col, 1, 1, g.high + rowOff - 1);
    }
    for (const g of k.geo) {
      if ('slope' in g) b.slope(g.col, g.row + rowOff, g.len, g.slope, g.code, hazRow);
      else fill(g.code, g.col, g.row + rowOff, g.w, g.h);
    }
    for (const h of k.hangs) fill(h.code, h.col, 1, h.w, h.row + rowOff);
    layMovers(b, k, rowOff);
    for (const c of k.cps) b.checkpoint(c.col, c.top + rowOff);
  };
}

// Lays the spec's parts with the segment types of `table`; a name the table does not hold stops the room.
export function composeWith(table: SegmentTable, spec: LevelSpec): ComposedDef {
  const k = createKit();
  const startW = spec.startW ?? 6;
  const endW = spec.endW ?? 8;
  kPillar(k, 1, startW, 0, SOLID);
  k.col = 1 + startW;
  for (const part of spec.parts) {
    const [type, o] = partOf(part);
    if (!Object.hasOwn(table, type)) throw new Error(`${spec.id}: no kit segment type '${type}'`);
    const timed = timedCount(k);
    const records = k.segs.length;
    table[type](k, o);
    if (timedCount(k) > timed && k.segs.length > records) k.segs[k.segs.length - 1].timed = true;
  }
  const endTop = k.top;
  const goalCol = k.col + endW - 4;
  kPillar(k, k.col, endW, endTop, SOLID);
  k.col += endW;

  const rowOff = 6 - highestRow(k);
  const hazRow = hazardKitRow(k) + rowOff;
  const def: ComposedDef = {
    ...carried(spec),
    w: k.col + 1,
    h: hazRow + 2,
    rowOff,
    segments: k.segs,
    stretches: stretchesOf(k),
    spawn: [3, rowOff],
    goal: [goalCol, endTop + rowOff - 2, 2, 2],
    build: kitBuild(k, rowOff, hazRow),
  };
  return def;
}

export type CarriedFields = Pick<LevelSpec, 'group'> &
  Partial<Pick<LevelSpec, 'id' | 'title' | 'hint' | 'demo' | 'crumbleDelay'>>;

// The level spec fields a composed definition copies, left out when the level spec has none; the hint list is a copy.
export function carried(spec: CarriedFields): Pick<LevelDef, 'group'> & Partial<LevelDef> {
  const out: Pick<LevelDef, 'group'> & Partial<LevelDef> = { group: spec.group };
  if (spec.id !== undefined) out.id = spec.id;
  if (spec.title !== undefined) out.title = spec.title;
  if (spec.hint !== undefined) out.hint = [...spec.hint];
  if (spec.demo !== undefined) out.demo = spec.demo;
  if (spec.crumbleDelay !== undefined) out.crumbleDelay = spec.crumbleDelay;
  return out;
}
