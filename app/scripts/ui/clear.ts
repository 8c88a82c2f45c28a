// The level-clear stamp over the frozen level, the move on to the next level, and the end screen.
import { g, type ClearResult } from '../state/gamestate';
import { loadIndex } from '../play/play';
import { fmtTime } from '../view/hud';
import { tr } from '../i18n/engine';
import { SEQUENCE } from '../sim/level';
import { SET } from '../settings/settings';
import { el, mark, setHtml, setText, split } from './dom';
import { setBackground } from './showcase';
import { UI, heroDev, show, type ClearRecord, type MenuItem } from './state';
import { bold, fmt, trh, trnh, worldLabel } from './text';
import { buildMenu, markMenu } from './title';
import { transition } from './transition';
import { WORLDS, clearedCount, deathsAt, levelName, totalDeaths, worldOf } from './worlds';
import { musicOn, sfx } from './sound';

const STAMP_MS = 560;
const HOLD_MS = 1350;
const WORLD_HOLD_MS = 2450;
const SKIP_AFTER_MS = 300;
// A beaten best chimes this long after the stamp's own sound.
const BEST_CHIME_MS = 260;

// The stamp's best line: with an earlier best, the signed difference to it.
export function bestLine(result: ClearResult): string {
  if (result.prev === null) return trh('New best');
  const delta = bold(fmtTime(result.time - result.prev, true));
  if (result.time < result.prev) return trh('New best {delta}', { delta });
  return trh('Best {time} {delta}', { time: fmtTime(result.prev), delta });
}

export function clearWord(worldEnd: boolean, w: number): string {
  if (!worldEnd) return tr('Clear');
  return w === 0 ? tr('Tutorial done') : tr('World clear');
}

function fillStamp(i: number, result: ClearResult | null, rec: ClearRecord): void {
  const w = worldOf(i);
  setText('clr-eyebrow', rec.worldEnd ? worldLabel(w) + ' · ' + tr(WORLDS[w].name) : levelName(i));
  const word = clearWord(rec.worldEnd, w);
  const wordEl = el('clr-word');
  setText('clr-word', word);
  if (wordEl) wordEl.dataset.text = word;
  mark(wordEl, 'long', [...word].length > 6);
  const timed = !!result && SET.timer;
  setText('clr-time', timed && result ? fmtTime(result.time) : '');
  mark(el('clr-time'), 'hidden', !timed);
  const best = timed && result ? bestLine(result) : null;
  setHtml('clr-best', best ?? '');
  mark(el('clr-best'), 'hidden', !best);
  mark(el('clr-best'), 'new', !!result && result.newBest);
  const lines: string[] = [];
  if (!rec.gameEnd) {
    if (rec.worldEnd) {
      const nw = worldOf(rec.next);
      lines.push(trh('Unlocked {world}', { world: bold(worldLabel(nw) + ' · ' + tr(WORLDS[nw].name)) }));
    } else lines.push(trh('Next {level}', { level: bold(levelName(rec.next)) }));
  }
  const deaths = deathsAt(i);
  if (deaths > 0)
    lines.push(trnh('{n} death on this one', '{n} deaths on this one', deaths, { n: fmt(deaths) }));
  setHtml('clr-sub', lines.join('<br>'));
}

export function levelClear(i: number, result: ClearResult | null): void {
  const next = i + 1;
  const gameEnd = next >= SEQUENCE.length;
  const worldEnd = gameEnd || SEQUENCE[next].group !== SEQUENCE[i].group;
  const rec: ClearRecord = {
    t0: g.now,
    stampAt: STAMP_MS,
    shown: false,
    hold: worldEnd ? WORLD_HOLD_MS : HOLD_MS,
    next,
    worldEnd,
    gameEnd,
    skip: false,
    going: false,
    from: heroDev(),
    beatBest: !!result && result.prev !== null && result.time < result.prev,
  };
  fillStamp(i, result, rec);
  UI.clear = rec;
}

export function clearFrame(now: number): void {
  const c = UI.clear;
  if (!c || c.going) return;
  const t = now - c.t0;
  if (!c.shown && t >= c.stampAt) {
    c.shown = true;
    show('clear');
    sfx(c.worldEnd ? 'worldclear' : 'clear');
    if (c.beatBest) setTimeout(() => sfx('unlock'), BEST_CHIME_MS);
  }
  if (t < c.hold && !(c.skip && t > SKIP_AFTER_MS)) return;
  c.going = true;
  if (c.gameEnd) {
    UI.clear = null;
    goEnd(true);
    return;
  }
  sfx('whoosh');
  transition(c.worldEnd ? 'tiles' : 'iris', {
    tint: c.worldEnd ? [1, 0.97, 0.92] : undefined,
    from: c.from,
    to: heroDev,
    onCover: () => {
      UI.clear = null;
      loadIndex(c.next);
      show('play');
    },
  });
}

export function skipClear(): void {
  if (UI.clear) UI.clear.skip = true;
}

function endItems(): MenuItem[] {
  return [
    { id: 'again', label: tr('Level select'), sub: tr('Pick any level') },
    { id: 'title', label: tr('Main menu'), sub: '' },
  ];
}

const END_LINE = 12;

export function goEnd(fromLevel: boolean): void {
  const deaths = totalDeaths();
  setText('end-eyebrow', tr('{world} · every world cleared', { world: tr('The Summit') }));
  // The big question after the last summit: English asks it with the game's own name; every table asks the
  // same thing in its own words, a short yes-or-no question of whether to climb once more ("again?"), since
  // the menu below offers the level select. Set in words that stay whole, at most 12 characters a line; a
  // question of more than one line is set smaller, so that it stays above the totals.
  const question = tr('Quorvel?');
  split(el('end-title'), question, 26);
  mark(el('end-title'), 'long', question.length > END_LINE);
  setHtml(
    'end-stats',
    trh('{done} / {total} levels cleared', { done: bold(clearedCount()), total: SEQUENCE.length }) +
      '<br>' +
      trnh('{n} death on the way up', '{n} deaths on the way up', deaths, { n: bold(fmt(deaths)) }),
  );
  buildMenu('end-menu', 'end', endItems());
  show('end');
  musicOn(true);
  if (fromLevel) {
    UI.showing = -1;
    setBackground(10, 'tiles', { from: heroDev() });
  }
  markMenu('end', false);
}
