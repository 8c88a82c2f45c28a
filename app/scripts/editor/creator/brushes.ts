// The creator's brushes, their dock groups and the icons the dock draws for them.
import { BOUNCE, HAZARD, HONEY, SLIME, SLOPE_R, SMOOTH, SOLID } from '../../sim/level';
import type { ObjType } from '../doc';

/**
 * In the table below each brush sets exactly one of `tile`, `slope`, `obj` and `special`, and that
 * field decides what the brush puts down. The ids must stay unique, because lookups take the first
 * match.
 */
export interface Brush {
  id: string;
  name: string;
  tip: string;
  tile?: number;
  /**
   * The material of the slope, not its direction; the direction is passed to the icon separately,
   * as `slopeDir`.
   */
  slope?: number;
  obj?: ObjType;
  special?: 'spawn' | 'goal';
  /**
   * How a drag is previewed: 'line' shows a line from the first cell to the mouse, while a placing
   * drag with any other brush shows a rectangle.
   */
  shape?: 'rect' | 'line';
  color: string;
}

/**
 * The doubled backslash is an escape, so the tip shows a single one.
 */
const SLOPE_TIP = 'R flips between / and \\.';

/**
 * The order matters: `stepBrush` walks it, and the first entry is what `brushOf` falls back on for
 * an unknown id.
 */
export const BRUSHES: readonly Brush[] = [
  { id: 'stone', name: 'Stone', tile: SOLID, color: '#70737a', tip: 'Solid and hookable.' },
  { id: 'dark', name: 'Dark stone', tile: SMOOTH, color: '#3d3f45', tip: 'Solid. The hook bounces off it.' },
  {
    id: 'spikes',
    name: 'Spikes',
    tile: HAZARD,
    color: '#d8434f',
    tip: 'Kills on touch. The hook passes through.',
  },
  {
    id: 'bouncy',
    name: 'Bouncy',
    tile: BOUNCE,
    color: '#1fb5ad',
    tip: 'Launches you. The hook bounces off it.',
  },
  { id: 'slime', name: 'Slime', tile: SLIME, color: '#a3db2f', tip: 'Sticks you to it. Hookable.' },
  {
    id: 'honey',
    name: 'Honey',
    tile: HONEY,
    color: '#f4b41a',
    tip: 'Slows you while you touch it. Hookable.',
  },
  { id: 'slope', name: 'Slope', slope: SOLID, color: '#70737a', tip: SLOPE_TIP },
  { id: 'dslope', name: 'Dark slope', slope: SMOOTH, color: '#3d3f45', tip: SLOPE_TIP },
  {
    id: 'crumble',
    name: 'Crumble',
    obj: 'crumble',
    shape: 'rect',
    color: '#b08a4a',
    tip: 'Drag a block. It breaks a moment after you hook it.',
  },
  {
    id: 'ring',
    name: 'Ring',
    obj: 'ring',
    shape: 'line',
    color: '#e9ecf1',
    tip: 'Click: fixed anchor. Drag: it slides along that track.',
  },
  {
    id: 'laser',
    name: 'Laser',
    obj: 'laser',
    shape: 'line',
    color: '#ff5ab4',
    tip: 'Drag from end to end. Cuts the rope.',
  },
  {
    id: 'saw',
    name: 'Saw',
    obj: 'saw',
    shape: 'line',
    color: '#c9ccd2',
    tip: 'Click: still blade. Drag: a track. Orbit is in the inspector.',
  },
  {
    id: 'turret',
    name: 'Turret',
    obj: 'turret',
    color: '#e06040',
    tip: 'Mount it against a wall. Turn above 0 fires homing missiles.',
  },
  {
    id: 'wind',
    name: 'Wind',
    obj: 'wind',
    shape: 'rect',
    color: '#8fd0ff',
    tip: 'Drag a zone, then set its push in the inspector.',
  },
  { id: 'cp', name: 'Checkpoint', obj: 'cp', color: '#5cc480', tip: 'Click the cell the player stands in.' },
  {
    id: 'spawn',
    name: 'Start',
    special: 'spawn',
    color: '#35e3cf',
    tip: 'Click the cell the player starts in.',
  },
  {
    id: 'tstart',
    name: 'Test start',
    obj: 'start',
    color: '#c08cff',
    tip: 'Extra start for testing only: O plays from it, Tab picks which one.',
  },
  { id: 'goal', name: 'Goal', special: 'goal', shape: 'rect', color: '#5cc480', tip: 'Drag the goal zone.' },
];

/**
 * The ids here are plain strings that the type checker does not compare with `BRUSHES`; a misspelt
 * one would come back from `brushOf` as stone. The order may differ from the table's: the markers
 * here start with 'spawn', while stepping through `BRUSHES` meets 'cp' first.
 */
export const BRUSH_GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['Tiles', ['stone', 'dark', 'spikes', 'bouncy', 'slime', 'honey']],
  ['Slopes', ['slope', 'dslope']],
  ['Elements', ['crumble', 'ring', 'laser', 'saw', 'turret', 'wind']],
  ['Markers', ['spawn', 'goal', 'cp', 'tstart']],
];

/**
 * Never returns undefined: an unknown id gives the first brush, stone.
 */
export function brushOf(id: string): Brush {
  return BRUSHES.find((b) => b.id === id) ?? BRUSHES[0];
}

// The brush k places after (1) or before (-1) the given one in the table, wrapping.
export function stepBrush(id: string, k: number): string {
  const n = BRUSHES.length;
  const i = BRUSHES.findIndex((b) => b.id === id);
  // An unknown id counts as index 0. The remainder of a negative number is negative in JavaScript,
  // so n is added and the remainder taken again: with 18 brushes, one step back from index 0 gives
  // -1, then 17, which is the goal.
  return BRUSHES[((((i < 0 ? 0 : i) + k) % n) + n) % n].id;
}

/**
 * Compared with undefined instead of tested for truth, so a tile code of 0 would still count as
 * painting.
 */
export function paintsCells(b: Brush): boolean {
  return b.tile !== undefined || b.slope !== undefined;
}

type Ctx = CanvasRenderingContext2D;

/**
 * Replaces the current path and leaves the new one for the caller to fill or stroke. Each `arcTo`
 * also draws the straight edge leading to its corner, so no `lineTo` is needed. The radius is not
 * clamped here; keep it within half the shorter side.
 */
export function roundRect(c: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.moveTo(x + r, y);
  c.arcTo(x + w, y, x + w, y + h, r);
  c.arcTo(x + w, y + h, x, y + h, r);
  c.arcTo(x, y + h, x, y, r);
  c.arcTo(x, y, x + w, y, r);
  c.closePath();
}

/**
 * The light and dark bands are inset 2 units from the body's sides (14 to 54 inside 12 to 56),
 * which keeps them off the rounded corners.
 */
function block(c: Ctx, fill: string, hi: string, lo: string): void {
  c.fillStyle = fill;
  roundRect(c, 12, 14, 44, 42, 5);
  c.fill();
  c.fillStyle = hi;
  c.fillRect(14, 15, 40, 5);
  c.fillStyle = lo;
  c.fillRect(14, 50, 40, 5);
}

/**
 * `pts` is a flat list of x, y pairs and needs at least one pair. Dashes, shadow and line caps are
 * taken from the context as it stands, which the ring and laser icons rely on.
 */
function path(c: Ctx, pts: readonly number[], colour: string, width: number): void {
  c.strokeStyle = colour;
  c.lineWidth = width;
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.stroke();
}

/**
 * Starts a path of its own, so a path the caller is still building would be lost.
 */
function disc(c: Ctx, x: number, y: number, r: number, colour: string): void {
  c.fillStyle = colour;
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
}

/**
 * Columns start at y 52, the lower edge of the slime and honey bodies, and end in a disc of half
 * their width, so the tip is round. For a length of 8 the column runs from 52 to 63 and the disc
 * is centred on 63.
 */
function drips(c: Ctx, colour: string): void {
  c.fillStyle = colour;
  for (const [x, len] of [
    [20, 10],
    [33, 15],
    [46, 8],
  ]) {
    c.fillRect(x - 3.2, 52, 6.4, 3 + len);
    disc(c, x, 55 + len, 3.2, colour);
  }
}

/**
 * Builds the path without painting it: the start icon fills it, the test start icon strokes it
 * with dashes.
 */
function figure(c: Ctx): void {
  roundRect(c, 23, 14, 22, 36, 6);
}

function floorLine(c: Ctx): void {
  c.fillStyle = 'rgba(238,242,245,0.25)';
  c.fillRect(12, 54, 44, 3);
}

/**
 * The shadow stays on for everything drawn afterwards, so callers set `shadowBlur` back to 0
 * before the parts that should be crisp.
 */
function glow(c: Ctx, colour: string, blur: number): void {
  c.shadowColor = colour;
  c.shadowBlur = blur;
}

/**
 * Keyed by brush id and drawn in a 68 by 68 square. An id with no entry here gets a plain square
 * of its brush's colour in `brushIcon`.
 */
const ICONS: Record<string, (c: Ctx, slopeDir: number) => void> = {
  stone(c) {
    block(c, '#70737a', '#9a9ea6', '#55585e');
    path(c, [24, 30, 32, 36, 30, 44], 'rgba(40,42,46,0.6)', 2);
  },
  dark(c) {
    block(c, '#3d3f45', '#55585f', '#2c2e33');
    path(c, [20, 46, 44, 22], 'rgba(255,255,255,0.12)', 3);
  },
  spikes(c) {
    c.fillStyle = '#3d3f45';
    c.fillRect(10, 50, 48, 8);
    // Three spikes 16 wide stand side by side from x 10 to 58, exactly the width of the base.
    for (const x of [10, 26, 42]) {
      c.fillStyle = '#ff4d5e';
      c.beginPath();
      c.moveTo(x, 50);
      c.lineTo(x + 8, 18);
      c.lineTo(x + 16, 50);
      c.fill();
      c.fillStyle = '#ffc2c8';
      c.beginPath();
      // The pale tip follows the spike's own edges: 8 units below the point, a quarter of the
      // 32-unit height, the spike is a quarter of its 16-unit width, so from x + 6 to x + 10.
      c.moveTo(x + 6, 26);
      c.lineTo(x + 8, 18);
      c.lineTo(x + 10, 26);
      c.fill();
    }
  },
  bouncy(c) {
    block(c, '#1fb5ad', '#8ff0e8', '#14857f');
    path(c, [20, 44, 34, 28, 48, 44], 'rgba(8,60,58,0.65)', 4);
  },
  slime(c) {
    c.fillStyle = '#a3db2f';
    roundRect(c, 12, 12, 44, 40, 6);
    c.fill();
    drips(c, '#a3db2f');
    c.fillStyle = 'rgba(240,255,200,0.6)';
    c.fillRect(17, 17, 18, 4);
  },
  honey(c) {
    c.fillStyle = '#f4b41a';
    roundRect(c, 12, 12, 44, 40, 6);
    c.fill();
    drips(c, '#ffd257');
    c.fillStyle = '#b9780a';
    c.fillRect(12, 46, 44, 4);
  },
  slope: (c, dir) => slopeIcon(c, dir, '#70737a', '#9a9ea6'),
  dslope: (c, dir) => slopeIcon(c, dir, '#3d3f45', '#5a5d64'),
  crumble(c) {
    block(c, '#b08a4a', '#d8b06a', '#7c5f30');
    path(c, [22, 20, 30, 32, 24, 40, 32, 54], '#4a3418', 2.5);
    path(c, [42, 22, 38, 34, 46, 44], '#4a3418', 2.5);
  },
  ring(c) {
    c.setLineDash([4, 5]);
    path(c, [6, 52, 62, 52], 'rgba(233,236,241,0.25)', 2);
    // Without this the ring itself would be dashed like its track.
    c.setLineDash([]);
    c.strokeStyle = '#e9ecf1';
    c.lineWidth = 5;
    c.beginPath();
    c.arc(34, 30, 14, 0, Math.PI * 2);
    c.stroke();
    disc(c, 34, 30, 4, '#e9ecf1');
  },
  laser(c) {
    glow(c, '#ff5ab4', 10);
    path(c, [14, 54, 54, 14], '#ff5ab4', 4);
    // The glow belongs to the wide beam alone; the thin bright core and the two end mounts are
    // drawn without it.
    c.shadowBlur = 0;
    path(c, [14, 54, 54, 14], '#ffd6ec', 1.5);
    disc(c, 14, 54, 7, '#3d3f45');
    disc(c, 54, 14, 7, '#3d3f45');
  },
  saw(c) {
    c.fillStyle = '#c9ccd2';
    c.beginPath();
    // The 24 points lie 15 degrees apart and alternate between radius 23 and 17, which makes 12
    // teeth.
    for (let i = 0; i < 24; i += 1) {
      const a = (i / 24) * Math.PI * 2;
      const r = i % 2 === 0 ? 23 : 17;
      if (i === 0) c.moveTo(34 + Math.cos(a) * r, 34 + Math.sin(a) * r);
      else c.lineTo(34 + Math.cos(a) * r, 34 + Math.sin(a) * r);
    }
    c.closePath();
    c.fill();
    disc(c, 34, 34, 9, '#5a5e66');
    disc(c, 34, 34, 3, '#c9ccd2');
  },
  turret(c) {
    c.fillStyle = '#3d3f45';
    c.fillRect(8, 10, 10, 48);
    c.fillStyle = '#e06040';
    roundRect(c, 16, 24, 20, 20, 5);
    c.fill();
    c.save();
    // Moves the origin to the middle of the body (16 + 10, 24 + 10), so the barrel turns about
    // that point. The `restore` below undoes this before the muzzle light is placed in icon
    // coordinates.
    c.translate(26, 34);
    c.rotate(0.35);
    c.fillStyle = '#9a4a32';
    c.fillRect(4, -4, 26, 8);
    c.restore();
    glow(c, '#ff8a3a', 8);
    disc(c, 26, 34, 3.5, '#ffd0a0');
    c.shadowBlur = 0;
  },
  wind(c) {
    c.strokeStyle = '#8fd0ff';
    c.lineWidth = 4;
    for (const [y, len] of [
      [22, 40],
      [34, 30],
      [46, 36],
    ]) {
      c.beginPath();
      c.moveTo(10, y);
      c.lineTo(10 + len, y);
      // The arc's centre is 6 above the end of the line, so its start angle, straight down, falls
      // on that end and the curl joins without a gap. Going anticlockwise takes it round the right
      // side to the top.
      c.arc(10 + len, y - 6, 6, Math.PI / 2, -Math.PI / 2, true);
      c.stroke();
    }
  },
  spawn(c) {
    c.fillStyle = '#eef2f5';
    figure(c);
    c.fill();
    c.fillStyle = '#35e3cf';
    c.fillRect(23, 26, 22, 6);
    c.fillRect(40, 26, 12, 4);
    floorLine(c);
  },
  tstart(c) {
    c.setLineDash([4, 4]);
    c.strokeStyle = '#c08cff';
    c.lineWidth = 2.5;
    figure(c);
    c.stroke();
    c.setLineDash([]);
    floorLine(c);
  },
  goal(c) {
    glow(c, '#5cc480', 14);
    c.fillStyle = 'rgba(92,196,128,0.35)';
    roundRect(c, 16, 12, 36, 44, 6);
    c.fill();
    c.shadowBlur = 0;
    c.strokeStyle = '#5cc480';
    c.lineWidth = 3;
    roundRect(c, 16, 12, 36, 44, 6);
    c.stroke();
    c.fillStyle = '#d6ffe2';
    c.fillRect(32, 22, 4, 24);
  },
  cp(c) {
    c.fillStyle = '#9aa0a8';
    c.fillRect(22, 10, 4, 48);
    c.fillStyle = '#5cc480';
    c.beginPath();
    c.moveTo(26, 12);
    c.lineTo(52, 22);
    c.lineTo(26, 32);
    // `fill` closes the flag's open side by itself.
    c.fill();
    floorLine(c);
  },
};

/**
 * A function declaration is hoisted, so the icon table above can refer to it. For `SLOPE_R` the
 * square corner is at the lower right and the face rises like /; any other direction gives the
 * mirrored shape.
 */
function slopeIcon(c: Ctx, dir: number, fill: string, face: string): void {
  const right = dir === SLOPE_R;
  c.fillStyle = fill;
  c.beginPath();
  c.moveTo(12, 56);
  c.lineTo(56, 56);
  c.lineTo(right ? 56 : 12, 12);
  c.closePath();
  c.fill();
  path(c, right ? [12, 56, 56, 12] : [12, 12, 56, 56], face, 3);
}

/**
 * Draws under the caller's transform, so the same coordinates can serve any icon size. The save
 * and restore keep line caps, dashes and shadows from leaking into the next icon.
 */
export function brushIcon(id: string, c: Ctx, slopeDir: number = SLOPE_R): void {
  c.clearRect(0, 0, 68, 68);
  c.save();
  c.lineCap = 'round';
  c.lineJoin = 'round';
  const draw = ICONS[id];
  if (draw) draw(c, slopeDir);
  else {
    c.fillStyle = brushOf(id).color;
    c.fillRect(14, 14, 40, 40);
  }
  c.restore();
}
