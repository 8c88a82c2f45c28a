// The recorded run behind the menus: which world's run plays, one background change at a time, the reel.
import { ATTRACT, DEMOS } from '../data/demos';
import { g } from '../state/gamestate';
import { loadAttract } from '../play/ghost';
import { UI, pausedFrame } from './state';
import { TFX, tfxBusy, transition, type TransitionOptions } from './transition';
import { WORLDS } from './worlds';

/**
 * Tutorial runs in playing order; `UI.tut` counts through them and wraps.
 */
export const TUT_REEL: readonly string[] = ['T3', 'T4', 'T8', 'T9', 'T7'];

const REEL_STEPS = 1300;
const RESTART_MS = 900;
const WARM: [number, number, number] = [1, 0.97, 0.92];
const AMBER: [number, number, number] = [1, 0.85, 0.6];

// Screens over which the run behind the menus may change.
const BG_SCREENS = ['title', 'levels', 'settings', 'end', 'boot', 'customise', 'credits', 'report'];

/**
 * When the current run was first seen ended, or -1 while it is still playing.
 */
let endedAt = -1;

/**
 * Starts world `w`'s recorded run. For the tutorial each call takes the next run: a count of 6
 * gives 6 % 5 = 1, which is `T4`.
 */
export function loadShowcase(w: number): void {
  UI.showing = w;
  endedAt = -1;
  const group = WORLDS[w].group;
  if (group === 'Tutorial') {
    const id = TUT_REEL[UI.tut % TUT_REEL.length];
    UI.tut += 1;
    loadAttract(id, DEMOS[id], 0);
  } else {
    const run = ATTRACT[group];
    loadAttract(run.id, run.demo, run.from);
  }
  g.camShift = UI.screen === 'levels' ? 0.05 : 0.17;
  g.frozen = false;
  pausedFrame(false);
}

function stale(): boolean {
  if (!BG_SCREENS.includes(UI.screen)) return true;
  if (UI.screen === 'settings' && UI.settingsFrom === 'pause') return true;
  if (UI.screen === 'report' && UI.reportFrom === 'pause') return true;
  return UI.screen === 'customise' && UI.customiseFrom === 'pause';
}

/**
 * Asks for world `w` behind the menus. While a change is queued, a further call only replaces the
 * wanted world; its kind and options are dropped.
 */
export function setBackground(w: number, kind = 'tiles', options: TransitionOptions = {}): void {
  UI.wantBg = w;
  if (UI.bgQueued) return;
  UI.bgQueued = true;
  const own = options.onCover;
  transition(kind, {
    tint: WARM,
    ...options,
    bg: true,
    // A cancelled change must release the queue flag, or no later background could start.
    cancel: () => {
      if (!stale()) return false;
      UI.bgQueued = false;
      return true;
    },
    onCover: () => {
      UI.bgQueued = false;
      // Reads the wanted world only now, when the picture is covered, so the latest request wins.
      loadShowcase(UI.wantBg);
      if (own) own();
    },
  });
}

function onReel(): boolean {
  const s = UI.screen;
  if (s === 'title' || s === 'boot' || s === 'credits') return true;
  if (s === 'settings') return UI.settingsFrom === 'title';
  if (s === 'report') return UI.reportFrom === 'title';
  return s === 'customise' && UI.customiseFrom === 'title';
}

// Per frame: move the reel on, or start an ended run over, once no transition is under way or queued.
export function attractFrame(now: number, nowShowing: () => void): void {
  const run = g.attract;
  if (g.mode !== 'menu' || !run || UI.showing < 0 || tfxBusy() || TFX.run) return;
  if (onReel()) {
    // World 0 plays to its end; other worlds are also cut after `REEL_STEPS`.
    if (run.done || (UI.showing !== 0 && run.steps > REEL_STEPS)) {
      // Runs 1 to 10 and back to 1, so world 0 is never picked here.
      UI.reel = (UI.reel % 10) + 1;
      setBackground(UI.reel, 'dissolve', { tint: AMBER, onCover: nowShowing });
    }
    return;
  }
  if (!run.done) return;
  // Off the reel, the ended run rests for `RESTART_MS` before the same world starts again.
  if (endedAt < 0) endedAt = now;
  if (now - endedAt >= RESTART_MS) {
    endedAt = -1;
    setBackground(UI.showing, 'dissolve', { tint: AMBER });
  }
}
