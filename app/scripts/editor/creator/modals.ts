// The creator's modal box and what opens in it: Levels, Share, Publish, the piece library and saving a piece;
// with the room export.
import { isGroup } from '../../sim/groups';
import { buildLevel, SEQUENCE } from '../../sim/level';
import { ALL } from '../../state/levellist';
import { tr } from '../../i18n/engine';
import { vaskLog } from '../../platform/pagelog';
import { desktopBridge } from '../../platform/desktop';
import { esc } from '../../ui/text';
import { CODE_REFUSED, docFromCode, isCodeRefusal, shareCode } from '../codes';
import { docFromLevel, freshId, themeName, themeOk } from '../doc';
import { cloneDoc, packDoc, unpackDoc } from '../pack';
import { publishDoc } from '../store';
import { CHECKING, TOO_HEAVY, docLevel, drawHeavy, verifyDocSliced } from '../verify';
import { cleanName } from '../validate';
import { gamePieces, loadPieces, savePieces, thumb } from './library';
import { copyRegion } from './regions';
import {
  ED,
  PANELS,
  idTaken,
  newLevel,
  openDoc,
  readStored,
  rebuild,
  verified,
  writeStore,
  NOT_SAVED,
} from './state';

/**
 * The type argument is only a cast; nothing checks that the element is of that kind.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

/**
 * armed holds the id of the level whose Delete was pressed once and now asks for confirmation; an
 * empty string means none.
 */
export const MODAL = { open: false, armed: '' };

/**
 * There is a single box, so opening a modal replaces the one shown, along with any listeners on
 * its elements. The html goes in as it is, so callers must pass names and other outside text
 * through esc first.
 */
export function modal(html: string): void {
  const box = byId('ed-box');
  const back = byId('ed-modal');
  // On a page without the modal's elements nothing changes and open keeps its value.
  if (!box || !back) return;
  box.innerHTML = html;
  back.hidden = false;
  MODAL.open = true;
}

/**
 * Hides the box but leaves its content in place. Clearing armed means a half-confirmed delete does
 * not survive a close.
 */
export function closeModal(): void {
  const back = byId('ed-modal');
  if (back) back.hidden = true;
  MODAL.open = false;
  MODAL.armed = '';
}

export function modalOpen(): boolean {
  return MODAL.open;
}

/**
 * Only id and text are escaped; act and extra are put in raw and must be fixed strings.
 */
const button = (act: string, text: string, id = '', extra = ''): string =>
  `<button type="button" data-lv="${act}" data-id="${esc(id)}"${extra}>${esc(text)}</button>`;

// The room export is a development tool: absent in the desktop shell's public edition.
export function exportOffered(): boolean {
  // No bridge means an ordinary browser, where the export is offered. With a bridge the edition
  // must be readable and not 'public'; a missing info, an empty answer or a throw all count as not
  // offered.
  const bridge = desktopBridge();
  if (!bridge) return true;
  try {
    const info = typeof bridge.info === 'function' ? (bridge.info as () => { edition?: unknown })() : null;
    return !!info && info.edition !== 'public';
  } catch {
    return false;
  }
}

/**
 * Builds the whole Levels box from ED.store each time, so levelsAction calls it again to show a
 * changed list or an armed Delete button.
 */
export function levelsModal(): void {
  // Descending by id, compared as plain strings.
  const ids = Object.keys(ED.store.levels).sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const open = ED.doc?.id;
  const rows = ids.map((id) => {
    const p = ED.store.levels[id];
    // The open level's Open and Delete are disabled; only Duplicate is left for it.
    const mine = id === open;
    const meta = `${p.w} × ${p.h}` + (p.verified ? ` · ${tr('verified')}` : '');
    const armed = MODAL.armed === id;
    return (
      `<div class="ed-level${mine ? ' on' : ''}"><span class="ed-lname">${esc(p.name)}</span>` +
      `<span class="ed-lmeta">${esc(meta)}</span>` +
      button('open', tr('Open'), id, mine ? ' disabled' : '') +
      button('dup', tr('Duplicate'), id) +
      button(
        'del',
        armed ? tr('Sure?') : tr('Delete'),
        id,
        (mine ? ' disabled' : '') + (armed ? ' class="warn"' : ''),
      ) +
      '</div>'
    );
  });
  // Each option's value is an index into ALL, and levelsAction checks it against the same ED.slot
  // bound before using it.
  const rooms = ALL.slice(0, ED.slot)
    .map((def, i) => `<option value="${i}">${esc(def.id ?? '')} · ${esc(tr(def.title ?? ''))}</option>`)
    .join('');
  const exportPart = exportOffered()
    ? '<h3>Export this level as a game room</h3>' +
      `<div class="ed-row ed-pick"><select id="ed-export">${SEQUENCE.map((def) => `<option value="${esc(def.id ?? '')}">${esc(def.id ?? '')} · ${esc(def.title ?? '')}</option>`).join('')}</select>` +
      `${button('export', 'Export')}</div>` +
      '<p class="ed-note">Replaces that room in the game once imported (verified levels only; it takes the room\'s world theme).</p>'
    : '';
  modal(
    `<h2>${esc(tr('Levels'))}</h2><div class="ed-levels">${rows.join('')}</div>` +
      `<div class="ed-row">${button('new', tr('New level'))}</div>` +
      `<h3>${esc(tr('Open a copy of a game room'))}</h3>` +
      `<div class="ed-row ed-pick"><select id="ed-room">${rooms}</select>${button('room', tr('Open copy'))}</div>` +
      exportPart +
      `<h3>${esc(tr('Load a share code'))}</h3><textarea id="ed-code" rows="3" placeholder="VASK1-..."></textarea>` +
      `<div class="ed-row">${button('code', tr('Load'))}${button('close', tr('Close'))}</div>`,
  );
}

/**
 * A stored level that cannot be unpacked gives null and a log line, so one bad entry does not
 * break the Levels box.
 */
function storedDoc(id: string): ReturnType<typeof unpackDoc> | null {
  try {
    return readStored(ED.store.levels[id]);
  } catch (err) {
    vaskLog(`creator: stored level ${id} does not open: ${String(err)}`);
    return null;
  }
}

/**
 * Runs the data-lv actions of the Levels box and also the copy and close buttons of the Share box.
 * An unknown act does nothing.
 */
export async function levelsAction(act: string, id: string): Promise<void> {
  if (act === 'close') closeModal();
  else if (act === 'export') exportRoom(byId<HTMLSelectElement>('ed-export')?.value ?? '');
  else if (act === 'new') {
    openDoc(newLevel());
    closeModal();
  } else if (act === 'open' || act === 'dup') {
    const d = storedDoc(id);
    // The box stays open when the level cannot be read.
    if (!d) return;
    if (act === 'dup') {
      // The copy needs its own id, or it would be the same level as the stored one it came from.
      // The name is cut to 60 characters after the suffix is added.
      d.id = freshId(idTaken);
      d.name = `${d.name} copy`.slice(0, 60);
    }
    openDoc(d);
    closeModal();
  } else if (act === 'del') {
    // The first press arms this level and the redraw shows "Sure?"; the second deletes it.
    // Pressing Delete on another level moves the arming there, so one press never deletes. The
    // open level is refused here too, not only by its disabled button.
    if (MODAL.armed !== id) MODAL.armed = id;
    else if (id !== ED.doc?.id) {
      delete ED.store.levels[id];
      MODAL.armed = '';
      if (!writeStore(ED.store)) PANELS.fail(NOT_SAVED);
    }
    levelsModal();
  } else if (act === 'room') {
    // A missing select gives NaN, which the integer check below turns away.
    const i = Number(byId<HTMLSelectElement>('ed-room')?.value);
    if (!Number.isInteger(i) || i < 0 || i >= ED.slot) return;
    // The room is built and turned back into a document, and a fresh id makes it a separate level.
    const d = docFromLevel(buildLevel(ALL[i]));
    d.id = freshId(idTaken);
    openDoc(d);
    closeModal();
    PANELS.toast('Copied {id}. The original room is untouched.', { id: ALL[i].id ?? '' });
  } else if (act === 'code') await loadCode(byId<HTMLTextAreaElement>('ed-code')?.value ?? '');
  else if (act === 'copy') await copyCode();
}

/**
 * Decodes, checks the drawing cost, settles the id and only then opens. A refusal at any step is a
 * toast and leaves the box open with the pasted text still in it.
 */
async function loadCode(text: string): Promise<void> {
  PANELS.toast(CHECKING);
  try {
    const d = await docFromCode(text);
    // A level the page could not draw at a playable rate is not opened: the creator would reopen it at every start.
    if (drawHeavy(docLevel(d))) {
      PANELS.toast(CODE_REFUSED, { reason: tr(TOO_HEAVY) });
      return;
    }
    // A loaded level keeps its code's id, unless a stored level has it: then it is a second copy.
    if (idTaken(d.id)) d.id = freshId(idTaken);
    // Unsaved, the level stays open with the failure shown, so it can still be shared or exported.
    const saved = openDoc(d);
    closeModal();
    if (saved) PANELS.toast('Loaded "{name}"', { name: d.name });
  } catch (err) {
    // Only a known refusal carries a message fit for the player; any other error is reported as a
    // damaged code.
    const reason = isCodeRefusal(err) ? err.message : tr('it is damaged or incomplete');
    PANELS.toast(CODE_REFUSED, { reason });
  }
}

/**
 * Opens one of two boxes: the code for a verified level, or an explanation of how to get one.
 */
export async function shareModal(): Promise<void> {
  const d = ED.doc;
  if (!d) return;
  // Pending edits are rebuilt before verified() is asked, so the answer does not rest on the level
  // as it was before them.
  if (ED.dirty) rebuild();
  if (!verified()) {
    modal(
      `<h2>${esc(tr('Share'))}</h2><p>${esc(tr('Beat your level from the start first (P). Only verified levels get a share code, and any edit after that needs a new clear.'))}</p>` +
        `<div class="ed-row">${button('close', tr('Close'))}</div>`,
    );
    return;
  }
  // The code is awaited before the box is drawn, so the box never appears with an empty field.
  const code = await shareCode(d);
  modal(
    `<h2>${esc(tr('Share "{name}"', { name: d.name }))}</h2>` +
      `<p>${esc(tr('Anyone with this code can load the level in Levels, Load a share code.'))}</p>` +
      `<textarea id="ed-share" rows="5" readonly>${esc(code)}</textarea>` +
      `<div class="ed-row">${button('copy', tr('Copy'))}${button('close', tr('Close'))}</div>` +
      `<p class="ed-note">${esc(tr('{n} characters', { n: code.length }))}</p>`,
  );
}

/**
 * Works from the text in the Share box, so it does nothing when that field is not on the page.
 */
async function copyCode(): Promise<void> {
  const area = byId<HTMLTextAreaElement>('ed-share');
  if (!area) return;
  // Selected before the clipboard is tried: if the browser refuses the write, the text is already
  // marked for Ctrl+C.
  area.select();
  try {
    await navigator.clipboard.writeText(area.value);
    PANELS.toast('Code copied');
  } catch {
    PANELS.toast('Select the code and press Ctrl+C');
  }
}

/**
 * Whatever verifyDocSliced resolves to, plus null for a publish that never got as far as the
 * replay.
 */
type PublishVerdict = Awaited<ReturnType<typeof verifyDocSliced>> | null;

// Why Publish failed, in the player's language, from the verification's verdict (null: the open level was not verified): the budget's
// reason for a level too heavy to replay, storage only for a level that verified and still was not saved.
export function publishFailure(verdict: PublishVerdict): string {
  if (verdict === 'heavy') return tr(TOO_HEAVY);
  // An object is the verdict of a replay that passed, so the only thing left to fail is the
  // saving.
  if (verdict !== null && typeof verdict === 'object') return tr(NOT_SAVED);
  return tr(
    'Beat your level from the start first (P). Only verified levels can be published, and any edit after that needs a new clear.',
  );
}

// One publish at a time: the replay runs in slices while the page goes on.
let publishing = false;

/**
 * Replays a copy of the open level, publishes that copy with its verdict, then reports by toast or
 * by a box with the reason. A level that is not verified skips the replay and reaches the box with
 * a null verdict.
 */
export async function publish(): Promise<void> {
  const d = ED.doc;
  // A second press during a replay is ignored without a message.
  if (!d || publishing) return;
  if (ED.dirty) rebuild();
  const ok = verified();
  let result = null;
  let verdict: PublishVerdict = null;
  if (ok) {
    publishing = true;
    PANELS.toast(CHECKING);
    try {
      // The level as it was when Publish was pressed: edits made meanwhile are not what was verified.
      const copy = cloneDoc(d);
      verdict = await verifyDocSliced(copy);
      // The verdict belongs to this copy, so the copy is what gets published and not the open
      // level, which may have changed during the await.
      result = publishDoc(copy, verdict);
    } finally {
      // In finally, because a throw from the replay or the publish would otherwise leave the flag
      // set and block later publishes until a reload.
      publishing = false;
    }
  }
  if (result === 'new') PANELS.toast('Published to Community levels');
  else if (result === 'updated') PANELS.toast('Updated in Community levels');
  else {
    const text = publishFailure(verdict);
    modal(
      `<h2>${esc(tr('Publish'))}</h2><p>${esc(text)}</p><div class="ed-row">${button('close', tr('Close'))}</div>`,
    );
  }
}

// The download seam: tests read the file handed over.
export const DOWNLOAD = {
  give(name: string, text: string): void {
    // The text is offered as a temporary object URL, and a click on a link that is never added to
    // the page starts the download.
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.click();
    // The click only starts the download, so the URL is kept for five seconds; revoking it at once
    // could cut the download off.
    setTimeout(() => URL.revokeObjectURL(url), 5000);
  },
};

/**
 * Hands over a file with the room's id and the packed open level. Nothing happens for an id that
 * is not in SEQUENCE.
 */
export function exportRoom(room: string): void {
  const d = ED.doc;
  const def = SEQUENCE.find((r) => r.id === room);
  if (!d || !def) return;
  if (ED.dirty) rebuild();
  if (!verified()) {
    PANELS.toast('Verify the level first (beat it from the start with P)');
    return;
  }
  // The JSON round trip makes a separate copy, so changing the theme below cannot reach the open
  // level.
  const doc = JSON.parse(JSON.stringify(packDoc(d))) as ReturnType<typeof packDoc>;
  // The exported level takes the room's group as its theme; a group that themeOk refuses leaves
  // the level's own theme.
  if (themeOk(def.group)) doc.theme = def.group;
  DOWNLOAD.give(`vask-room-${room}.json`, JSON.stringify({ room, doc }));
  PANELS.toast(`Exported as ${room}: run tools/creator-import on the file`);
}

/**
 * The tab is the argument, else the one shown last, else 'mine', and it is remembered in ED.
 * Changing the tab or deleting a piece calls this again and redraws the whole box.
 */
export function piecesModal(tab?: string): void {
  const groups = gamePieces();
  const chosen = tab ?? ED.piecesTab ?? 'mine';
  ED.piecesTab = chosen;
  // A tab that is neither 'mine' nor a known group shows an empty list.
  const list = chosen === 'mine' ? loadPieces() : isGroup(chosen) ? (groups.get(chosen) ?? []) : [];
  const tabs =
    `<option value="mine"${chosen === 'mine' ? ' selected' : ''}>${esc(tr('My pieces'))}</option>` +
    [...groups.keys()]
      .map(
        (gname) =>
          `<option value="${esc(gname)}"${gname === chosen ? ' selected' : ''}>${esc(themeName(gname))}</option>`,
      )
      .join('');
  const tiles = list
    .map(
      (p, i) =>
        `<div class="ed-piece" data-piece="${i}"><span class="ed-thumb"></span><div>${esc(p.name ?? '')}</div>` +
        (chosen === 'mine' ? `<button type="button" class="ed-x" data-unpiece="${i}">×</button>` : '') +
        '</div>',
    )
    .join('');
  modal(
    `<h2>${esc(tr('Pieces'))}</h2><select id="ed-ptab">${tabs}</select>` +
      `<p class="ed-note">${esc(tr('Click a piece, then click in the level to put it down. Save your own from a box selection.'))}</p>` +
      `<div class="ed-pieces">${tiles || `<p>${esc(tr('No pieces yet. Box select part of a level (Edit mode) and press Save as piece.'))}</p>`}</div>` +
      `<div class="ed-row">${button('close', tr('Close'))}</div>`,
  );
  // Thumbnails are canvases and cannot be part of the html string, so they replace the empty spans
  // once the box is filled. Listeners are also added here, because each redraw makes new elements.
  const box = byId('ed-box');
  if (!box) return;
  box
    .querySelectorAll<HTMLElement>('[data-piece]')
    .forEach((el, i) => el.querySelector('.ed-thumb')?.replaceWith(thumb(list[i])));
  byId<HTMLSelectElement>('ed-ptab')?.addEventListener('change', (e) =>
    piecesModal((e.target as HTMLSelectElement).value),
  );
  box.querySelectorAll<HTMLElement>('[data-piece]').forEach((el) =>
    el.addEventListener('click', (e) => {
      const i = Number(el.dataset.piece);
      // The × sits inside the piece's tile, so one listener serves both; closest tells a delete
      // from a pick.
      const x = (e.target as HTMLElement).closest('[data-unpiece]');
      if (x) {
        // The index fits this fresh list because × is drawn only on the 'mine' tab, which comes
        // from loadPieces in the same order.
        const mine = loadPieces();
        mine.splice(i, 1);
        savePieces(mine);
        piecesModal('mine');
        return;
      }
      // The piece waits in ED.placing for a click in the level; the creator's Escape command
      // clears it.
      ED.placing = list[i];
      closeModal();
      PANELS.toast('Click to put it down · right click or Esc cancels');
    }),
  );
}

/**
 * Needs a region selection; savePiece checks again, as the selection is read anew when the name is
 * confirmed.
 */
export function savePieceModal(): void {
  if (ED.sel?.kind !== 'region') return;
  modal(
    `<h2>${esc(tr('Save as piece'))}</h2><input id="ed-pname" maxlength="40" placeholder="${esc(tr('Name'))}">` +
      `<div class="ed-row">${button('savepiece', tr('Save'))}${button('close', tr('Close'))}</div>`,
  );
  // Only possible after modal() has put the field on the page.
  byId('ed-pname')?.focus();
}

/**
 * keyDown calls this for Enter in an open modal. True means the key was used up; false, for a
 * target other than the name field, lets Enter do its normal work, such as pressing a focused
 * button.
 */
export function modalEnter(target: unknown): boolean {
  if ((target as { id?: unknown } | null)?.id !== 'ed-pname') return false;
  savePiece();
  return true;
}

export function savePiece(): void {
  const sel = ED.sel;
  if (sel?.kind !== 'region') return;
  // A name that is empty after cleaning and trimming becomes the translated "Piece", so a piece
  // made here has a label.
  const name =
    cleanName(byId<HTMLInputElement>('ed-pname')?.value ?? '')
      .trim()
      .slice(0, 40) || tr('Piece');
  const piece = copyRegion(sel);
  piece.name = name;
  const list = loadPieces();
  // The newest piece goes first in the My pieces tab.
  list.unshift(piece);
  closeModal();
  // savePieces has already shown a toast if it failed, so only success is announced here.
  if (savePieces(list)) PANELS.toast('Saved "{name}" to My pieces', { name });
}

export function toggleArt(): void {
  ED.art = !ED.art;
  // ED.art is passed as the wanted state, so the class follows the flag and does not flip on its
  // own.
  byId('ed-art')?.classList.toggle('on', ED.art);
  if (ED.art && ED.doc)
    PANELS.toast('Art view: {theme} (V for the plain view)', { theme: themeName(ED.doc.theme) });
  else PANELS.toast('Plain view');
}
