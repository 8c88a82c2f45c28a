// The worlds the menus know, and what the menus ask of the play order and the progress.
import { ALL } from '../state/levellist';
import { tr } from '../i18n/engine';
import type { WorldGroup } from '../sim/groups';
import { SEQUENCE } from '../sim/level';
import { PROG } from '../state/progress';

export interface World {
  group: 'Tutorial' | WorldGroup;
  name: string;
  tag: string;
}

/**
 * The position in this array is the world number that worldOf returns and levelsOf takes, so
 * reordering the entries renumbers the worlds.
 */
export const WORLDS: readonly World[] = [
  { group: 'Tutorial', name: 'The Lab', tag: 'Learn the rope one move at a time.' },
  { group: 'World 1', name: 'First Light', tag: 'Checkpoints, and the core moves at full length.' },
  { group: 'World 2', name: 'Morning Heights', tag: 'Longer chains, faster gaps, smaller landings.' },
  { group: 'World 3', name: 'Sunken Ruins', tag: 'Anchors crumble under you. Hesitation is punished.' },
  {
    group: 'World 4',
    name: 'Temple Depths',
    tag: 'Slopes. Slide down, ski jump off, keep every bit of speed.',
  },
  {
    group: 'World 5',
    name: 'Clockwork Sky',
    tag: 'Anchors on rails and saws on tracks. Aim where the ring will be.',
  },
  { group: 'World 6', name: 'Iron Sunset', tag: 'Bouncy blocks. Chain the rebounds.' },
  { group: 'World 7', name: 'Neon City', tag: 'Lasers cut the rope, and turrets fire where you were.' },
  { group: 'World 8', name: 'The Core', tag: 'Slime holds you, honey slows you. Manage your speed.' },
  { group: 'World 9', name: 'The Storm', tag: 'Wind and gusts, then missiles that hunt you down.' },
  { group: 'World 10', name: 'The Summit', tag: 'The last climb. Every level goes up.' },
];

/**
 * `i` is an index into ALL. An index with no level, or a group not listed in WORLDS, falls back to
 * world 0.
 */
export function worldOf(i: number): number {
  const def = ALL[i];
  const w = def ? WORLDS.findIndex((x) => x.group === def.group) : -1;
  return w < 0 ? 0 : w;
}

/**
 * Returns positions in SEQUENCE, not in ALL. An unknown world has no group to match and so gives
 * an empty list for levels that have one.
 */
export function levelsOf(w: number): number[] {
  const group = WORLDS[w]?.group;
  const out: number[] = [];
  for (let i = 0; i < SEQUENCE.length; i++) if (SEQUENCE[i].group === group) out.push(i);
  return out;
}

/**
 * Takes a position in SEQUENCE; one outside it is simply not cleared.
 */
export function cleared(i: number): boolean {
  const id = SEQUENCE[i]?.id;
  return !!id && PROG.progress.cleared[id] === true;
}

export function deathsAt(i: number): number {
  const id = SEQUENCE[i]?.id;
  // A level with no recorded deaths, or a position outside the order, counts as 0.
  return (id && PROG.progress.deaths[id]) || 0;
}

export function bestAt(i: number): number | null {
  const id = SEQUENCE[i]?.id;
  // The table of best times may itself be missing, so it is checked before it is read.
  const t = id && PROG.progress.best ? PROG.progress.best[id] : undefined;
  // Testing the type rather than truthiness keeps a stored 0 as a time; null means no time.
  return typeof t === 'number' ? t : null;
}

export function frontier(): number {
  // With 10 levels a stored 12 becomes 9. The outer Math.max also turns the -1 of an empty order
  // into 0.
  return Math.max(0, Math.min(PROG.progress.reached, SEQUENCE.length - 1));
}

export function clearedCount(): number {
  let n = 0;
  for (let i = 0; i < SEQUENCE.length; i++) if (cleared(i)) n++;
  return n;
}

/**
 * Sums over the play order, so deaths stored under ids that are not in SEQUENCE are left out.
 */
export function totalDeaths(): number {
  let n = 0;
  for (let i = 0; i < SEQUENCE.length; i++) n += deathsAt(i);
  return n;
}

/**
 * A type guard for untrusted values: strings, NaN and fractions fail Number.isInteger before the
 * range is looked at.
 */
export function inOrder(i: unknown): i is number {
  return Number.isInteger(i) && (i as number) >= 0 && (i as number) < SEQUENCE.length;
}

// A level's id and its title as written (translated where shown), by index of `ALL`.
export function idOf(i: number): string {
  return ALL[i]?.id ?? '';
}

export function titleOf(i: number): string {
  return ALL[i]?.title ?? '';
}

export function levelName(i: number): string {
  // Only the title goes through the translation; the id is shown as stored.
  return idOf(i) + ' · ' + tr(titleOf(i));
}
