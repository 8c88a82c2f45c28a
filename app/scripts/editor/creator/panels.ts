// The creator's text panels: the top bar's level settings, the inspector of the selection, and the status bar.
import { tr } from '../../i18n/engine';
import { groupCrumbleDelay } from '../../sim/tuning';
import { esc } from '../../ui/text';
import { DOC_THEMES, themeName, themeOk, type LevelDoc } from '../doc';
import { NAME_MAX, cleanName } from '../validate';
import { DIFFICULTIES, suggestDifficulty } from '../verify';
import { brushOf, paintsCells } from './brushes';
import { ED, begin, changed, commit, save, verified } from './state';

/**
 * Builds the creator's text panels from ED and writes typed values back to the open level. Each
 * key in this table is the object's own property name: it goes out in an input's data-key, and
 * fieldValue and inspectChange look the property up by the same key. Changes to anything a
 * Snapshot holds run between begin and commit, so undo can take them back; name, theme and
 * difficulty are not in a Snapshot and are only saved. inspectHtml and statusHint just return
 * text, and inspect and status put it on the page.
 */
export const FIELDS: Record<string, readonly (readonly [string, string])[]> = {
  crumble: [
    ['x', 'X'],
    ['y', 'Y'],
    ['w', 'Width'],
    ['h', 'Height'],
  ],
  cp: [
    ['x', 'X'],
    ['y', 'Y (row stood on)'],
  ],
  start: [
    ['x', 'X'],
    ['y', 'Y (row stood on)'],
  ],
  ring: [
    ['x', 'X'],
    ['y', 'Y'],
    ['x2', 'End X'],
    ['y2', 'End Y'],
    ['speed', 'Speed px/s'],
    ['phase', 'Phase 0-1'],
  ],
  laser: [
    ['x', 'X'],
    ['y', 'Y'],
    ['x2', 'End X'],
    ['y2', 'End Y'],
    ['on', 'On s'],
    ['off', 'Off s (0 = always on)'],
    ['phase', 'Phase s'],
  ],
  saw: [
    ['x', 'X'],
    ['y', 'Y'],
    ['x2', 'End X'],
    ['y2', 'End Y'],
    ['orbit', 'Orbit tiles (0 = none)'],
    ['speed', 'Speed px/s (orbit: minus turns back)'],
    ['phase', 'Phase 0-1'],
    ['r', 'Blade radius px'],
  ],
  turret: [
    ['x', 'X'],
    ['y', 'Y'],
    ['aim', 'Aim ° (0 right, 90 down)'],
    ['turn', 'Turn °/s (0 aimed, above 0 homing)'],
    ['interval', 'Interval s'],
    ['charge', 'Charge s'],
    ['range', 'Range tiles'],
    ['speed', 'Shot speed px/s'],
    ['life', 'Shot life s'],
    ['phase', 'Phase 0-1'],
  ],
  wind: [
    ['x', 'X'],
    ['y', 'Y'],
    ['w', 'Width'],
    ['h', 'Height'],
    ['fx', 'Push X px/s²'],
    ['fy', 'Push Y px/s² (minus is up)'],
    ['on', 'On s'],
    ['off', 'Off s (0 = steady)'],
    ['phase', 'Phase s'],
  ],
};
/**
 * The spawn is a bare pair and the goal a bare four numbers, without a type tag, so they borrow
 * the rows of object types with the same keys.
 */
const SPAWN_FIELDS = FIELDS.cp;
const GOAL_FIELDS = FIELDS.crumble;

export const OBJ_NAMES: Record<string, string> = {
  crumble: 'Crumble',
  cp: 'Checkpoint',
  ring: 'Ring',
  laser: 'Laser',
  saw: 'Saw',
  turret: 'Turret',
  wind: 'Wind',
  start: 'Test start',
};

// The goal's corner is held above this; every other range is the share code's to check.
const GOAL_MIN = -1_000_000_000;

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
/**
 * Rounds to four decimals for display only: 0.123456 shows as 0.1235 while the document keeps the
 * full number until the field is committed.
 */
const shown = (v: number): string => String(Math.round(v * 10000) / 10000);

/**
 * Copies the document into the top bar. It has to run after any change made outside the bar's own
 * inputs, such as undo or a resize, or they keep showing the old values.
 */
export function syncTop(): void {
  const d = ED.doc;
  if (!d) return;
  const set = (id: string, v: string): void => {
    const el = byId<HTMLInputElement>(id);
    if (el) el.value = v;
  };
  set('ed-name', d.name);
  set('ed-theme', d.theme);
  set('ed-w', String(d.w));
  set('ed-h', String(d.h));
  // An empty field stands for null, meaning the level has no crumble delay of its own; the
  // placeholder below then shows the theme's value.
  set('ed-crumble', d.crumbleDelay === null ? '' : String(d.crumbleDelay));
  const crumble = byId<HTMLInputElement>('ed-crumble');
  if (crumble) crumble.placeholder = String(groupCrumbleDelay(d.theme));
  const diff = byId<HTMLSelectElement>('ed-diff');
  if (diff) {
    // The list is rebuilt each time because the Auto label carries a difficulty suggested from the
    // recorded run, which changes when a level is beaten.
    const hint = suggestDifficulty(d.run);
    const auto = tr('Auto') + (hint === null ? '' : ` (${tr(DIFFICULTIES[hint])})`);
    const options = [`<option value="">${esc(auto)}</option>`];
    DIFFICULTIES.forEach((name, i) => options.push(`<option value="${i}">${esc(tr(name))}</option>`));
    diff.innerHTML = options.join('');
    // Set after the options are in place, since replacing them resets the choice. The value is an
    // index into DIFFICULTIES, so 0 is a real difficulty and only the empty string means Auto.
    diff.value = d.diff === null ? '' : String(d.diff);
  }
}

export function fillThemes(): void {
  const list = byId<HTMLSelectElement>('ed-theme');
  if (list)
    list.innerHTML = DOC_THEMES.map((t) => `<option value="${esc(t)}">${esc(themeName(t))}</option>`).join(
      '',
    );
}

// Each committed top bar field, by its element id.
export function topChange(id: string, value: string): void {
  const d = ED.doc;
  if (!d) return;
  if (id === 'ed-name') {
    // The fallback comes last, so a name that is blank after cleaning and trimming also becomes
    // Untitled.
    d.name = cleanName(value).trim().slice(0, NAME_MAX) || 'Untitled';
    save();
  } else if (id === 'ed-theme' && themeOk(value)) {
    d.theme = value;
    syncTop();
    // The theme goes into the built level, so it is marked for a rebuild.
    changed();
    // Must follow changed(), which stamps the current time into the same field.
    ED.touched = 0;
    save();
  } else if (id === 'ed-crumble') {
    const v = Number(value);
    begin();
    // Blank, zero, negative or unreadable input all become null, which hands the delay back to the
    // theme. The syncTop below then shows what was kept, not what was typed.
    d.crumbleDelay = value.trim() !== '' && Number.isFinite(v) && v > 0 ? v : null;
    commit();
    syncTop();
  } else if (id === 'ed-diff') {
    const i = Number(value);
    // The empty string is tested first because Number('') is 0 and would pick the first
    // difficulty. A fraction such as 1.5 also gives null, and an index past the end is held at the
    // last entry.
    d.diff = value === '' || !Number.isInteger(i) ? null : clamp(i, 0, DIFFICULTIES.length - 1);
    save();
  }
}

/**
 * A key missing from the values shows as 0. Labels are translated and escaped here, so callers
 * pass plain English.
 */
function fieldRows(fields: readonly (readonly [string, string])[], values: Record<string, number>): string {
  return fields
    .map(
      ([key, name]) =>
        `<label class="ed-field"><span>${esc(tr(name))}</span>` +
        `<input type="number" step="any" data-key="${key}" value="${esc(shown(values[key] ?? 0))}"></label>`,
    )
    .join('');
}

function buttons(list: readonly (readonly [string, string])[]): string {
  return (
    '<div class="ed-row">' +
    list.map(([act, name]) => `<button type="button" data-insp="${act}">${esc(tr(name))}</button>`).join('') +
    '</div>'
  );
}

/**
 * With nothing selected the text follows the mode, and in build mode it describes the current
 * brush. Otherwise it follows the kind of selection; the start and goal get no buttons, as they
 * can be moved but not duplicated or deleted.
 */
export function inspectHtml(): string {
  const d = ED.doc;
  const sel = ED.sel;
  const head = (text: string): string => `<h2>${esc(text)}</h2>`;
  const para = (text: string): string => `<p>${esc(text)}</p>`;
  if (!d || !sel) {
    if (ED.mode === 'edit')
      return (
        head(tr('Edit')) +
        para(
          tr('Click an object to select and drag it. Drag on empty space to box select tiles and objects.'),
        )
      );
    if (ED.mode === 'delete')
      return head(tr('Delete')) + para(tr('Click or drag to delete tiles and objects.'));
    const b = brushOf(ED.brush);
    return head(tr(b.name)) + para(tr(b.tip));
  }
  if (sel.kind === 'region')
    return (
      head(`${tr('Selection')} ${sel.w} × ${sel.h}`) +
      para(tr('Drag it to move. Arrows nudge (Shift: 5).')) +
      buttons([
        ['copy', 'Copy'],
        ['dup', 'Duplicate'],
        ['mirror', 'Mirror'],
        ['delete', 'Delete'],
        ['piece', 'Save as piece'],
      ])
    );
  if (sel.kind === 'spawn')
    return head(tr('Start')) + fieldRows(SPAWN_FIELDS, { x: d.spawn[0], y: d.spawn[1] });
  if (sel.kind === 'goal') {
    const [x, y, w, h] = d.goal;
    return head(tr('Goal')) + fieldRows(GOAL_FIELDS, { x, y, w, h });
  }
  const o = d.objs[sel.i];
  // The selection holds only an index, so one that no longer points at an object gives an empty
  // panel.
  if (!o) return '';
  return (
    head(tr(OBJ_NAMES[o.t] ?? o.t)) +
    fieldRows(FIELDS[o.t] ?? [], o as unknown as Record<string, number>) +
    buttons([
      ['dup', 'Duplicate'],
      ['delete', 'Delete'],
    ])
  );
}

export function inspect(): void {
  const panel = byId('ed-insp');
  if (panel) panel.innerHTML = inspectHtml();
}

// A field's value as an object keeps it: sizes in whole tiles, at least one; everything else as typed.
export function fieldKept(key: string, v: number): number {
  // A width of 2.4 becomes 2 and a width of 0 becomes 1, while a speed of 2.4 stays 2.4.
  return key === 'w' || key === 'h' ? Math.max(1, Math.round(v)) : v;
}

// The stored value behind an inspector field, or null when the selection has none by that key.
export function fieldValue(key: string | undefined): number | null {
  const d = ED.doc;
  const sel = ED.sel;
  if (!key || !d || !sel) return null;
  if (sel.kind === 'spawn') return key === 'x' ? d.spawn[0] : key === 'y' ? d.spawn[1] : null;
  if (sel.kind === 'goal') {
    const i = ['x', 'y', 'w', 'h'].indexOf(key);
    return i >= 0 ? d.goal[i] : null;
  }
  const o =
    sel.kind === 'obj' ? (d.objs[sel.i] as unknown as Record<string, unknown> | undefined) : undefined;
  // The t property is the object's type tag, not a field to edit.
  const v = o && key !== 't' ? o[key] : undefined;
  return typeof v === 'number' ? v : null;
}

/**
 * Gives callers the same rounding the inspector rows use, so a value written into a field later
 * matches one drawn by fieldRows.
 */
export const fieldText = shown;

// Applies a committed field as one edit; returns the value kept, or null when nothing changed.
export function inspectChange(key: string | undefined, value: string): number | null {
  const d = ED.doc;
  const sel = ED.sel;
  const v = Number(value);
  // Blank text is refused separately because Number('') is 0, which would pass as a typed zero.
  if (!key || !d || !sel || value.trim() === '' || !Number.isFinite(v)) return null;
  let kept: number | null = null;
  begin();
  if (sel.kind === 'spawn') {
    const i = key === 'x' ? 0 : 1;
    // The start is held in whole tiles: 4.6 is stored and returned as 5.
    kept = d.spawn[i] = Math.round(v);
  } else if (sel.kind === 'goal') {
    const i = ['x', 'y', 'w', 'h'].indexOf(key);
    // Indexes 0 and 1 are the corner, which may be negative; 2 and 3 are the size, where a typed 0
    // is kept as 1.
    if (i >= 0) kept = d.goal[i] = i < 2 ? Math.max(GOAL_MIN, Math.round(v)) : Math.max(1, Math.round(v));
  } else if (sel.kind === 'obj' && d.objs[sel.i]) {
    const o = d.objs[sel.i] as unknown as Record<string, number>;
    // The key has to be on the object already, so a field that belongs to another type adds
    // nothing.
    if (key in o && key !== 't') kept = o[key] = fieldKept(key, v);
  }
  commit();
  return kept;
}

export function statusHint(d: LevelDoc | null): string {
  if (!d) return '';
  if (ED.mode === 'edit') return tr('Edit: click to select, drag to move, drag empty space to box select.');
  if (ED.mode === 'delete') return tr('Delete: click or drag.');
  const b = brushOf(ED.brush);
  const more = paintsCells(b) ? 'Shift+drag fills a box. Right drag erases.' : 'Right drag erases.';
  return `${tr(b.name)}: ${tr(b.tip)}  ${tr(more)}`;
}

export function status(): void {
  const d = ED.doc;
  if (!d) return;
  const hint = byId('ed-hint');
  // A hint wider than the status line ends in "…"; the whole hint shows on hover.
  if (hint) hint.textContent = hint.title = statusHint(d);
  const cell = byId('ed-cell');
  if (cell) cell.textContent = `${ED.mouse.cx}, ${ED.mouse.cy}`;
  const badge = byId('ed-badge');
  if (badge) {
    // The signature is compared with the built level, which lags behind an edit until rebuild
    // runs; rebuild calls status again, so the badge catches up then.
    const ok = !!ED.L && verified();
    badge.textContent = tr(ok ? 'Verified' : 'Not verified');
    badge.classList.toggle('ok', ok);
  }
}
