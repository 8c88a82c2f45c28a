// The level select: one world's level nodes on a line, its header and totals, the level's details, world buttons.
import { g } from '../state/gamestate';
import { isOpen, unlockAll } from '../state/levellist';
import { fmtTime } from '../view/hud';
import { VIEWPORT } from '../state/camera';
import { SEQUENCE } from '../sim/level';
import { PROG, saveProgress } from '../state/progress';
import { keyLabel } from '../settings/settings';
import { tr, trUpper } from '../i18n/engine';
import { el, elDev, keysHint, make, mark, replay, setHtml, setText, split, swapAnim } from './dom';
import { setBackground } from './showcase';
import {
  GO,
  UI,
  canvasMiddle,
  heroDev,
  pausedCanvas,
  pausedFrame,
  restorePlay,
  show,
  stashPlay,
} from './state';
import { startLevel } from './title';
import { transition } from './transition';
import { bold, fmt, trh, trnh, worldLabel } from './text';
import { WORLDS, bestAt, cleared, deathsAt, frontier, idOf, levelsOf, titleOf, worldOf } from './worlds';
import { musicOn, sfx } from './sound';

/**
 * Delay before the background follows a change of world; another change within it restarts the
 * wait.
 */
const WORLD_CHANGE_MS = 280;
const UNLOCK_MS = 950;
/**
 * Added per place in the strip, so the node at place 3 opens after 950 + 3 * 120 = 1310 ms.
 */
const UNLOCK_STEP_MS = 120;

/**
 * Timers of the nodes now in the strip. They hold on to their buttons, so buildLevels clears them
 * before it replaces the nodes.
 */
const freshTimers: ReturnType<typeof setTimeout>[] = [];

// What progress.seen becomes once world [first, last] has been shown: unlocks of worlds not shown stay unseen.
export function seenAfter(seen: number, reached: number, first: number, last: number): number {
  // With seen 4 and reached 7, showing levels 5 to 6 gives min(7, 6) = 6. Showing 7 to 9 instead
  // leaves 4, because level 5 would be skipped and its unlock never shown.
  if (reached <= seen || first > seen + 1) return seen;
  return Math.max(seen, Math.min(reached, last));
}

// The number a node shows: the tutorial step's number, the level's number, or null for a teaching room.
export function nodeNumber(id: string): string | null {
  if (id.startsWith('T')) return id.slice(1);
  // An id such as 2-3 gives 3, and 2-0 gives null.
  const n = id.slice(id.indexOf('-') + 1);
  return n === '0' ? null : n;
}

function idLine(i: number): string {
  const id = idOf(i);
  if (id.startsWith('T')) return tr('Tutorial · step {n}', { n: id.slice(1) });
  if (nodeNumber(id) === null) return tr('{id} · new element', { id });
  return id;
}

/**
 * Returns HTML with its own leading separator, or an empty string at zero deaths, so metaLine can
 * append it without a check.
 */
function deathsPart(i: number): string {
  const n = deathsAt(i);
  return n > 0 ? ' · ' + trnh('{n} death', '{n} deaths', n, { n: bold(fmt(n)) }) : '';
}

export function metaLine(i: number): string {
  // Locked is tested first, so a locked level shows neither times nor deaths. The line names the
  // level just before it in the sequence.
  if (!isOpen(i)) return trh('Locked · clear {id} to open', { id: bold(idOf(i - 1)) });
  if (cleared(i)) {
    const best = bestAt(i);
    const time = best !== null ? ' · ' + trh('best {time}', { time: bold(fmtTime(best)) }) : '';
    return trh('Cleared') + time + deathsPart(i);
  }
  if (deathsAt(i) > 0) return trh('Not cleared yet') + deathsPart(i);
  return trh('Not played yet');
}

export function levelInfo(i: number): void {
  setText('lv-id', idLine(i));
  setText('lv-title', tr(titleOf(i)));
  setHtml('lv-meta', metaLine(i));
  for (const id of ['lv-id', 'lv-title', 'lv-meta']) swapAnim(el(id));
}

function eyebrow(w: number): string {
  const levels = levelsOf(w);
  const done = levels.filter(cleared).length;
  const total = levels.length;
  let text =
    w === 0
      ? tr('Tutorial · {done} of {total} steps cleared', { done, total })
      : tr('{world} · {done} of {total} cleared', { world: worldLabel(w), done, total });
  const bests = levels.map(bestAt);
  // The total appears only when each level of the world has a best time; a partial sum would look
  // like a full run.
  if (bests.every((t) => t !== null)) {
    const sum = bests.reduce<number>((a, t) => a + (t ?? 0), 0);
    text += ' · ' + tr('total {time}', { time: fmtTime(sum) });
  }
  return text;
}

/**
 * At most one of the three marks is on: locked wins, and an open level is either cleared or
 * frontier. Setting all three each time lets the unlock timer call this on a node that was marked
 * locked.
 */
function nodeMarks(b: HTMLElement, i: number): void {
  const open = isOpen(i);
  mark(b, 'locked', !open);
  mark(b, 'cleared', open && cleared(i));
  mark(b, 'frontier', open && !cleared(i));
}

/**
 * i is the place in the whole sequence and is kept in data-i, by which other code finds the node.
 * pos is the place within this world and only sets the timing and the --j style value.
 */
function levelNode(i: number, pos: number, fresh: boolean): HTMLButtonElement {
  const b = make('button', 'node');
  b.type = 'button';
  b.dataset.i = String(i);
  b.style.setProperty('--j', String(pos));
  const num = nodeNumber(idOf(i));
  if (num === null) mark(b, 'intro', true);
  b.appendChild(make('span', 'num', num ?? trUpper(tr('New'))));
  b.appendChild(make('span', 'lock'));
  // The level is already open here; the node merely looks locked until its timer fires. Playing it
  // meanwhile works, since playSelected asks isOpen and not the class.
  if (fresh) {
    mark(b, 'locked', true);
    mark(b, 'fresh', true);
    freshTimers.push(
      setTimeout(
        () => {
          mark(b, 'fresh', false);
          nodeMarks(b, i);
          sfx('unlock');
          // The details are rewritten only if this level is still selected on this screen, so a
          // late timer leaves another level's text alone.
          if (UI.sel.levels === i && UI.screen === 'levels') levelInfo(i);
        },
        UNLOCK_MS + UNLOCK_STEP_MS * pos,
      ),
    );
  } else nodeMarks(b, i);
  b.addEventListener('mousemove', () => {
    // The window listener that sets mouseMoved runs after this one, as the event bubbles up. The
    // first move after the flag is cleared therefore selects nothing, and the next one does.
    if (UI.mouseMoved && UI.sel.levels !== i) selectLevel(i, false);
  });
  b.addEventListener('click', () => {
    // playSelected reads the shared selection, so the clicked node must be selected first.
    if (UI.sel.levels !== i) selectLevel(i, false);
    playSelected();
  });
  return b;
}

function worldButtons(): void {
  const row = el('lv-worlds');
  if (!row) return;
  row.textContent = '';
  WORLDS.forEach((w, k) => {
    const levels = levelsOf(k);
    const b = make('button', 'wb', k === 0 ? 'T' : String(k));
    b.type = 'button';
    b.title = worldLabel(k) + ' · ' + tr(w.name);
    // A world counts as open when its first level is.
    const open = levels.length > 0 && isOpen(levels[0]);
    mark(b, 'open', open);
    mark(b, 'locked', !open);
    mark(b, 'done', levels.length > 0 && levels.every(cleared));
    mark(b, 'cur', k === UI.lvWorld);
    b.addEventListener('click', () => {
      if (k !== UI.lvWorld) jumpWorld(k);
    });
    row.appendChild(b);
  });
}

/**
 * Rebuilds the whole screen for world w. lvWorld is set first because worldButtons reads it to
 * mark the current world. An empty dir means a plain build, without replaying the header's swap
 * animation.
 */
export function buildLevels(w: number, dir: '' | 'from-right' | 'from-left'): void {
  UI.lvWorld = w;
  setText('lv-eyebrow', eyebrow(w));
  split(el('lv-name'), tr(WORLDS[w].name), 30);
  setText('lv-tag', tr(WORLDS[w].tag));
  if (dir) {
    swapAnim(el('lv-eyebrow'));
    swapAnim(el('lv-tag'));
  }
  for (const t of freshTimers) clearTimeout(t);
  freshTimers.length = 0;
  const strip = el('lv-strip');
  const levels = levelsOf(w);
  // With no stored value -1 stands for nothing seen yet.
  const seen = typeof PROG.progress.seen === 'number' ? PROG.progress.seen : -1;
  if (strip) {
    strip.textContent = '';
    strip.className = dir;
    levels.forEach((i, pos) => {
      // Fresh means open but not yet shown as such. Level 0 is left out, and so is everything
      // while unlockAll is on, or each node would play its unlock.
      const fresh = isOpen(i) && i > seen && i > 0 && !unlockAll();
      strip.appendChild(levelNode(i, pos, fresh));
    });
    replay(strip, 'enter');
  }
  // Saved as soon as the world is shown, so the next visit draws these nodes plainly open. The
  // nodes above were judged by the old value.
  const next = seenAfter(seen, PROG.progress.reached, levels[0], levels[levels.length - 1]);
  if (next !== seen) {
    PROG.progress.seen = next;
    saveProgress();
  }
  // Reads the nodes back from the page, so it must come after they are appended.
  layoutStrip();
  worldButtons();
}

export function layoutStrip(): void {
  const strip = el('lv-strip');
  if (!strip) return;
  const nodes = strip.querySelectorAll<HTMLElement>('.node');
  // At least 1, so an empty strip does not divide by zero.
  const k = Math.max(1, nodes.length);
  const W = VIEWPORT.w;
  const gap = Math.max(28, 0.07 * W);
  // Spacing is capped at 170 px and shrinks when the nodes would not fit. At width 1200 the gap is
  // 84: five nodes keep 170 and stand from 260 to 940, while ten get (1200 - 168) / 10 = 103.2.
  const s = Math.min(170, (W - 2 * gap) / k);
  nodes.forEach((n, j) => {
    n.style.left = W / 2 + (j - (k - 1) / 2) * s + 'px';
  });
}

/**
 * Every change of selection on this screen ends here. quiet leaves out the sounds, for the first
 * selection when the screen opens.
 */
export function selectLevel(i: number, quiet: boolean): void {
  UI.sel.levels = i;
  const w = worldOf(i);
  // The strip must be rebuilt before the node is looked up below, because it holds one world's
  // nodes only.
  if (w !== UI.lvWorld) {
    buildLevels(w, w > UI.lvWorld ? 'from-right' : 'from-left');
    // Restarting the timer means that running quickly through several worlds changes the
    // background once, for the last of them.
    if (UI.bgTimer !== null) clearTimeout(UI.bgTimer);
    UI.bgTimer = setTimeout(() => {
      UI.bgTimer = null;
      setBackground(w, 'tiles', { from: canvasMiddle(0.56) });
    }, WORLD_CHANGE_MS);
  }
  const strip = el('lv-strip');
  let node: Element | null = null;
  strip?.querySelectorAll('.node').forEach((n) => {
    const on = (n as HTMLElement).dataset.i === String(i);
    mark(n, 'sel', on);
    if (on) node = n;
  });
  // The menu rope's target; null when the strip has no such node.
  UI.ropeEl = node;
  if (!quiet) {
    sfx('hook');
    sfx('move', levelsOf(w).indexOf(i));
  }
  levelInfo(i);
  el('lv-worlds')
    ?.querySelectorAll('.wb')
    .forEach((b, k) => mark(b, 'cur', k === w));
}

export function stepLevel(by: number): void {
  // Clamped to the sequence, not to the world, so a step past a world's last node moves into the
  // next world. At either end nothing changes and no sound plays.
  const i = Math.max(0, Math.min(SEQUENCE.length - 1, UI.sel.levels + by));
  if (i !== UI.sel.levels) selectLevel(i, false);
}

export function jumpWorld(w: number): void {
  if (w < 0 || w >= WORLDS.length) return;
  const levels = levelsOf(w);
  // Goes to the first level still to be cleared, or to the world's first level when all are
  // cleared or locked. Locked worlds can thus be looked at.
  const pick = levels.find((i) => isOpen(i) && !cleared(i)) ?? levels[0];
  selectLevel(pick, false);
}

export function playSelected(): void {
  const i = UI.sel.levels;
  if (!isOpen(i)) {
    // A locked level stays selected and its node only plays the refusal.
    const node = el('lv-strip')?.querySelector(`.node[data-i="${i}"]`) ?? null;
    replay(node, 'denied');
    sfx('deny');
    return;
  }
  const node = el('lv-strip')?.querySelector(`.node[data-i="${i}"]`) ?? null;
  startLevel(i, 'warp', elDev(node, VIEWPORT.cw, VIEWPORT.w));
}

/**
 * Opens the screen from the title, the end, the pause menu or running play. The last two have a
 * level underneath, which is stashed here and brought back by leaveLevels.
 */
export function goLevels(from: string): void {
  sfx('select');
  UI.levelsFrom = from;
  const over = from === 'pause' || from === 'play';
  if (over) stashPlay();
  // Over a level the selection starts on that level; an index past the end of SEQUENCE falls back
  // to the frontier.
  const first = !over ? frontier() : g.index < SEQUENCE.length ? g.index : frontier();
  UI.sel.levels = first;
  buildLevels(worldOf(first), '');
  keysHint('lv-keys', [
    [['←', '→'], tr('Level')],
    [[keyLabel('KeyQ'), keyLabel('KeyE')], tr('World')],
    [[keyLabel('Enter')], tr('Play')],
    [[keyLabel('Escape')], tr('Back')],
  ]);
  show('levels');
  musicOn(true);
  const frozen = g.frozen;
  UI.levelsFrozen = frozen;
  if (from === 'play') g.mode = 'pause';
  UI.showing = -1;
  // A frozen level hands over its paused picture as the source; one opened straight from play
  // passes null.
  if (over)
    setBackground(worldOf(first), 'tiles', { from: heroDev(), source: frozen ? pausedCanvas() : null });
  else setBackground(worldOf(first), 'slice');
  // buildLevels has already set this world, so this only marks the node and fills in the details.
  selectLevel(first, true);
}

export function leaveLevels(): void {
  sfx('back');
  // A background change still waiting would otherwise fire after the screen has been left.
  if (UI.bgTimer !== null) clearTimeout(UI.bgTimer);
  UI.bgTimer = null;
  const from = UI.levelsFrom;
  if (from === 'title') {
    GO.title();
    return;
  }
  if (from === 'end') {
    GO.end(false);
    return;
  }
  // The stash's index is passed because the level is not restored until the transition covers the
  // screen.
  if (from === 'pause') GO.pause(UI.stash ? UI.stash.index : undefined);
  else show('play');
  musicOn(false);
  transition('slice', {
    onCover: () => {
      // The level comes back while the screen is covered. A level that was paused is frozen again
      // with its paused frame; otherwise play runs on from here.
      restorePlay();
      if (from === 'pause') {
        g.mode = 'pause';
        g.frozen = true;
        pausedFrame(true);
      } else g.mode = 'play';
    },
  });
}
