// The report form: a kind, a message, the paused frame as an optional picture, queued for the shell.
import type { KeyEventLike } from '../state/gamestate';
import { tr } from '../i18n/engine';
import { vaskLog } from '../platform/pagelog';
import { keyLabel } from '../settings/settings';
import { el, keysHint, make, mark, split } from './dom';
import { KEY_HOOKS } from './keys';
import { queueReport, type ReportKind, type ReportOutcome } from './reports';
import { sfx } from './sound';
import { GO, UI, resumePoint, show, toast } from './state';
import { TFX } from './transition';
import { idOf } from './worlds';

export const REPORT_CHARS = 4000;
const SHOT_W = 640;
/**
 * The order matters: build makes the tabs in it and writeTexts labels them by position.
 */
const KINDS: readonly [ReportKind, string][] = [
  ['bug', 'Bug'],
  ['idea', 'Idea'],
  ['other', 'Other'],
];

export const FORM: {
  /**
   * Null while the form is closed. busy is true from the moment a send starts until its outcome is
   * known.
   */
  report: { kind: ReportKind; shot: string | null; busy: boolean } | null;
  tick: boolean;
} = {
  report: null,
  // The check box keeps its state between visits; ticked when the page loads.
  tick: true,
};

/**
 * Null until build has run, so callers must allow for a missing box.
 */
function text(): HTMLTextAreaElement | null {
  const t = el('rp-text');
  return t instanceof HTMLTextAreaElement ? t : null;
}

function count(): void {
  const c = el('rp-count');
  // Counts UTF-16 units, as maxLength does, so the two agree; many emoji count as 2.
  if (c) c.textContent = (text()?.value.length ?? 0) + ' / ' + REPORT_CHARS;
}

function markKinds(): void {
  document.querySelectorAll('#rp-kinds .rp-tab').forEach((b) => {
    // With no open report nothing matches and all tabs go off.
    mark(b, 'on', (b as HTMLElement).dataset.kind === FORM.report?.kind);
  });
}

function build(): void {
  const s = el('s-report');
  // The form is built once and then kept; the text box serves as the sign that it exists. Building
  // it again would double the ids and listeners. Texts are left to writeTexts.
  if (!s || el('rp-text')) return;
  const title = make('h2', 'big rp-title');
  title.id = 'rp-title';
  const body = make('div', 'rp-body');
  const main = make('div', 'rp-main reveal');
  const tabs = make('div', 'rp-tabs');
  tabs.id = 'rp-kinds';
  for (const [kind] of KINDS) {
    const b = make('button', 'rp-tab');
    b.type = 'button';
    b.dataset.kind = kind;
    b.addEventListener('click', () => {
      if (!FORM.report) return;
      FORM.report.kind = kind;
      markKinds();
      sfx('move');
      // Clicking a tab takes the focus from the text, so it is given back and typing can go on.
      text()?.focus();
    });
    tabs.appendChild(b);
  }
  const area = make('textarea', '');
  area.id = 'rp-text';
  // Limits what the player types or pastes, not a value set from code, such as the message
  // goReport puts in.
  area.maxLength = REPORT_CHARS;
  area.spellcheck = false;
  area.addEventListener('input', count);
  const shotRow = make('label', 'rp-row');
  shotRow.id = 'rp-shotrow';
  const box = make('input', '');
  box.type = 'checkbox';
  box.id = 'rp-shotbox';
  box.addEventListener('change', () => {
    // Kept outside FORM.report, which is replaced on each visit.
    FORM.tick = box.checked;
  });
  const label = make('span', '');
  label.id = 'rp-shotlabel';
  shotRow.append(box, label);
  const foot = make('div', 'rp-row');
  const counter = make('span', '');
  counter.id = 'rp-count';
  const buttons = make('div', 'rp-buttons');
  const back = make('button', '');
  back.type = 'button';
  back.id = 'rp-back';
  back.addEventListener('click', leaveReport);
  const send = make('button', 'send');
  send.type = 'button';
  send.id = 'rp-send';
  send.addEventListener('click', () => void submitReport());
  buttons.append(back, send);
  foot.append(counter, buttons);
  main.append(tabs, area, shotRow, foot);
  const side = make('div', 'rp-side reveal');
  const h = make('h3', '');
  h.id = 'rp-side-name';
  const note = make('div', 'rp-note');
  note.id = 'rp-note';
  const img = make('img', '');
  img.id = 'rp-preview';
  img.alt = '';
  side.append(h, note, img);
  body.append(main, side);
  const keys = make('div', 'keys reveal');
  keys.id = 'rp-keys';
  s.append(title, body, keys);
}

/**
 * Runs at each opening, so the form follows a language changed since it was built.
 */
function writeTexts(): void {
  split(el('rp-title'), tr('Report a bug'), 30);
  document.querySelectorAll('#rp-kinds .rp-tab').forEach((b, i) => {
    b.textContent = tr(KINDS[i][1]);
  });
  const set = (id: string, t: string): void => {
    const e = el(id);
    if (e) e.textContent = t;
  };
  set('rp-side-name', tr('What gets sent'));
  set(
    'rp-note',
    tr(
      'Your message, the game version, the level you are on, your language, and your graphics card and settings. No name or account. Nothing else leaves your PC.',
    ),
  );
  set('rp-back', tr('Back'));
  set('rp-send', tr('Send'));
  set('rp-shotlabel', tr('Include a screenshot'));
  const t = text();
  if (t) t.placeholder = tr('What happened? What were you doing when it happened?');
}

// The paused frame at 640 px wide as a JPEG, or null when there is none.
export function pausedShot(snap: HTMLCanvasElement | null): string | null {
  // A canvas one pixel wide or less is taken to hold no picture.
  if (!snap || snap.width <= 1 || snap.height < 1) return null;
  const c = document.createElement('canvas');
  c.width = SHOT_W;
  // Keeps the proportions: 1920 by 1080 becomes 640 by 360. A very flat picture still gets one
  // row.
  c.height = Math.max(1, Math.round((SHOT_W * snap.height) / snap.width));
  const ctx = c.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(snap, 0, 0, c.width, c.height);
  try {
    // toDataURL throws when the canvas holds pixels from another origin; the report then simply
    // has no picture.
    return c.toDataURL('image/jpeg', 0.7);
  } catch {
    return null;
  }
}

/**
 * Each opening starts a new report and replaces the text left in the box. build must come before
 * writeTexts and the lookups below, since on the first visit the elements do not exist yet.
 */
export function goReport(from: string, kind: ReportKind = 'bug', message = ''): void {
  sfx('select');
  // Decides where leaveReport returns to; any origin other than pause counts as the title.
  UI.reportFrom = from === 'pause' ? 'pause' : 'title';
  FORM.report = { kind, shot: null, busy: false };
  build();
  writeTexts();
  const t = text();
  if (t) t.value = message;
  markKinds();
  // Taken on opening, so the player can see in the preview what would be sent.
  const shot = UI.reportFrom === 'pause' ? pausedShot(TFX.snap) : null;
  FORM.report.shot = shot;
  const row = el('rp-shotrow');
  const img = el('rp-preview');
  // Without a picture both the check box row and the preview are hidden.
  if (row) row.style.display = shot ? '' : 'none';
  if (img instanceof HTMLImageElement) {
    img.style.display = shot ? '' : 'none';
    if (shot) img.src = shot;
    else img.removeAttribute('src');
  }
  const box = el('rp-shotbox');
  if (box instanceof HTMLInputElement) box.checked = FORM.tick;
  const send = el('rp-send');
  if (send instanceof HTMLButtonElement) send.disabled = false;
  count();
  keysHint('rp-keys', [
    [['Ctrl', keyLabel('Enter')], tr('Send')],
    [[keyLabel('Escape')], tr('Back')],
  ]);
  show('report');
  UI.ropeEl = null;
  // Comes after show, because a hidden element cannot take the focus.
  t?.focus();
}

// The level the resume point names, or none (also when it cannot be told).
function levelId(): string | null {
  try {
    const i = resumePoint().level;
    return i === null ? null : idOf(i);
  } catch {
    return null;
  }
}

export async function submitReport(): Promise<void> {
  const f = FORM.report;
  // busy stops a second send by button or keys while the first is still being queued.
  if (!f || f.busy) return;
  const t = text();
  const message = (t?.value ?? '').trim();
  // Measured after trimming, so blanks do not count: "ok" is refused and "bug" passes.
  if (message.length < 3) {
    sfx('deny');
    toast(tr('Write a few words first.'));
    t?.focus();
    return;
  }
  f.busy = true;
  const send = el('rp-send');
  if (send instanceof HTMLButtonElement) send.disabled = true;
  const level = levelId();
  // The picture goes along only if there is one and the box is ticked at the moment of sending.
  const shot = f.shot && FORM.tick ? f.shot : null;
  // Starts as unsaved, so an error thrown by queueReport is logged and then treated like a failed
  // save, with the text kept.
  let outcome: ReportOutcome = 'unsaved';
  try {
    outcome = await queueReport({ kind: f.kind, message, level, shot });
  } catch (e) {
    vaskLog('report: ' + String(e instanceof Error ? e.message : e));
  }
  if (send instanceof HTMLButtonElement) send.disabled = false;
  f.busy = false;
  if (outcome === 'unsaved') {
    // Nothing of it was kept: the form stays open with the text, so the player can free space and try again.
    sfx('deny');
    toast(tr(REPORT_NOT_SAVED));
    return;
  }
  sfx('unlock');
  toast(
    outcome === 'sent'
      ? tr('Report sent. Thank you!')
      : tr('Report saved. It goes out as soon as the game can reach the server.'),
  );
  // The box is emptied only once the report is sent or stored.
  if (t) t.value = '';
  leaveReport();
}

/**
 * Serves as the key handed to tr, so a change of wording here must be matched in the translations.
 */
export const REPORT_NOT_SAVED =
  'Could not save the report: storage is full or blocked. Your text is still here.';

/**
 * Plain Enter is left alone and makes a new line; only Ctrl with Enter sends. Held keys neither
 * send nor leave twice. Tab is stopped so that the focus stays in the form's text.
 */
export function reportKey(e: KeyEventLike): void {
  if (e.code === 'Escape') {
    e.preventDefault();
    if (!e.repeat) leaveReport();
  } else if ((e.code === 'Enter' || e.code === 'NumpadEnter') && (e as { ctrlKey?: boolean }).ctrlKey) {
    e.preventDefault();
    if (!e.repeat) void submitReport();
  } else if (e.code === 'Tab') e.preventDefault();
  // A keydown arrives before the text changes, so the count waits until the key has taken effect.
  setTimeout(count, 0);
}

export function leaveReport(): void {
  sfx('back');
  // Dropping the report discards its kind and picture; the next opening makes a new one.
  FORM.report = null;
  // Called without an index, so the pause screen shows the level in g.index.
  if (UI.reportFrom === 'pause') GO.pause();
  else GO.title();
}

export function installReport(): void {
  GO.open.report = (from) => goReport(from);
  // After a crash the form opens from the title with a question already in the message box, which
  // the player can add to or replace.
  GO.crashReport = (reason) =>
    goReport(
      'title',
      'bug',
      tr('The game crashed and restarted ({reason}). What were you doing?', { reason }),
    );
  // Once this is set, menuKeyDown hands the report screen all its keys, including those with no
  // role. The role is dropped, because here W or Space is text.
  KEY_HOOKS.screens.report = (e) => reportKey(e);
}
