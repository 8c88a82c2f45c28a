// The community page's side panel: the searchable, sortable, filterable list, the selected level's detail,
// removing a level, copying its code and adding one by code. Names go into the page as text, never as markup.
import { fmtTime } from '../view/hud';
import { tr } from '../i18n/engine';
import { CLIPBOARD } from '../platform/clipboard';
import { buildLevel } from '../sim/level';
import { CM, CM_VIEW, current } from './communitystate';
import { restore, saveOrUndo, snapshot } from './communitystore';
import {
  DIFF_COLOURS,
  countText,
  difficultyText,
  entryDifficulty,
  listedIds,
  scoreOf,
} from './communityorder';
import { standing, thumbOf } from './communityview';
import { CODE_REFUSED, docFromCode, isCodeRefusal, shareCode } from './codes';
import { docDef, themeName } from './doc';
import { unpackDoc } from './pack';
import { shownName } from './validate';
import {
  ALREADY_LISTED,
  NOT_SAVED,
  NOT_VERIFIED,
  addCodeDoc,
  type AddResult,
  type CommunityEntry,
} from './store';
import { CHECKING, DIFFICULTIES, TOO_HEAVY, verifyDocSliced } from './verify';

/**
 * The element type is the caller's word, not checked at run time. A missing element gives null,
 * which callers guard against.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

function make(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * A missing field reads as an empty string; listedIds then matches all names, sorts newest first
 * and falls back to the first filter.
 */
const value = (id: string): string => $<HTMLInputElement>(id)?.value ?? '';

// The id that stays selected over a rebuild, when it is still listed.
let selectedId: string | null = null;
/**
 * True between the two presses of Remove. Each select() clears it through disarmRemove, so a press
 * armed on one level cannot delete another.
 */
let removeArmed = false;

// A row's thumbnail is made when the row first comes near the list's view: a long list makes the few its
// player sees, not every one at each visit (the stored ones are a cache of about a hundred).
let nearView: IntersectionObserver | null = null;

function queueThumb(id: string): void {
  if (!CM.thumbQueue.includes(id)) CM.thumbQueue.push(id);
}

function thumbWhenSeen(row: HTMLElement): void {
  // Without the observer a row's thumbnail is queued at once, seen or not.
  if (typeof IntersectionObserver !== 'function') {
    queueThumb(row.dataset.id!);
    return;
  }
  // Made on first use and kept over rebuilds. The margin counts a row as seen 100px before it
  // scrolls into the list.
  nearView ??= new IntersectionObserver(
    (seen) => {
      for (const s of seen) {
        if (!s.isIntersecting) continue;
        // One sighting is enough, so the row is dropped from the observer before its id is queued.
        nearView!.unobserve(s.target);
        queueThumb((s.target as HTMLElement).dataset.id!);
      }
    },
    { root: $('cm-list'), rootMargin: '100px 0px' },
  );
  nearView.observe(row);
}

function rowOf(e: CommunityEntry, i: number): HTMLElement {
  const row = make('li', 'cm-row');
  row.dataset.id = e.id;
  // Position in CM.order, which select() and pickRow() go by. It holds only until the next list().
  row.dataset.i = String(i);
  const img = document.createElement('img');
  img.className = 'cm-thumb';
  img.alt = '';
  const url = thumbOf(e);
  if (url) img.src = url;
  else img.hidden = true;
  const main = make('div', 'cm-row-main');
  main.append(make('div', 'cm-row-name', shownName(e.doc.name)));
  const info = make('div', 'cm-row-info');
  const diff = difficultyText(e);
  if (diff !== null) {
    const tag = make('span', 'cm-tag', diff);
    // Cannot be null here: difficultyText returns null exactly when entryDifficulty does.
    tag.style.color = DIFF_COLOURS[entryDifficulty(e)!.i];
    info.append(tag);
  }
  if (e.doc.run) info.append(make('span', '', fmtTime(e.doc.run.time)));
  info.append(make('span', '', tr(e.mine ? 'yours' : 'by code')));
  main.append(info);
  row.append(img, main);
  const score = scoreOf(e);
  const s = make('span', 'cm-score', score ? score.text : '');
  if (score) s.style.color = score.colour;
  row.append(s);
  if (!url) thumbWhenSeen(row);
  return row;
}

export function list(): void {
  const c = CM.store;
  const total = Object.keys(c.levels).length;
  CM.order = listedIds(c, value('cm-search'), value('cm-sort'), value('cm-filter'));
  const count = $('cm-count');
  if (count) count.textContent = countText(CM.order.length, total);
  const ul = $('cm-list');
  if (!ul) return;
  ul.textContent = '';
  // The old rows have just left the page, so their observations and waiting thumbnails go too. The
  // observer itself stays usable for the new rows.
  nearView?.disconnect();
  CM.thumbQueue.length = 0;
  CM.order.forEach((id, i) => ul.append(rowOf(c.levels[id], i)));
  if (CM.order.length === 0) {
    const empty =
      total > 0
        ? 'Nothing matches.'
        : "No levels yet. Make one in the Level creator, beat it from the start, then press Publish. Or add a friend's level with its share code below.";
    ul.append(make('li', 'cm-empty', tr(empty)));
  }
  // The selection follows the id, not the position: with c selected in [a, b, c], a search that
  // leaves [a, c] selects index 1. If c is gone the first row is taken, and an empty list gives
  // -1.
  const kept = selectedId === null ? -1 : CM.order.indexOf(selectedId);
  select(kept >= 0 ? kept : CM.order.length > 0 ? 0 : -1);
}

function figure(label: string, text: string): HTMLElement {
  const f = make('span', 'cm-fig');
  f.append(make('span', 'cm-fig-l', tr(label)), make('b', '', text));
  return f;
}

function fillDetail(e: CommunityEntry | null): void {
  const meta = $('cm-d-meta');
  const name = $('cm-d-name');
  const figs = $('cm-d-figs');
  if (!meta || !name || !figs) return;
  figs.textContent = '';
  if (!e) {
    meta.textContent = name.textContent = '';
    document.documentElement.style.setProperty('--cm-detail-h', '0px');
    return;
  }
  const parts = [themeName(e.doc.theme)];
  const d = entryDifficulty(e);
  if (d) parts.push(tr(DIFFICULTIES[d.i]));
  parts.push(tr(e.mine ? 'yours' : 'added by code'));
  meta.textContent = parts.join(' · ');
  name.textContent = shownName(e.doc.name);
  if (e.doc.run) figs.append(figure('verified in', fmtTime(e.doc.run.time)));
  const prog = e.prog ?? 0;
  // Best time first, else progress rounded down, so 0.999 shows 99% and not 100%; no progress
  // shows a dash.
  const best = e.best !== null ? fmtTime(e.best) : prog > 0 ? Math.floor(prog * 100) + '%' : '-';
  figs.append(figure('your best', best), figure('clears', String(e.clears)));
  figs.append(figure('size', e.doc.w + ' × ' + e.doc.h));
  const box = $('cm-detail');
  if (box) {
    box.classList.remove('enter');
    // Measured after the figures are filled in. Reading offsetHeight also forces a layout while
    // "enter" is off, so an animation tied to that class starts afresh when it is put back.
    document.documentElement.style.setProperty('--cm-detail-h', box.offsetHeight + 'px');
    box.classList.add('enter');
  }
}

/**
 * Takes a position in CM.order, or -1 for none, and brings the row marks, buttons, preview and
 * detail into line with it.
 */
export function select(i: number): void {
  CM.sel = i;
  const e = current();
  selectedId = e ? e.id : null;
  for (const row of document.querySelectorAll<HTMLElement>('#cm-list .cm-row')) {
    row.classList.toggle('sel', row.dataset.i === String(i));
  }
  const actions = $('cm-actions');
  if (actions) actions.hidden = !e;
  disarmRemove(e);
  const watchBtn = $<HTMLButtonElement>('cm-watch');
  if (watchBtn) watchBtn.disabled = !e || !e.doc.run;
  // The same level selected again (the list rebuilt by a search) keeps its built level, and so its art.
  if (!e) CM.preview = null;
  else if (CM.preview?.doc !== e.doc) {
    const L = buildLevel(docDef(unpackDoc(e.doc)));
    // Keeps the stored document, not the unpacked one, because the test above compares by
    // identity.
    CM.preview = { L, sim: standing(L), doc: e.doc };
  }
  fillDetail(e);
  const row = document.querySelector<HTMLElement>(`#cm-list .cm-row[data-i="${i}"]`);
  if (row) row.scrollIntoView({ block: 'nearest' });
}

function disarmRemove(e: CommunityEntry | null): void {
  removeArmed = false;
  const btn = $('cm-remove');
  if (!btn) return;
  btn.classList.remove('warn');
  btn.textContent = tr(e && e.mine ? 'Unpublish' : 'Remove');
}

// Two presses: the first asks "Sure?", the second deletes; a failed save puts the level back.
export function remove(): void {
  const e = current();
  const btn = $('cm-remove');
  if (!e || !btn) return;
  if (!removeArmed) {
    removeArmed = true;
    btn.classList.add('warn');
    btn.textContent = tr('Sure?');
    return;
  }
  // Taken before the delete, as it is what a failed save restores.
  const before = snapshot(CM.store);
  delete CM.store.levels[e.id];
  if (!saveOrUndo(CM.store, () => restore(CM.store, before))) CM_VIEW.toast(tr(NOT_SAVED));
  // Rebuilds after either outcome; the select() inside it also disarms the button.
  list();
}

export async function copyCode(): Promise<void> {
  const e = current();
  if (!e) return;
  // The entry was read before the waiting starts, so selecting another level meanwhile does not
  // change which code is copied.
  const code = await shareCode(unpackDoc(e.doc));
  CM_VIEW.toast(tr((await CLIPBOARD.write(code)) ? 'Share code copied' : 'Could not copy the code'));
}

// One code at a time: reading and verifying run in slices, and the page goes on meanwhile.
let adding = false;

export async function addCode(): Promise<void> {
  const field = $<HTMLInputElement>('cm-code');
  if (!field || adding) return;
  // Set before the first await, so a second press returns early; the finally below frees it even
  // when adding throws.
  adding = true;
  CM_VIEW.toast(tr(CHECKING));
  try {
    await addChecked(field);
  } finally {
    adding = false;
  }
}

// Why a level was not added, in the player's language: each text is named at its own call so that the key set
// holds it.
function refusal(why: Extract<AddResult, { ok: false }>['why']): string {
  if (why === 'heavy') return tr(TOO_HEAVY);
  if (why === 'unverified') return tr(NOT_VERIFIED);
  if (why === 'listed') return tr(ALREADY_LISTED);
  return tr(NOT_SAVED);
}

async function addChecked(field: HTMLInputElement): Promise<void> {
  let d;
  try {
    d = await docFromCode(field.value);
  } catch (err) {
    // A refusal's message is already translated, so it goes into the toast as it is.
    const reason = isCodeRefusal(err) ? err.message : String(err);
    CM_VIEW.toast(tr(CODE_REFUSED, { reason }));
    return;
  }
  const added = addCodeDoc(CM.store, d, await verifyDocSliced(d));
  if (!added.ok) {
    CM_VIEW.toast(refusal(added.why));
    return;
  }
  // Cleared only on success, so a refused code stays in the field.
  field.value = '';
  // Set before list(), which then selects the new level, or the first row if the search or filter
  // hides it.
  selectedId = added.entry.id;
  list();
  CM_VIEW.toast(tr('Added "{name}"', { name: d.name }));
}

export function moveSelection(by: number): void {
  const n = CM.order.length;
  if (n === 0) return;
  // Wraps both ways. The added n is for negative steps: with n = 5, from 0 by -1, -1 % 5 is -1,
  // plus 5 is 4, the last row.
  select((((CM.sel + by) % n) + n) % n);
}

export function pickRow(target: EventTarget | null): number {
  // Targets that are null or have no closest method, such as text nodes, end as -1, like a click
  // outside the rows.
  const row = (target as HTMLElement | null)?.closest?.('.cm-row') as HTMLElement | null;
  return row ? Number(row.dataset.i) : -1;
}
