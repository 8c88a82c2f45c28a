// The menu state record `UI`, the route table between screens, screen switching and the message line.
import { g, type Camera, type GhostState, type KeyEventLike, type LoopSim } from '../state/gamestate';
import { VIEWPORT } from '../state/camera';
import { lockPointer, unlockPointer } from '../state/input';
import type { UiHooks } from '../state/frontend';
import { ADDRESS, restartAddress } from '../platform/address';
import { centerX, centerY } from '../sim/sim';
import { el, mark } from './dom';
import { inOrder } from './worlds';

export interface MenuItem {
  id: string;
  label: string;
  sub: string;
}

export type MenuKey = 'title' | 'pause' | 'end';

export interface ClearRecord {
  t0: number;
  stampAt: number;
  shown: boolean;
  hold: number;
  next: number;
  worldEnd: boolean;
  gameEnd: boolean;
  skip: boolean;
  going: boolean;
  from: [number, number];
  // The run beat an earlier best (a first best does not count).
  beatBest: boolean;
}

/**
 * A level in progress, set aside while the menus use the shared game state for their own run.
 */
export interface Stash {
  index: number;
  sim: LoopSim | null;
  ghost: GhostState | null;
  view: Camera;
}

export interface UpdateState {
  state: 'none' | 'available' | 'downloading' | 'ready' | 'error';
  version?: string;
  percent?: number;
}

/**
 * The screens that have a section in the page. `play` is not among them, so showing it closes
 * whichever section is open.
 */
export const SCREENS = [
  'boot',
  'title',
  'levels',
  'settings',
  'pause',
  'customise',
  'credits',
  'report',
  'clear',
  'end',
] as const;

export interface MenuState extends UiHooks {
  screen: string;
  bootReady: boolean;
  bootDone: boolean;
  mouseMoved: boolean;
  sel: Record<MenuKey | 'levels', number>;
  items: Record<MenuKey, MenuItem[]>;
  settingsFrom: string;
  levelsFrom: string;
  reportFrom: string;
  customiseFrom: string;
  reel: number;
  showing: number;
  tut: number;
  wantBg: number;
  bgQueued: boolean;
  bgTimer: ReturnType<typeof setTimeout> | null;
  stash: Stash | null;
  capture: { action: string; slot: number; t: number } | null;
  hold: { t0: number } | null;
  clear: ClearRecord | null;
  afterRender: (() => void) | null;
  ropeEl: Element | null;
  last: number;
  fps: { n: number; t0: number; work: number; first: boolean };
  toastT: ReturnType<typeof setTimeout> | null;
  lvWorld: number;
  levelsFrozen: boolean;
  update: UpdateState | null;
}

/**
 * Stands in for hooks and routes until start-up fills them, so an early call does nothing instead
 * of failing.
 */
const nothing = (): void => {};

export const UI: MenuState = {
  screen: 'boot',
  bootReady: false,
  bootDone: false,
  mouseMoved: false,
  sel: { title: 0, pause: 0, end: 0, levels: 0 },
  items: { title: [], pause: [], end: [] },
  settingsFrom: '',
  levelsFrom: '',
  reportFrom: '',
  customiseFrom: '',
  reel: 1,
  showing: -1,
  tut: 0,
  wantBg: -1,
  bgQueued: false,
  bgTimer: null,
  stash: null,
  capture: null,
  hold: null,
  clear: null,
  afterRender: null,
  ropeEl: null,
  last: 0,
  fps: { n: 0, t0: 0, work: 0, first: true },
  toastT: null,
  lvWorld: 0,
  levelsFrozen: false,
  update: null,
  boot: nothing,
  frame: nothing,
  key: (_e: KeyEventLike) => true,
  keyUp: nothing,
  levelClear: nothing,
  lockLost: nothing,
  openLevels: nothing,
  // Looks at the record at call time, so it follows each screen change.
  playing: () => UI.screen === 'play',
};

// Ways from one screen to another, filled in by the menus' start-up so that no screen imports another.
export const GO: {
  title: () => void;
  levels: (from: string) => void;
  pause: (index?: number) => void;
  end: (fromLevel: boolean) => void;
  act: (key: MenuKey, id: string) => void;
  // Screens built elsewhere register their opener; their items stay hidden until then.
  open: Partial<Record<'settings' | 'customise' | 'report' | 'credits', (from: string) => void>>;
  // The report form, opened from the title for a shell restart's crash note.
  crashReport: ((reason: string) => void) | null;
} = {
  crashReport: null,
  title: nothing,
  levels: nothing,
  pause: nothing,
  end: nothing,
  act: nothing,
  open: {},
};

// Called on every screen change (a hold-to-confirm stops there).
export const SHOW_LISTENERS: ((name: string) => void)[] = [];

const LEAVE_MS = 520;
/**
 * The pending end of each section's leaving animation, kept so that a section shown again in time
 * can cancel it.
 */
const leaving = new Map<Element, ReturnType<typeof setTimeout>>();

/**
 * Switches to the named screen: the state first, then the sections, the pointer, and last the
 * listeners, which therefore see the finished change.
 */
export function show(name: string): void {
  UI.screen = name;
  UI.mouseMoved = false;
  const layer = el('ui');
  if (layer) layer.dataset.screen = name;
  for (const s of SCREENS) {
    const sec = el('s-' + s);
    if (!sec) continue;
    if (s === name) {
      const t = leaving.get(sec);
      // Otherwise the timer from its earlier exit would still be pending for a section that is
      // open again.
      if (t !== undefined) clearTimeout(t);
      leaving.delete(sec);
      sec.classList.remove('on', 'leaving');
      // Reading the width forces a layout between removing and adding `on`, which makes the entry
      // animation start over even if the section was already open.
      void sec.offsetWidth;
      sec.classList.add('on');
    } else if (sec.classList.contains('on')) {
      sec.classList.remove('on');
      sec.classList.add('leaving');
      leaving.set(
        sec,
        setTimeout(() => {
          leaving.delete(sec);
          // Leaves the class alone if the section has been opened again meanwhile.
          if (!sec.classList.contains('on')) sec.classList.remove('leaving');
        }, LEAVE_MS),
      );
    }
  }
  const text = el('rp-text');
  // A hidden text field that kept the focus would go on taking the keys typed.
  if (name !== 'report' && text && document.activeElement === text) text.blur();
  // The clear screen counts as playing but does not ask for the pointer lock: whatever lock there
  // is stays as it was.
  const playing = name === 'play' || name === 'clear';
  mark(typeof document === 'undefined' ? null : document.body, 'playing', playing);
  if (name === 'play') lockPointer(g);
  else if (!playing) unlockPointer();
  for (const fn of SHOW_LISTENERS) fn(name);
}

// Sets the screen value alone, for the frames between the pause key and the pause screen.
export function setScreenValue(name: string): void {
  // No section, pointer lock or listener is touched, unlike in `show`.
  UI.screen = name;
}

export function toast(msg: string): void {
  const box = el('toast');
  if (!box) return;
  box.textContent = msg;
  box.classList.add('on');
  // A new message gets its full time, instead of being hidden by the timer of the one before.
  if (UI.toastT !== null) clearTimeout(UI.toastT);
  UI.toastT = setTimeout(() => {
    box.classList.remove('on');
    UI.toastT = null;
  }, 2600);
}

export function pausedFrame(on: boolean): void {
  mark(el('pausebg'), 'on', on);
}

export function pausedCanvas(): HTMLCanvasElement | null {
  const c = el('pausebg');
  return c instanceof HTMLCanvasElement ? c : null;
}

/**
 * The hero's centre in canvas pixels. A hero 10 units right of the view's centre at scale 3 on a
 * canvas 800 wide is at 10 * 3 + 400 = 430. Without a simulation it is the canvas centre.
 */
export function heroDev(): [number, number] {
  const sim = g.sim;
  if (!sim) return [VIEWPORT.cw / 2, VIEWPORT.ch / 2];
  return [
    (centerX(sim) - g.view.x) * g.scale + VIEWPORT.cw / 2,
    (centerY(sim) - g.view.y) * g.scale + VIEWPORT.ch / 2,
  ];
}

/**
 * `yShare` is measured from the top: 0.25 gives a point a quarter of the way down.
 */
export function canvasMiddle(yShare = 0.5): [number, number] {
  return [VIEWPORT.cw / 2, VIEWPORT.ch * yShare];
}

/**
 * The view is copied, since the camera object is changed in place. The simulation and ghost are
 * kept by reference and continue as the same objects.
 */
export function stashPlay(): void {
  UI.stash = { index: g.index, sim: g.sim, ghost: g.ghost, view: { ...g.view } };
}

/**
 * Puts the stashed level back and clears the stash, so a second call does nothing.
 */
export function restorePlay(): void {
  const s = UI.stash;
  if (!s) return;
  g.index = s.index;
  g.sim = s.sim;
  g.ghost = s.ghost;
  // Copied into the existing view object, so that other holders of it see the restored camera.
  Object.assign(g.view, s.view);
  UI.stash = null;
  // Ends the menus' run and removes the sideways camera shift that `loadShowcase` set.
  g.attract = null;
  g.camShift = 0;
}

/**
 * The level to return to after a restart, or null. The stash comes first, because while it exists
 * the shared state may belong to the run behind the menus. A level that `inOrder` rejects also
 * becomes null.
 */
export function resumePoint(): { level: number | null } {
  let level: number | null = null;
  if (UI.stash) level = UI.stash.index;
  else if (g.mode === 'play' || g.mode === 'pause' || g.mode === 'clear') level = g.index;
  return { level: inOrder(level) ? level : null };
}

export function restartPage(): void {
  ADDRESS.replace(restartAddress(ADDRESS.path()));
}
