// The customise screen: character, outfit, accent and rope colour, with a live preview over any world's sky.
import { g, type KeyEventLike } from '../state/gamestate';
import { ACCENTS, CHARACTERS, OUTFITS, ROPES, lookChar, HERO_PAL, lookChanged, type Swatch } from '../art';
import { tr } from '../i18n/engine';
import { SET, keyLabel, saveSettings } from '../settings/settings';
import { el, keysHint, make, mark, replay, split } from './dom';
import { CU, previewStart } from './custpreview';
import { KEY_HOOKS, type Role } from './keys';
import { sfx } from './sound';
import { GO, UI, show } from './state';
import { worldLabel } from './text';
import { WORLDS, worldOf } from './worlds';

type LookKey = 'char' | 'outfit' | 'accent' | 'ropeColor';

/**
 * For the four look rows `k` is also the key read and written on SET. The 'world' and 'reset' rows
 * carry an empty `list`, so code that indexes it must branch on them first.
 */
interface CustRow {
  k: LookKey | 'world' | 'reset';
  list: readonly { id: string; name: string; c?: string }[];
  swatch: boolean;
  name: string;
  desc: string;
  button: boolean;
  label: string;
}

/**
 * Filled when the screen opens. Index i here, child i of the `cu-rows` box and CU.row all refer to
 * the same row, so their order must agree.
 */
let rows: CustRow[] = [];
/**
 * The same object as SET under a narrower type: a write through `look` changes the live settings
 * at once, and saveSettings must follow.
 */
const look = SET as unknown as Record<LookKey, string>;

/**
 * Texts are translated as the rows are built, so a change of language shows when the list is built
 * again.
 */
export function custRows(): CustRow[] {
  const row = (
    k: CustRow['k'],
    list: CustRow['list'],
    swatch: boolean,
    name: string,
    desc: string,
  ): CustRow => ({
    k,
    list,
    swatch,
    name: tr(name),
    desc: desc ? tr(desc) : '',
    button: k === 'reset',
    label: k === 'reset' ? tr('Reset') : '',
  });
  return [
    row('char', CHARACTERS, false, 'Character', ''),
    row(
      'outfit',
      OUTFITS,
      true,
      'Outfit',
      "Jacket, suit or fur. Default is each character's own, and the climber dresses for the weather in some worlds.",
    ),
    row(
      'accent',
      ACCENTS,
      true,
      'Accent',
      'Scarf, visor and lights: the parts that go gray while your rope jump is spent. Every colour here stays bright, so the change is easy to see.',
    ),
    row(
      'ropeColor',
      ROPES,
      true,
      'Rope',
      "The rope and the light it gives off. Default takes each world's own light.",
    ),
    row('world', [], false, 'Preview', 'See the look against every world. This only changes the preview.'),
    row('reset', [], false, 'Reset look', 'Back to the climber in the default colours.'),
  ];
}

// The index of the stored entry; an id not in the list counts as its first entry.
export function lookIndex(list: readonly { id: string }[], id: string): number {
  return Math.max(
    0,
    list.findIndex((e) => e.id === id),
  );
}

/**
 * Stands in for entries without a colour of their own. The outfit default follows the chosen
 * character's jacket, which is why changing character has to redraw the outfit row too.
 */
export function custDefault(k: string): string {
  if (k === 'outfit') return lookChar().pal.jacket ?? HERO_PAL.jacket;
  if (k === 'accent') return HERO_PAL.accent;
  return HERO_PAL.rope;
}

export function custWorldName(): string {
  return worldLabel(CU.world) + ' · ' + tr(WORLDS[CU.world].name);
}

/**
 * `data-dir` holds the step that press() reads back and hands to custChange.
 */
function arrows(text: string): HTMLElement {
  const box = make('span', 'cu-ctl');
  box.appendChild(make('span', 'st-arrow', '‹')).dataset.dir = '-1';
  box.appendChild(make('span', 'cu-val', text));
  box.appendChild(make('span', 'st-arrow', '›')).dataset.dir = '1';
  return box;
}

export function custCtl(r: CustRow): HTMLElement {
  if (r.k === 'reset') {
    const box = make('span', 'cu-ctl');
    box.appendChild(make('span', 'cu-button', r.label));
    return box;
  }
  if (r.k === 'world') return arrows(tr(WORLDS[CU.world].name));
  const cur = lookIndex(r.list, look[r.k]);
  if (!r.swatch) return arrows(tr(r.list[cur].name));
  const box = make('span', 'cu-ctl');
  const sw = make('span', 'cu-swatches');
  (r.list as readonly Swatch[]).forEach((e, j) => {
    const dot = make('span', e.c ? 'cu-sw' : 'cu-sw def');
    // An entry with no `c` gets the `def` class and the default colour. `data-j` below is its list
    // index, which a click passes on as an absolute choice.
    dot.style.setProperty('--c', e.c ?? custDefault(r.k));
    dot.dataset.j = String(j);
    dot.title = tr(e.name);
    mark(dot, 'on', j === cur);
    sw.appendChild(dot);
  });
  box.append(sw, make('span', 'cu-val', tr(r.list[cur].name)));
  return box;
}

function rowEls(): HTMLElement[] {
  const box = el('cu-rows');
  return box ? (Array.from(box.children) as HTMLElement[]) : [];
}

/**
 * The character row describes the chosen character, so its text changes with the value; other rows
 * show their own fixed text. With no row selected both fields go empty.
 */
export function custDesc(): void {
  const r = rows[CU.row];
  const ch = lookChar();
  const name = el('cu-desc-name');
  const text = el('cu-desc-text');
  if (name) name.textContent = r?.k === 'char' ? tr(ch.name) : (r?.name ?? '');
  if (text) text.textContent = r?.k === 'char' ? tr(ch.tag) : (r?.desc ?? '');
}

/**
 * Rebuilds the control in every row, since one change can alter another row's swatches. The
 * listeners sit on the row elements, which stay, so they survive the replacement.
 */
export function custRefresh(bump: boolean): void {
  rowEls().forEach((e, i) => {
    const ctl = custCtl(rows[i]);
    if (bump && i === CU.row) ctl.querySelector('.cu-val')?.classList.add('bump');
    e.querySelector('.cu-ctl')?.replaceWith(ctl);
  });
  custDesc();
  const cap = el('cu-world');
  if (cap) cap.textContent = custWorldName();
}

export function custSelect(i: number, quiet: boolean): void {
  CU.row = i;
  const els = rowEls();
  els.forEach((e, j) => mark(e, 'sel', j === i));
  custDesc();
  replay(el('cu-desc'), 'swap');
  UI.ropeEl = els[i] ?? null;
  if (!quiet) {
    sfx('hook');
    sfx('move', i);
  }
}

export function custWorld(dir: number): void {
  // The remainder of a negative number is negative, so the length is added and the remainder taken
  // again. With 10 worlds, stepping -1 from 0 gives -1, then 9.
  CU.world = (((CU.world + dir) % WORLDS.length) + WORLDS.length) % WORLDS.length;
  sfx('move', CU.world % 8);
  // The world can be changed by key from any row, so the value is bumped only when the preview row
  // is the selected one.
  custRefresh(rows[CU.row]?.k === 'world');
}

/**
 * Acts on the selected row. `j` picks an entry outright and overrides `dir`, which otherwise steps
 * round the list with wrap-around.
 */
export function custChange(dir: number, j: number | null = null): void {
  const r = rows[CU.row];
  if (!r) return;
  if (r.k === 'world') {
    custWorld(dir || 1);
    return;
  }
  if (r.k === 'reset') {
    Object.assign(SET, { char: 'climber', outfit: 'default', accent: 'default', ropeColor: 'default' });
    saveSettings();
    lookChanged();
    previewStart();
    sfx('select');
    custRefresh(true);
    return;
  }
  const n = r.list.length;
  const cur = lookIndex(r.list, look[r.k]);
  // `??` rather than `||` keeps a click on swatch 0 from being taken as no choice. Stepping -1
  // from 0 in a list of 5 gives 4.
  const next = j ?? (((cur + dir) % n) + n) % n;
  // Choosing the current entry neither saves nor plays a sound. It also stops a one-entry list
  // here, before the division by n - 1 below.
  if (next === cur) return;
  look[r.k] = r.list[next].id;
  saveSettings();
  lookChanged();
  sfx(r.swatch ? 'tick' : 'move', next / (n - 1));
  // A new character restarts the preview with a fresh rig; other changes leave the script running
  // where it is.
  if (r.k === 'char') {
    previewStart();
    replay(el('cu-desc'), 'swap');
  }
  custRefresh(true);
}

function press(i: number, ev: MouseEvent): void {
  if (ev.button !== 0) return;
  // The row must be selected before anything else, because custChange works on CU.row and not on
  // the row pressed.
  if (CU.row !== i) custSelect(i, false);
  const t = ev.target instanceof Element ? ev.target : null;
  const sw = t?.closest('.cu-sw') as HTMLElement | null;
  const arrow = t?.closest('.st-arrow') as HTMLElement | null;
  // A swatch sets its entry and an arrow steps. Elsewhere a press steps forward, or runs the reset
  // on that row, but a swatch row is merely selected.
  if (sw) custChange(0, Number(sw.dataset.j));
  else if (arrow) custChange(Number(arrow.dataset.dir));
  else if (!rows[i].swatch) custChange(1);
}

export function custBuild(): void {
  const box = el('cu-rows');
  if (!box) return;
  box.textContent = '';
  rows.forEach((r, i) => {
    const e = make('div', 'cu-row st-row reveal' + (r.swatch ? ' swatch' : ''));
    e.style.setProperty('--i', String(i));
    const name = make('span', 'st-name', r.name);
    name.title = r.name;
    e.append(name, custCtl(r));
    mark(e, 'sel', i === CU.row);
    e.addEventListener('mousemove', () => {
      // Skipping the row already selected keeps its sound and animation from repeating on every
      // small movement of the mouse.
      if (UI.mouseMoved && CU.row !== i) custSelect(i, false);
    });
    e.addEventListener('mousedown', (ev) => press(i, ev));
    box.appendChild(e);
  });
  replay(box, 'swap');
}

/**
 * Makes the elements once and leaves later openings to reuse them. The texts are left out here
 * because goCustomise fills them each time.
 */
function build(): void {
  const s = el('s-customise');
  if (!s || el('cu-rows')) return;
  const title = make('h2', 'big cu-title');
  title.id = 'cu-title';
  const col = make('div', 'cu-col');
  const list = make('div', 'cu-rows');
  list.id = 'cu-rows';
  const desc = make('div', 'cu-desc reveal');
  desc.id = 'cu-desc';
  const dn = make('div', 'cu-desc-name');
  dn.id = 'cu-desc-name';
  const dt = make('div', 'cu-desc-text');
  dt.id = 'cu-desc-text';
  desc.append(dn, dt);
  col.append(list, desc);
  const stage = make('div', 'cu-stage');
  stage.id = 'cu-stage';
  const canvas = make('canvas', '');
  canvas.id = 'cu-canvas';
  const cap = make('div', 'cu-cap');
  cap.id = 'cu-world';
  stage.append(canvas, cap);
  const keys = make('div', 'keys reveal');
  keys.id = 'cu-keys';
  s.append(title, col, stage, keys);
}

export function goCustomise(from: string): void {
  sfx('select');
  CU.from = from === 'pause' ? 'pause' : 'title';
  UI.customiseFrom = CU.from;
  // From pause the preview opens on the world being played, otherwise on the one the title shows.
  // A negative index becomes 0, since CU.world indexes WORLDS directly.
  CU.world = Math.max(0, CU.from === 'pause' ? worldOf(g.index) : UI.showing >= 0 ? UI.showing : UI.reel);
  // Must run before the title, key hints and rows are filled, as those find their elements by id
  // and do nothing when they are absent.
  build();
  split(el('cu-title'), tr('Customise'), 30);
  keysHint('cu-keys', [
    [['↑', '↓'], tr('Select')],
    [['←', '→'], tr('Change')],
    [[keyLabel('KeyQ'), keyLabel('KeyE')], tr('Preview')],
    [[keyLabel('Escape')], tr('Back')],
  ]);
  rows = custRows();
  CU.row = 0;
  custBuild();
  custRefresh(false);
  show('customise');
  // Reopening within 600 ms of leaving would otherwise let the old timer switch the preview off
  // while the screen is in use.
  if (CU.offT !== null) clearTimeout(CU.offT);
  CU.offT = null;
  CU.active = true;
  previewStart();
  // Quiet, as the opening sound has already played.
  custSelect(0, true);
}

export function leaveCustomise(): void {
  sfx('back');
  if (CU.offT !== null) clearTimeout(CU.offT);
  // The preview stays active for 600 ms after leaving, so it goes on being drawn while the next
  // screen comes in.
  CU.offT = setTimeout(() => {
    CU.active = false;
    CU.offT = null;
  }, 600);
  if (CU.from === 'pause') GO.pause();
  else GO.title();
}

/**
 * Directions are handled before the repeat check, so holding them keeps moving. Preview, confirm
 * and back act once per press.
 */
export function custKey(n: Role | null, e: KeyEventLike): void {
  const len = rows.length;
  // Adding `len` before the remainder wraps upward: with 6 rows, up from row 0 gives 5.
  if (n === 'up' || n === 'down') custSelect((CU.row + (n === 'up' ? -1 : 1) + len) % len, false);
  else if (n === 'left' || n === 'right') custChange(n === 'left' ? -1 : 1);
  else if (e.repeat) return;
  else if (n === 'prev' || n === 'next') custWorld(n === 'prev' ? -1 : 1);
  else if (n === 'ok') custChange(1);
  else if (n === 'back') leaveCustomise();
}

export function installCustomise(): void {
  GO.open.customise = goCustomise;
  KEY_HOOKS.screens.customise = (e, role) => custKey(role, e);
}
