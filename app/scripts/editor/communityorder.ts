// What the community list shows of an entry, and which entries it lists in which order.
import { fmtTime } from '../view/hud';
import { tr, trn } from '../i18n/engine';
import type { CommunityEntry, CommunityStore } from './store';
import { DIFFICULTIES, suggestDifficulty } from './verify';

export const SORTS: readonly { key: string; label: string }[] = [
  { key: 'new', label: 'Newest' },
  { key: 'name', label: 'Name' },
  { key: 'easy', label: 'Easiest' },
  { key: 'hard', label: 'Hardest' },
  { key: 'short', label: 'Shortest' },
  { key: 'long', label: 'Longest' },
];

export const FILTERS: readonly { key: string; label: string; keeps: (e: CommunityEntry) => boolean }[] = [
  { key: 'all', label: 'All', keeps: () => true },
  { key: 'todo', label: 'Not cleared', keeps: (e) => e.best === null },
  { key: 'done', label: 'Cleared', keeps: (e) => e.best !== null },
  { key: 'mine', label: 'Yours', keeps: (e) => e.mine },
  { key: 'added', label: 'Added by code', keeps: (e) => !e.mine },
];

export const DIFF_COLOURS: readonly string[] = [
  '#5cc480',
  '#8fd0ff',
  '#f4b41a',
  '#ff8a3a',
  '#ff4d5e',
  '#c08cff',
];
export const CLEARED_COLOUR = '#5cc480';
export const PROGRESS_COLOUR = '#f4b41a';

// The level's rating, or the one its verifying run suggests (`auto`), or null for neither.
export function entryDifficulty(e: CommunityEntry): { i: number; auto: boolean } | null {
  const own = e.doc.diff;
  if (own !== null && own !== undefined) return { i: own, auto: false };
  const i = suggestDifficulty(e.doc.run);
  return i === null ? null : { i, auto: true };
}

export function runTime(e: CommunityEntry): number {
  return e.doc.run ? e.doc.run.time : Infinity;
}

const newest = (a: CommunityEntry, b: CommunityEntry): number => b.at - a.at;
const COLLATOR = new Intl.Collator();

// Levels without a difficulty go last; equal ones newest first.
function byDifficulty(up: boolean): (a: CommunityEntry, b: CommunityEntry) => number {
  return (a, b) => {
    const da = entryDifficulty(a);
    const db = entryDifficulty(b);
    if (!da || !db) return (da ? 0 : 1) - (db ? 0 : 1) || newest(a, b);
    return (up ? da.i - db.i : db.i - da.i) || newest(a, b);
  };
}

const COMPARE: Record<string, (a: CommunityEntry, b: CommunityEntry) => number> = {
  new: newest,
  name: (a, b) => COLLATOR.compare(a.doc.name, b.doc.name),
  easy: byDifficulty(true),
  hard: byDifficulty(false),
  short: (a, b) => (runTime(a) === runTime(b) ? 0 : runTime(a) < runTime(b) ? -1 : 1),
  long: (a, b) => (runTime(a) === runTime(b) ? 0 : runTime(a) > runTime(b) ? -1 : 1),
};

// The ids listed for a search text, sort key and filter key; the sort is stable, so ties keep store order.
export function listedIds(c: CommunityStore, search: string, sort: string, filter: string): string[] {
  const query = search.trim().toLowerCase();
  const keeps = (FILTERS.find((f) => f.key === filter) ?? FILTERS[0]).keeps;
  const compare = COMPARE[sort] ?? COMPARE.new;
  return Object.values(c.levels)
    .filter((e) => keeps(e) && e.doc.name.toLowerCase().includes(query))
    .sort(compare)
    .map((e) => e.id);
}

export function countText(shown: number, total: number): string {
  return shown === total ? trn('{n} level', '{n} levels', total) : tr('{shown} of {total}', { shown, total });
}

export function difficultyText(e: CommunityEntry): string | null {
  const d = entryDifficulty(e);
  if (!d) return null;
  const name = tr(DIFFICULTIES[d.i]);
  return d.auto ? name + ' ' + tr('(auto)') : name;
}

// The row's score: the best time with a tick, else the progress as a whole percentage above 0, else nothing.
export function scoreOf(e: CommunityEntry): { text: string; colour: string } | null {
  if (e.best !== null) return { text: '✓ ' + fmtTime(e.best), colour: CLEARED_COLOUR };
  const pct = Math.floor((e.prog ?? 0) * 100);
  return (e.prog ?? 0) > 0 ? { text: pct + '%', colour: PROGRESS_COLOUR } : null;
}
