// The title screen, the menu list the title, pause and end screens share, and starting a level from a menu.
import { g } from '../state/gamestate';
import { ALL, isOpen } from '../state/levellist';
import { loadIndex } from '../play/play';
import { VIEWPORT } from '../state/camera';
import { tr, trn } from '../i18n/engine';
import { keyLabel } from '../settings/settings';
import { SEQUENCE } from '../sim/level';
import { ADDRESS, pageFile } from '../platform/address';
import { PROG } from '../state/progress';
import { desktopBridge } from '../platform/desktop';
import { el, elDev, keysHint, make, mark, setHtml, setText, swapAnim } from './dom';
import { GO, UI, pausedCanvas, pausedFrame, show, toast, type MenuItem, type MenuKey } from './state';
import { gameVersion } from './reports';
import { bold, fmt, trh, trnh, worldLabel } from './text';
import { transition, type Point } from './transition';
import { updateItem, updateAct } from './update';
import { WORLDS, clearedCount, frontier, levelName, totalDeaths } from './worlds';
import { musicOn, sfx } from './sound';

const MENU_IDS: Record<MenuKey, string> = { title: 'title-menu', pause: 'pause-menu', end: 'end-menu' };

/**
 * Looked up again on each call. titleItems lists Quit only when this gives a function, and
 * titleAct calls the same result.
 */
function quitFn(): (() => void) | null {
  const q = (globalThis as { vaskQuit?: unknown }).vaskQuit;
  return typeof q === 'function' ? (q as () => void) : null;
}

// The level Continue names: the last one played when it is open, else the frontier.
export function continueLevel(): number {
  // The stored index is clamped before isOpen sees it: with 30 levels, a saved 40 becomes 29 and a
  // negative one becomes 0.
  const last = Math.min(Math.max(0, PROG.progress.last), SEQUENCE.length - 1);
  return isOpen(last) ? last : frontier();
}

/**
 * Both tests must hold for the menu to offer Start game; one cleared level or a nonzero `reached`
 * turns it into Continue.
 */
function fresh(): boolean {
  return PROG.progress.reached === 0 && clearedCount() === 0;
}

/**
 * The list is built anew from current state, in screen order. The update item must stay first,
 * since update.ts patches entry 0 in place. Each id has to match a case in titleAct or a key of
 * GO.open.
 */
export function titleItems(): MenuItem[] {
  const items: MenuItem[] = [];
  const up = updateItem();
  if (up) items.push(up);
  if (fresh()) items.push({ id: 'start', label: tr('Start game'), sub: tr('Tutorial · step {n}', { n: 1 }) });
  else {
    items.push({ id: 'continue', label: tr('Continue'), sub: levelName(continueLevel()) });
  }
  const total = SEQUENCE.length;
  items.push({
    id: 'levels',
    label: tr('Level select'),
    sub: tr('{done} of {total} cleared', { done: clearedCount(), total }),
  });
  items.push({ id: 'creator', label: tr('Level creator'), sub: tr('Build, test and share your own levels') });
  items.push({
    id: 'community',
    label: tr('Community levels'),
    sub: tr('Play levels made with the creator'),
  });
  // This entry and the next three appear only when GO.open holds their opener, the same table
  // titleAct falls back to for these ids.
  if (GO.open.customise)
    items.push({ id: 'customise', label: tr('Customise'), sub: tr('Character, colours and rope') });
  if (GO.open.settings)
    items.push({ id: 'settings', label: tr('Settings'), sub: tr('Gameplay · video · audio · controls') });
  if (GO.open.report)
    items.push({ id: 'report', label: tr('Report a bug'), sub: tr('Tell us what went wrong, right here') });
  if (GO.open.credits) items.push({ id: 'credits', label: tr('Credits'), sub: tr('Who made this') });
  if (quitFn()) items.push({ id: 'quit', label: tr('Quit'), sub: tr('See you next run') });
  return items;
}

/**
 * Both listeners capture `i`, so a button is valid only while UI.items[key] keeps its order; a
 * reordered list has to go through buildMenu again.
 */
function itemButton(key: MenuKey, item: MenuItem, i: number): HTMLButtonElement {
  const b = make('button', 'item reveal');
  b.type = 'button';
  b.dataset.id = item.id;
  b.style.setProperty('--i', String(i + 1));
  b.appendChild(make('span', 'lbl', item.label));
  if (item.sub) {
    // A second line wider than its column ends in "…"; the whole line shows on hover.
    const sub = make('span', 'sub', item.sub);
    sub.title = item.sub;
    b.appendChild(sub);
  }
  b.addEventListener('mousemove', () => {
    // Mouse moves count only once UI.mouseMoved is set. The index test stops further moves over
    // the same button from replaying the animation and sounds.
    if (!UI.mouseMoved || UI.sel[key] === i) return;
    UI.sel[key] = i;
    markMenu(key, false);
    sfx('move', i);
  });
  b.addEventListener('click', () => {
    // Selected before acting, so UI.sel already points at the clicked item when GO.act runs; the
    // quiet mark leaves out the hook sound.
    UI.sel[key] = i;
    markMenu(key, true);
    GO.act(key, item.id);
  });
  return b;
}

/**
 * Items are stored even when the nav element is absent. `navId` must be the element MENU_IDS gives
 * for `key`, because markMenu finds the buttons through that table.
 */
export function buildMenu(navId: string, key: MenuKey, items: MenuItem[]): void {
  UI.items[key] = items;
  const nav = el(navId);
  if (nav) {
    nav.textContent = '';
    items.forEach((item, i) => nav.appendChild(itemButton(key, item, i)));
  }
  // The old selection survives a rebuild where it can: index 8 in a list cut to 8 items becomes 7.
  // An empty list gives max(0, -1) = 0, for which selectedItem returns null.
  UI.sel[key] = Math.max(0, Math.min(UI.sel[key], items.length - 1));
  markMenu(key, true);
}

export function markMenu(key: MenuKey, quiet: boolean): void {
  const nav = el(MENU_IDS[key]);
  if (!nav) return;
  const buttons = nav.querySelectorAll('.item');
  buttons.forEach((b, i) => mark(b, 'sel', i === UI.sel[key]));
  UI.ropeEl = buttons[UI.sel[key]] ?? null;
  if (!quiet && UI.ropeEl) {
    const lbl = UI.ropeEl.querySelector('.lbl');
    if (lbl) {
      lbl.classList.remove('kick');
      // Reading offsetWidth forces a layout between removing and adding the class; without it the
      // browser would merge both changes and the animation would not restart.
      void (lbl as HTMLElement).offsetWidth;
      lbl.classList.add('kick');
    }
    sfx('hook');
  }
}

// Moves a menu's selection by one, wrapping at both ends.
export function moveMenu(key: MenuKey, by: number): void {
  const n = UI.items[key].length;
  // A remainder by zero is NaN, which would otherwise be stored as the selection.
  if (n === 0) return;
  // Adding n keeps the remainder from going negative: with 5 items, going up from 0 gives (0 - 1 +
  // 5) % 5 = 4.
  UI.sel[key] = (UI.sel[key] + by + n) % n;
  markMenu(key, false);
  sfx('move', UI.sel[key]);
}

export function selectedItem(key: MenuKey): MenuItem | null {
  return UI.items[key][UI.sel[key]] ?? null;
}

/**
 * The lines are joined as HTML, so values go through trh and trnh, which escape all but Markup.
 * For deaths, the raw count picks the singular or plural while the `n` in vars replaces the shown
 * number: 1234 appears as a bold 1,234.
 */
function writeStats(): void {
  const done = clearedCount();
  const deaths = totalDeaths();
  setHtml(
    'title-stats',
    [
      trh('{done} / {total} levels cleared', { done: bold(done), total: SEQUENCE.length }),
      trnh('{n} death', '{n} deaths', deaths, { n: bold(fmt(deaths)) }),
      trh('Early access · version {version}', { version: gameVersion() }),
    ]
      .map((line) => '<div>' + line + '</div>')
      .join(''),
  );
}

export function nowShowing(): void {
  // A negative UI.showing means no world is set there, and the reel's world is named instead. The
  // result must be a valid index into WORLDS.
  const w = UI.showing >= 0 ? UI.showing : UI.reel;
  setText('title-world-n', worldLabel(w));
  setText('title-world', tr(WORLDS[w].name));
  swapAnim(el('title-now'));
}

/**
 * A missing bridge, a throw, a non-string or an empty string all give null, so a failing shell
 * cannot keep the title from opening.
 */
function crashNote(): string | null {
  try {
    const fn = desktopBridge()?.crashNote;
    const note = typeof fn === 'function' ? (fn as () => unknown)() : null;
    return typeof note === 'string' && note ? note : null;
  } catch {
    return null;
  }
}

export const PROGRESS_ASIDE =
  'Your saved progress could not be read. It is kept as it was, and the game starts afresh.';

export function goTitle(): void {
  buildMenu('title-menu', 'title', titleItems());
  writeStats();
  keysHint('title-keys', [
    [['↑', '↓'], tr('Select')],
    [[keyLabel('Enter')], tr('Confirm')],
  ]);
  show('title');
  musicOn(true);
  // The count is zeroed after the toast, and the flag below cleared likewise, so coming back to
  // the title does not repeat the message.
  if (PROG.bestsDropped > 0) {
    const n = PROG.bestsDropped;
    toast(
      trn(
        'The levels changed in this update, so {n} old best time was cleared.',
        'The levels changed in this update, so {n} old best times were cleared.',
        n,
      ),
    );
    PROG.bestsDropped = 0;
  }
  if (PROG.progressAside) {
    toast(tr(PROGRESS_ASIDE));
    PROG.progressAside = false;
  }
  // The shell hands its note out once, so it is asked for only when the report form can take it.
  const note = GO.crashReport ? crashNote() : null;
  if (note && GO.crashReport) GO.crashReport(note);
  g.camShift = 0.17;
  // Worlds 1 to 10 carry over to the reel, so nowShowing keeps naming that world once UI.showing
  // turns negative; the tutorial, 0, leaves the reel alone.
  if (UI.showing >= 1 && UI.showing <= 10) UI.reel = UI.showing;
  nowShowing();
  markMenu('title', false);
}

export function itemDev(e: Element | null): Point {
  return elDev(e, VIEWPORT.cw, VIEWPORT.w);
}

/**
 * An index out of range or a level that is not open is ignored before anything changes. The
 * pending background timer is cancelled first, so it cannot fire during the level start.
 */
export function startLevel(i: number, kind: string, from: Point): void {
  if (i < 0 || i >= ALL.length || !isOpen(i)) return;
  if (UI.bgTimer !== null) clearTimeout(UI.bgTimer);
  UI.bgTimer = null;
  sfx('select');
  sfx('whoosh');
  musicOn(false);
  UI.stash = null;
  // Read before onCover clears it. A frozen game draws no new frame, so the paused canvas serves
  // as the picture; otherwise the transition waits for a drawn frame.
  const frozen = g.frozen;
  show('play');
  transition(kind, {
    from,
    source: frozen ? pausedCanvas() : null,
    // Runs once the old picture is captured and the clock is held, so the level loads under the
    // cover. If another transition is under way this one queues, and the load waits with it.
    onCover: () => {
      pausedFrame(false);
      g.frozen = false;
      loadIndex(i);
    },
  });
}

function openPage(file: string): void {
  sfx('select');
  ADDRESS.go(file + '?back=' + encodeURIComponent(pageFile(ADDRESS.path())));
}

export function titleAct(id: string): void {
  // The button is looked up only to give the warp its centre; the action itself depends on the id
  // alone.
  const item = el(MENU_IDS.title)?.querySelector(`.item[data-id="${id}"]`) ?? null;
  switch (id) {
    case 'update':
      updateAct();
      break;
    case 'start':
      startLevel(0, 'warp', itemDev(item));
      break;
    case 'continue':
      startLevel(continueLevel(), 'warp', itemDev(item));
      break;
    case 'levels':
      GO.levels('title');
      break;
    case 'creator':
      openPage('creator.html');
      break;
    case 'community':
      openPage('community.html');
      break;
    case 'quit':
      quitFn()?.();
      break;
    default: {
      const open = GO.open[id as keyof typeof GO.open];
      if (open) open('title');
    }
  }
}
