// The title's update item, following the desktop shell's update state.
import { desktopBridge } from '../platform/desktop';
import { tr } from '../i18n/engine';
import { el } from './dom';
import { UI, toast, type MenuItem, type UpdateState } from './state';
import { sfx } from './sound';

/**
 * readUpdate casts a matching string straight to the state type, so a state added to that type
 * must be added here too or it reads as no update.
 */
const STATES = ['none', 'available', 'downloading', 'ready', 'error'];

// The shell's record, checked: anything else counts as no update.
export function readUpdate(v: unknown): UpdateState | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.state !== 'string' || !STATES.includes(r.state)) return null;
  const out: UpdateState = { state: r.state as UpdateState['state'] };
  if (typeof r.version === 'string') out.version = r.version;
  // NaN would pass through min and max, hence the finite test. 57.6 becomes 58 and 130 becomes
  // 100; a bad percent is dropped while the state is kept.
  if (typeof r.percent === 'number' && Number.isFinite(r.percent))
    out.percent = Math.max(0, Math.min(100, Math.round(r.percent)));
  return out;
}

export function updateItem(): MenuItem | null {
  const u = UI.update;
  if (!u || u.state === 'none') return null;
  const version = u.version ?? '';
  if (u.state === 'downloading') return { id: 'update', label: tr('Updating'), sub: (u.percent ?? 0) + '%' };
  if (u.state === 'ready')
    return {
      id: 'update',
      label: tr('Restart to update'),
      sub: tr('Version {version} is ready', { version }),
    };
  // Reached for `available` and also for `error`, so a failed download can be tried again;
  // updateAct treats the two alike.
  return { id: 'update', label: tr('Update available'), sub: tr('Get version {version} now', { version }) };
}

function call(name: string): void {
  try {
    const fn = desktopBridge()?.[name];
    if (typeof fn === 'function') (fn as () => void)();
  } catch {
    // The shell reports a failed download through its state.
  }
}

/**
 * While a download runs, only the sound plays and the shell is not called.
 */
export function updateAct(): void {
  sfx('select');
  const u = UI.update;
  if (!u) return;
  if (u.state === 'ready') call('updateInstall');
  else if (u.state === 'available' || u.state === 'error') call('updateDownload');
}

function onChange(state: UpdateState | null, rebuildTitle: () => void): void {
  // Taken before UI.update is replaced, because updateItem reads it.
  const had = updateItem() !== null;
  UI.update = state;
  if (state && state.state === 'error')
    toast(tr('The update could not be downloaded. Check your connection and try again.'));
  // On other screens storing the state is enough: goTitle builds its items from it later.
  if (UI.screen !== 'title') return;
  if (!had) {
    // A new item shifts all the others, so the menu is rebuilt. An item already shown is patched
    // below instead, which keeps the buttons and the selection through each progress step.
    if (updateItem()) rebuildTitle();
    return;
  }
  const item = updateItem();
  const first = UI.items.title[0];
  if (!item || !first || first.id !== 'update') return;
  // The list entry changes along with the button's text, so selectedItem and the screen agree.
  UI.items.title[0] = item;
  const b = el('title-menu')?.querySelector('.item[data-id="update"]');
  if (!b) return;
  const lbl = b.querySelector('.lbl');
  const sub = b.querySelector('.sub');
  if (lbl) lbl.textContent = item.label;
  if (sub) sub.textContent = item.sub;
}

/**
 * The state is read once, then followed. The first read does not rebuild the title, so it shows
 * only in a menu built afterwards.
 */
export function updateInit(rebuildTitle: () => void): void {
  const bridge = desktopBridge();
  if (!bridge) return;
  try {
    if (typeof bridge.updateState === 'function')
      UI.update = readUpdate((bridge.updateState as () => unknown)());
    if (typeof bridge.onUpdate === 'function')
      (bridge.onUpdate as (fn: (s: unknown) => void) => void)((s) => onChange(readUpdate(s), rebuildTitle));
  } catch {
    // If subscribing throws, the state just read is dropped too, since no later change would reach
    // it.
    UI.update = null;
  }
}
