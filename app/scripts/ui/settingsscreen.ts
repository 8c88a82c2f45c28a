// The settings screen: tabs of rows over the saved settings, key rebinding, the erase hold and fullscreen.
import { resize } from '../state/input';
import { g, type KeyEventLike } from '../state/gamestate';
import { I18N, tr } from '../i18n/engine';
import { DEFAULT_BINDS, QUALITY, SET, keyLabel, saveSettings, type ActionId } from '../settings/settings';
import { defaultProgress, forgetBests, PROG, saveProgress } from '../state/progress';
import { FRAMES } from '../platform/frames';
import { setFullscreen, warmFonts } from './boot';
import { el, keyCap, keysHint, make, mark, replay, setText, split } from './dom';
import { startHold, stopHold } from './hold';
import { KEY_HOOKS, isModifier, type Role } from './keys';
import { sfx, sndVolumes } from './sound';
import {
  ST_TABS,
  VIDEO_KEYS,
  bindCode,
  choiceCurrent,
  choiceStep,
  rowValue,
  selectable,
  sliderValue,
  stRows,
  type Row,
} from './setrows';
import { GO, UI, show, toast } from './state';

/**
 * `rows` holds the open tab's rows in the order of the elements under `st-rows`, so one index
 * serves both. `row` is -1 while nothing is selected, `slot` is the chosen key cap of a bind row
 * (0 or 1), and `drag` is the slider row held by the mouse, or null.
 */
const ST = { tab: 0, row: -1, slot: 0, rows: [] as Row[], from: 'title', drag: null as Row | null };
/**
 * The same object as `SET`, seen by string key: a write here changes the live setting at once, and
 * the type checker no longer guards the value's type.
 */
const values = SET as unknown as Record<string, unknown>;

export function settingsCursor(): { tab: number; row: number; slot: number } {
  return { tab: ST.tab, row: ST.row, slot: ST.slot };
}

/**
 * Read from the page on each call, because `build` and `drawRows` replace the elements. Headings
 * have an element too, which keeps the indexes in step with `ST.rows`. Without the list the result
 * is empty.
 */
function rowEls(): HTMLElement[] {
  const list = el('st-rows');
  return list ? (Array.from(list.children) as HTMLElement[]) : [];
}

/**
 * Draws the two key caps of a bind row. A fixed row shows its one key and an empty second cap, and
 * never takes the cursor mark.
 */
function bindCtl(r: Row, i: number): HTMLElement {
  const box = make('span', 'st-caps');
  const slots: (string | null)[] = r.fixed ? [r.fixed, null] : SET.binds[r.action as ActionId];
  slots.forEach((code, s) => {
    // Both action and slot must match, so that only the cap being rebound shows the prompt, not
    // its neighbour in the same row.
    const waiting = !!UI.capture && UI.capture.action === r.action && UI.capture.slot === s;
    const cap = keyCap('k st-cap', waiting ? tr('Press a key') : code ? keyLabel(code) : '·');
    // `rowPress` reads this back to learn which cap was pressed.
    cap.dataset.slot = String(s);
    mark(cap, 'empty', !code && !waiting);
    mark(cap, 'wait', waiting);
    mark(cap, 'on', !r.fixed && i === ST.row && s === ST.slot);
    box.appendChild(cap);
  });
  return box;
}

/**
 * Builds the control from the current values and attaches no listeners. Presses are handled on the
 * row element, which is why `redrawRow` can throw a control away and put a new one in its place.
 */
export function rowCtl(r: Row, i: number): HTMLElement {
  const ctl = make('span', 'st-ctl');
  if (r.type === 'toggle') {
    ctl.appendChild(make('span', 'st-val', rowValue(r)));
    const sw = make('span', 'st-switch');
    mark(sw, 'on', !!values[r.k]);
    sw.appendChild(make('span', 'st-knob'));
    ctl.appendChild(sw);
  } else if (r.type === 'slider') {
    const bar = make('span', 'st-bar');
    const min = r.min ?? 0;
    const max = r.max ?? 1;
    const fill = make('span', 'st-fill');
    // The value's share of its range: with min 0.5, max 1.5 and a value of 0.75 the fill is 25%
    // wide.
    fill.style.width = (((values[r.k] as number) - min) / (max - min)) * 100 + '%';
    bar.appendChild(fill);
    ctl.appendChild(bar);
    ctl.appendChild(make('span', 'st-val', rowValue(r)));
  } else if (r.type === 'choice') {
    // `appendChild` returns the arrow itself, so the direction lands on it for `rowPress` to read.
    ctl.appendChild(make('span', 'st-arrow', '‹')).dataset.dir = '-1';
    ctl.appendChild(make('span', 'st-val', rowValue(r)));
    ctl.appendChild(make('span', 'st-arrow', '›')).dataset.dir = '1';
  } else if (r.type === 'bind') ctl.appendChild(bindCtl(r, i));
  else if (r.type === 'hold') {
    const bar = make('span', 'st-hold');
    bar.appendChild(make('span', 'st-holdfill'));
    bar.appendChild(make('span', 'st-holdtext', tr('Hold to erase')));
    ctl.appendChild(bar);
  } else if (r.type === 'button') ctl.appendChild(make('span', 'st-button', r.label ?? ''));
  return ctl;
}

/**
 * Swaps only the control and leaves the row element with its listeners and reveal state. An index
 * of -1 finds no element and does nothing, which lets `selectRow` pass the previous row unchecked.
 * `drop` marks the value as just changed.
 */
function redrawRow(i: number, drop = false): void {
  const e = rowEls()[i];
  const r = ST.rows[i];
  if (!e || !r || r.type === 'head') return;
  const old = e.querySelector('.st-ctl');
  const ctl = rowCtl(r, i);
  if (drop) ctl.querySelector('.st-val')?.classList.add('drop');
  if (old) old.replaceWith(ctl);
  else e.appendChild(ctl);
}

function redrawAll(): void {
  ST.rows.forEach((_, i) => redrawRow(i));
}

/**
 * True only when every slot of a rebindable row is empty; one remaining key is enough to make it
 * false.
 */
function unbound(r: Row): boolean {
  return r.type === 'bind' && !r.fixed && SET.binds[r.action as ActionId].every((c) => !c);
}

function writeDesc(): void {
  const r = ST.rows[ST.row];
  const name = el('st-desc-name');
  const text = el('st-desc-text');
  if (name) name.textContent = r ? r.name : '';
  if (text) {
    // Setting the text also removes a warning left from the previous row, so the new one must be
    // appended after this.
    text.textContent = r ? r.desc : '';
    if (r && unbound(r))
      text.appendChild(make('span', 'st-warn', ' ' + tr('Nothing is bound to this right now.')));
  }
}

/**
 * Moves the cursor to row `i`; headings and indexes outside the list are ignored. `quiet` drops
 * the sounds and the smooth scroll, for selections the player did not make by moving.
 */
export function selectRow(i: number, quiet: boolean): void {
  if (!selectable(ST.rows[i])) return;
  const prev = ST.row;
  // A new row starts at its first key cap, while selecting the same row again keeps the chosen
  // cap.
  if (i !== prev) ST.slot = 0;
  // Set before the two redraws, since `bindCtl` compares against it: otherwise the old row would
  // keep its cap mark and the new one would lack it.
  ST.row = i;
  const els = rowEls();
  els.forEach((e, j) => mark(e, 'sel', j === i));
  redrawRow(prev);
  redrawRow(i);
  const e = els[i];
  if (e && typeof e.scrollIntoView === 'function')
    e.scrollIntoView({ block: 'nearest', behavior: quiet ? 'auto' : 'smooth' });
  writeDesc();
  replay(el('st-desc'), 'swap');
  UI.ropeEl = e ?? null;
  if (!quiet && i !== prev) {
    sfx('hook');
    sfx('move', i % 8);
  }
}

/**
 * Steps past headings and wraps at both ends. With 5 rows, going up from row 0 gives -1 % 5 = -1,
 * and adding 5 makes it 4. The last step, k = n, comes back to the current row, so a lone
 * selectable row is selected again without a sound.
 */
function moveRow(dir: number): void {
  const n = ST.rows.length;
  for (let k = 1; k <= n; k++) {
    const j = (((ST.row + dir * k) % n) + n) % n;
    if (selectable(ST.rows[j])) {
      selectRow(j, false);
      return;
    }
  }
}

/**
 * Rebuilds the list from `ST.rows`, which must be set first. Each listener keeps its row's index,
 * valid because a new list of rows gets new elements.
 */
function drawRows(): void {
  const list = el('st-rows');
  if (!list) return;
  list.textContent = '';
  ST.rows.forEach((r, i) => {
    const e = make('div', 'st-row reveal ' + r.type);
    e.style.setProperty('--i', String(i));
    const name = make('span', 'st-name', r.name);
    name.title = r.name;
    e.appendChild(name);
    if (r.type !== 'head') {
      e.appendChild(rowCtl(r, i));
      e.addEventListener('mousemove', () => {
        // `show` clears `mouseMoved`, so a row that appears under a resting pointer does not take
        // the selection by itself.
        if (UI.mouseMoved && ST.row !== i) selectRow(i, false);
      });
      e.addEventListener('mousedown', (ev) => rowPress(i, ev));
    }
    list.appendChild(e);
  });
}

/**
 * Opens tab `k` on its first selectable row. `first` marks an opening or a rebuild, which makes no
 * tab sound.
 */
export function setTab(k: number, first: boolean): void {
  if (!first && k !== ST.tab) sfx('move', k);
  ST.tab = k;
  // With no previous row, `selectRow` starts clean and does not redraw an index that belonged to
  // the old tab.
  ST.row = -1;
  ST.slot = 0;
  const tabs = el('st-tabs');
  const buttons = tabs ? Array.from(tabs.querySelectorAll('.st-tab')) : [];
  buttons.forEach((b, j) => mark(b, 'on', j === k));
  // The underline takes its place and width from the laid-out button, so it is measured in the
  // next frame, once the freshly built tabs are in the page.
  requestAnimationFrame(() => {
    const b = buttons[k] as HTMLElement | undefined;
    const line = el('st-tabbar');
    if (b && line) {
      line.style.left = b.offsetLeft + 'px';
      line.style.width = b.offsetWidth + 'px';
    }
  });
  // The rows come first, then their elements, then the selection, as each step reads the one
  // before.
  ST.rows = stRows(k);
  drawRows();
  const firstRow = ST.rows.findIndex(selectable);
  if (firstRow >= 0) selectRow(firstRow, true);
}

function setSlider(r: Row, v: number): void {
  const next = sliderValue(r, v);
  // An unchanged value stops here, so a drag that stays within one step does not save and tick on
  // each mouse move.
  if (next === values[r.k]) return;
  values[r.k] = next;
  const min = r.min ?? 0;
  // The tick gets the position within the range, from 0 to 1, whatever the slider's own units.
  sfx('tick', (next - min) / ((r.max ?? 1) - min));
  applySetting(r.k);
  redrawRow(ST.row, true);
}

/**
 * Applies left or right to the selected row. Toggles flip for either direction, and hold and
 * button rows do not react.
 */
export function changeRow(dir: number): void {
  const r = ST.rows[ST.row];
  if (!r) return;
  if (r.type === 'toggle') {
    values[r.k] = !values[r.k];
    sfx('toggle', !!values[r.k]);
    applySetting(r.k);
    // A video option changes the preset's name and turns automatic quality off: those rows show it too.
    if (VIDEO_KEYS.includes(r.k)) redrawAll();
    // Comes after the full redraw, which would otherwise replace the control carrying the `drop`
    // mark.
    redrawRow(ST.row, true);
  } else if (r.type === 'slider') setSlider(r, (values[r.k] as number) + dir * (r.step ?? 0.1));
  else if (r.type === 'choice') changeChoice(r, dir);
  else if (r.type === 'bind' && !r.fixed) {
    // The two caps do not wrap: left goes to the first, right to the second, also when the cursor
    // is already there.
    ST.slot = dir < 0 ? 0 : 1;
    redrawRow(ST.row);
    sfx('move', ST.slot);
  }
}

function changeChoice(r: Row, dir: number): void {
  const options = r.options ?? [];
  if (options.length === 0) return;
  const cur = choiceCurrent(r);
  const j = choiceStep(options, cur, dir);
  // A single option that is already current cannot change, so it is refused before anything is
  // saved.
  if (options[j] === cur && options.length === 1) {
    sfx('deny');
    return;
  }
  // A preset is not stored under its own key: its four video values are copied into the settings
  // instead.
  if (r.k === 'quality') {
    const q = QUALITY.find((p) => p.name === options[j]);
    if (q) Object.assign(SET, { renderScale: q.renderScale, bloom: q.bloom, rays: q.rays, grain: q.grain });
    applySetting('quality');
    // `applySetting` resizes the canvas only for this key, so without the second call the new
    // scale would be saved but not shown.
    applySetting('renderScale');
  } else {
    values[r.k] = options[j];
    applySetting(r.k);
  }
  // The option's place from 0 to 1: index 1 of 4 gives 1 / 3. The lower bound of 1 avoids 0 / 0
  // with a single option.
  sfx('tick', j / Math.max(1, options.length - 1));
  // A language choice can lead to `relabel`, which replaces the rows. The identity test then skips
  // the full redraw if `r` is no longer the selected row.
  if (UI.screen === 'settings' && ST.rows[ST.row] === r) redrawAll();
  redrawRow(ST.row, true);
}

/**
 * Makes the selected cap wait for a key. `captureKey` then ends the wait, with a new binding or
 * with Escape.
 */
function startCapture(): void {
  const r = ST.rows[ST.row];
  if (!r || r.type !== 'bind' || r.fixed || !r.action) return;
  UI.capture = { action: r.action, slot: ST.slot, t: FRAMES.now() };
  sfx('select');
  redrawRow(ST.row);
}

function captureKey(e: KeyEventLike): void {
  e.preventDefault();
  // Without the repeat test, the key that started the capture would bind itself while still held
  // down.
  if (e.repeat || !UI.capture) return;
  // Escape cancels and keeps the old binding, so it cannot be bound through this path.
  if (e.code === 'Escape') {
    UI.capture = null;
    sfx('back');
    redrawRow(ST.row);
    return;
  }
  // Shift with `KeyA` is stored as `Shift+KeyA`. A modifier pressed as the key itself keeps its
  // bare code.
  commitBind(e.shiftKey && !isModifier(e.code) ? 'Shift+' + e.code : e.code);
}

export function commitBind(code: string): void {
  const cap = UI.capture;
  if (!cap) return;
  // Cleared before the redraw, or `bindCtl` would still draw the prompt in place of the new key.
  UI.capture = null;
  const action = cap.action as ActionId;
  const from = bindCode(SET.binds, action, cap.slot, code);
  saveSettings();
  sfx('hook');
  // The whole tab is redrawn, because the key may have been taken from another row.
  redrawAll();
  writeDesc();
  if (from) {
    // The losing action is known only by its id, so its row is looked up for the translated name,
    // with the id as fallback.
    const a = stRows(3).find((r) => r.action === from);
    toast(
      tr('{key} was on {action}. It is now unbound there.', { key: keyLabel(code), action: a?.name ?? from }),
    );
  }
}

/**
 * Empties the cap under the cursor and leaves the other. If that was the last key, `writeDesc`
 * adds the warning.
 */
export function clearSlot(): void {
  const r = ST.rows[ST.row];
  if (!r || r.type !== 'bind' || r.fixed || !r.action) return;
  SET.binds[r.action][ST.slot] = null;
  saveSettings();
  sfx('back');
  redrawRow(ST.row);
  writeDesc();
}

/**
 * Takes a share from 0 to 1, so 0.25 fills a quarter of the bar. The element is looked up anew
 * because a redraw may have replaced it.
 */
function holdFill(share: number): void {
  const fill = rowEls()[ST.row]?.querySelector('.st-holdfill') as HTMLElement | null | undefined;
  if (fill) fill.style.width = share * 100 + '%';
}

function eraseProgress(): void {
  forgetBests();
  // The fresh record must be in place before `saveProgress`, or the old progress would be written
  // back.
  PROG.progress = defaultProgress();
  saveProgress();
  sfx('slam');
  toast(tr('Progress erased. Every level is locked again.'));
}

/**
 * Hands the hold two callbacks: one for when it completes and one that draws how far it has come.
 * Nothing is erased by the press itself.
 */
export function beginHold(): void {
  const r = ST.rows[ST.row];
  if (r && r.type === 'hold') startHold(eraseProgress, holdFill);
}

/**
 * Confirm on the selected row: toggles and choices step forward, bind rows start a capture, and
 * sliders ignore it.
 */
export function rowOk(): void {
  const r = ST.rows[ST.row];
  if (!r) return;
  if (r.type === 'toggle' || r.type === 'choice') changeRow(1);
  else if (r.type === 'bind') startCapture();
  else if (r.type === 'button') {
    if (r.act === 'resetBinds') {
      // A deep copy, since `clearSlot` writes into these arrays and would otherwise alter the
      // defaults themselves. The slots hold only strings and null, which survive JSON unchanged.
      SET.binds = JSON.parse(JSON.stringify(DEFAULT_BINDS)) as typeof SET.binds;
      saveSettings();
      redrawAll();
      writeDesc();
      toast(tr('Controls are back to their defaults.'));
    }
    sfx('select');
  }
}

function sliderAt(r: Row, e: HTMLElement, x: number): void {
  const bar = e.querySelector('.st-bar');
  if (!bar) return;
  const b = bar.getBoundingClientRect();
  const min = r.min ?? 0;
  // With the bar's left edge at 100, a width of 200 and the pointer at 150, the share is 0.25.
  // Beyond either end it is held at 0 or 1, and a width of 0 does not divide by zero.
  const share = Math.min(1, Math.max(0, (x - b.left) / (b.width || 1)));
  setSlider(r, min + share * ((r.max ?? 1) - min));
}

function rowPress(i: number, ev: MouseEvent): void {
  if (UI.capture || ev.button !== 0) return;
  // Selection comes first, because `changeRow`, `startCapture` and `beginHold` all act on the
  // selected row, not on `i`.
  if (ST.row !== i) selectRow(i, false);
  const r = ST.rows[i];
  const e = rowEls()[i];
  // Selecting may already have replaced the pressed control. `closest` still works, since the
  // arrow or cap is found inside the detached control.
  const target = ev.target instanceof Element ? ev.target : null;
  if (r.type === 'slider') {
    ST.drag = r;
    sliderAt(r, e, ev.clientX);
  } else if (r.type === 'choice') {
    const arrow = target?.closest('.st-arrow') as HTMLElement | null;
    // A press beside the arrows counts as a step forward.
    changeRow(arrow ? Number(arrow.dataset.dir) : 1);
  } else if (r.type === 'bind') {
    const cap = target?.closest('.st-cap') as HTMLElement | null;
    if (!cap || r.fixed) return;
    ST.slot = Number(cap.dataset.slot);
    redrawRow(i);
    startCapture();
  } else if (r.type === 'hold') beginHold();
  else rowOk();
}

/**
 * Call this after the new value is written: it saves the settings and then brings the affected
 * part of the game in line with them.
 */
export function applySetting(k: string): void {
  // Changing a video option by hand ends automatic quality; done before saving, so both changes
  // are stored together.
  if (VIDEO_KEYS.includes(k)) SET.autoQuality = false;
  saveSettings();
  if (k === 'renderScale') resize(g);
  if (k === 'master' || k === 'music' || k === 'sfx') sndVolumes();
  if (k === 'fullscreen') setFullscreen(SET.fullscreen);
  if (k === 'showFps') mark(el('fps'), 'on', SET.showFps);
  if (k === 'lang') I18N.pick();
}

/**
 * Empties the section and makes its frame anew in the current language. The row list stays empty
 * until `setTab` fills it, so each caller follows up with that.
 */
function build(): void {
  const s = el('s-settings');
  if (!s) return;
  s.textContent = '';
  const title = make('h2', 'big st-title');
  title.id = 'st-title';
  s.appendChild(title);
  split(title, tr('Settings'), 30);
  const tabs = make('div', 'st-tabs reveal');
  tabs.id = 'st-tabs';
  ST_TABS.forEach((name, k) => {
    const b = make('button', 'st-tab', tr(name));
    b.type = 'button';
    b.addEventListener('click', () => setTab(k, false));
    tabs.appendChild(b);
  });
  const line = make('span', 'st-line');
  line.id = 'st-tabbar';
  tabs.appendChild(line);
  s.appendChild(tabs);
  const body = make('div', 'st-body');
  const list = make('div', 'st-rows');
  list.id = 'st-rows';
  const desc = make('div', 'st-desc');
  desc.id = 'st-desc';
  const dn = make('div', 'st-desc-name');
  dn.id = 'st-desc-name';
  const dt = make('div', 'st-desc-text');
  dt.id = 'st-desc-text';
  desc.append(dn, dt);
  body.append(list, desc);
  s.appendChild(body);
  const keys = make('div', 'keys reveal');
  keys.id = 'st-keys';
  s.appendChild(keys);
  keysHint('st-keys', [
    [['↑', '↓'], tr('Select')],
    [['←', '→'], tr('Change')],
    [[keyLabel('KeyQ'), keyLabel('KeyE')], tr('Tab')],
    [[keyLabel('Escape')], tr('Back')],
  ]);
}

export function goSettings(from: string): void {
  sfx('select');
  // Anything but `pause` counts as the title, so leaving always has a way back.
  ST.from = from === 'pause' ? 'pause' : 'title';
  build();
  show('settings');
  // `ST.tab` is not reset on leaving, so the screen reopens on the tab last used.
  setTab(ST.tab, true);
}

export function leaveSettings(): void {
  sfx('back');
  // A waiting key or a running hold must not outlive the screen.
  UI.capture = null;
  stopHold();
  if (ST.from === 'pause') GO.pause();
  else GO.title();
}

// After a language change: the boot line and the warmed glyphs in the new language, and this screen rebuilt.
export function relabel(): void {
  if (!el('press')) return;
  setText('press', tr('Press any key'));
  warmFonts();
  if (UI.screen !== 'settings') return;
  // Remembered here because `setTab` moves the selection to the first row.
  const row = ST.row;
  build();
  setTab(ST.tab, true);
  if (selectable(ST.rows[row])) selectRow(row, true);
}

/**
 * Handles a key by its role, with Delete taken by its code first. Held arrows repeat; tab changes,
 * confirm and back need a fresh press. Tabs wrap: the previous one from tab 0 is (0 + 3) % 4 = 3.
 */
function settingsKey(e: KeyEventLike, role: Role | null): void {
  if (e.code === 'Delete') {
    clearSlot();
    return;
  }
  if (role === 'up' || role === 'down') moveRow(role === 'up' ? -1 : 1);
  else if (role === 'left' || role === 'right') changeRow(role === 'left' ? -1 : 1);
  else if (e.repeat) return;
  else if (role === 'prev' || role === 'next') setTab((ST.tab + (role === 'prev' ? 3 : 1)) % 4, false);
  else if (role === 'ok') {
    if (ST.rows[ST.row]?.type === 'hold') beginHold();
    else rowOk();
  } else if (role === 'back') leaveSettings();
}

/**
 * Registers the screen with the routes, keys and language listeners. It is meant to run once, as
 * each call adds another listener.
 */
export function installSettings(): void {
  GO.open.settings = goSettings;
  KEY_HOOKS.screens.settings = settingsKey;
  KEY_HOOKS.capture = captureKey;
  KEY_HOOKS.refreshSettings = redrawAll;
  I18N.listeners.push(relabel);
  if (typeof window === 'undefined') return;
  // Listening on the window keeps a slider following the pointer after it has left the bar, and
  // lets a release anywhere end the drag.
  window.addEventListener('mousemove', (e) => {
    if (ST.drag && UI.screen === 'settings') sliderAt(ST.drag, rowEls()[ST.row], e.clientX);
  });
  window.addEventListener('mouseup', () => {
    ST.drag = null;
  });
}
