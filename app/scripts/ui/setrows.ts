// The settings screen's rows: what each tab lists, how a value is written, and how a row steps.
import { I18N, tr } from '../i18n/engine';
import {
  ACTIONS,
  QUALITY,
  RENDER_SCALES,
  SENS_MAX,
  SENS_MIN,
  SET,
  qualityName,
  type ActionId,
} from '../settings/settings';
import { desktopBridge } from '../platform/desktop';

/**
 * A 'head' is only a caption and can't be selected. Toggles, sliders and choices show a value; the
 * other types have none, and rowValue gives an empty string for them.
 */
export type RowType = 'head' | 'toggle' | 'slider' | 'choice' | 'bind' | 'hold' | 'button';

/**
 * One line of a tab. `k` is the key read from SET, except for 'quality' and 'lang', which
 * choiceCurrent looks up elsewhere; it is empty on rows without a setting. `name` and `desc` are
 * already translated when the row is built.
 */
export interface Row {
  type: RowType;
  k: string;
  name: string;
  desc: string;
  options?: readonly (string | number)[];
  show?: (v: number | string) => string;
  min?: number;
  max?: number;
  step?: number;
  action?: ActionId;
  /**
   * The key code of a bind row that can't be changed; such a row has no `action`.
   */
  fixed?: string;
  act?: string;
  label?: string;
}

/**
 * The positions matter: stRows picks the rows by index into this list, so the two must change
 * together.
 */
export const ST_TABS = ['Gameplay', 'Video', 'Audio', 'Controls'] as const;

const percent = (v: number | string): string => Math.round(Number(v) * 100) + '%';

/**
 * Takes the English texts, which also serve as the keys for tr. The translation is fixed at this
 * moment, so rows must be built again after a change of language.
 */
function toggle(k: string, name: string, desc: string): Row {
  return { type: 'toggle', k, name: tr(name), desc: tr(desc) };
}

/**
 * For settings from 0 to 1 in tenths, shown as 0% to 100%. The sensitivity row has a different
 * range and is therefore written out in full.
 */
function slider(k: string, name: string, desc: string): Row {
  return { type: 'slider', k, name: tr(name), desc: tr(desc), min: 0, max: 1, step: 0.1, show: percent };
}

function head(name: string): Row {
  return { type: 'head', k: '', name: tr(name), desc: '' };
}

/**
 * An id that isn't in ACTIONS still gives a row, with the id itself as its name and an empty
 * description.
 */
function bind(id: ActionId): Row {
  const a = ACTIONS.find((x) => x.id === id);
  return { type: 'bind', k: '', name: tr(a?.name ?? id), desc: tr(a?.desc ?? ''), action: id };
}

function languageRow(): Row {
  // In other languages the English word stays beside the translated one, so the row can be found
  // by someone who can't read the current language.
  const name = I18N.lang === 'en' ? 'Language' : tr('Language') + ' · Language';
  return {
    type: 'choice',
    k: 'lang',
    name,
    desc: tr(
      'The language of the menus, hints and HUD. Translations are machine-assisted; corrections are welcome.',
    ),
    options: I18N.available().map((l) => l.code),
    // The options are language codes; only the displayed text is the language's name.
    show: (v) => I18N.nameOf(String(v)),
  };
}

function gameplay(): Row[] {
  return [
    languageRow(),
    toggle(
      'timer',
      'Speedrun timer',
      'Times each level from your first input to the exit, with splits against your best at every checkpoint. Times count physics steps, so they are exact and the same on any machine.',
    ),
    toggle(
      'bestGhost',
      'Best-run ghost',
      'Once you have a best time on a level, a gold ghost replays that exact run and races you. It starts when you start, and loops.',
    ),
    toggle(
      'ghost',
      'Tutorial ghost',
      'The blue ghost that demonstrates each tutorial room and each new element, until you have your own best there.',
    ),
    toggle(
      'aimGuide',
      'Aim guide',
      'A dotted line from you to where the hook would land, with a marker when it would hold.',
    ),
    toggle(
      'speedometer',
      'Speedometer',
      'Your current and best speed in the corner, plus the rope length while you hang.',
    ),
    toggle('titleCards', 'Level title cards', 'Shows the level name for a few seconds when a level starts.'),
    toggle('pauseOnBlur', 'Pause when unfocused', 'Pauses the game when you switch to another window.'),
    slider(
      'shake',
      'Screen shake',
      'How hard the camera shakes when you die or land hard. Timing and physics are not affected.',
    ),
    slider(
      'flashes',
      'Screen flashes',
      'Brightness of the flashes on death, checkpoints and level start. Lower it if flashes bother you.',
    ),
    head('Progress'),
    {
      type: 'hold',
      k: '',
      name: tr('Erase progress'),
      desc: tr(
        'Locks every level again and clears your best times, best-run ghosts and death counts. Settings and controls are kept. Hold Enter or the mouse button to confirm.',
      ),
      act: 'erase',
    },
  ];
}

const QUALITY_WORDS: Record<string, string> = {
  low: 'Low',
  medium: 'Medium',
  high: 'High',
  custom: 'Custom',
};

/**
 * A name without an entry in the table reads as Custom, so the row is never blank.
 */
export function qualityWord(name: string): string {
  return tr(QUALITY_WORDS[name] ?? 'Custom');
}

function video(): Row[] {
  // Only the fullscreen description depends on this: F11 is mentioned in the desktop shell,
  // holding Esc in a browser.
  const desktop = !!desktopBridge();
  return [
    toggle(
      'fullscreen',
      'Fullscreen',
      desktop
        ? 'Fills the screen. F11 switches it too.'
        : 'Fills the screen. Hold Esc to leave fullscreen; a short press still pauses.',
    ),
    toggle(
      'autoQuality',
      'Automatic quality',
      'Watches your frame rate and lowers the quality if the game runs slowly. Changing a video option yourself turns this off.',
    ),
    {
      type: 'choice',
      k: 'quality',
      name: tr('Quality preset'),
      desc: tr('Sets the four options below at once. Low is for weak laptops, High is the full picture.'),
      options: QUALITY.map((q) => q.name),
      show: (v) => qualityWord(String(v)),
    },
    {
      type: 'choice',
      k: 'renderScale',
      name: tr('Render resolution'),
      desc: tr(
        'Draws the game at a lower resolution and scales it up. The biggest speed gain on a weaker graphics card.',
      ),
      options: RENDER_SCALES,
      // Full scale is written as a word and the others as a percentage, so 0.75 would read 75%.
      show: (v) => (Number(v) === 1 ? tr('Native') : percent(v)),
    },
    toggle('bloom', 'Bloom', 'The soft glow around lights, hazards, the goal and your rope.'),
    toggle('rays', 'Light shafts', 'Rays of light from the sun, moon and lamps.'),
    toggle('grain', 'Film grain', 'A fine moving grain over the picture.'),
    toggle(
      'showFps',
      'Frame counter',
      'Frames per second and the time each frame takes, in the bottom right corner.',
    ),
  ];
}

function audio(): Row[] {
  return [
    slider('master', 'Master volume', 'Everything the game plays.'),
    slider(
      'music',
      'Menu music',
      'The music on the title screen, level select and settings. Levels are played in quiet.',
    ),
    slider('sfx', 'Interface sounds', 'Clicks, hooks and stamps in the menus.'),
  ];
}

/**
 * The key rows follow the order of ACTIONS: the first six go under Movement and the rest under
 * Level. Inserting or moving an action there can shift a row under the wrong heading.
 */
function controls(): Row[] {
  const ids = ACTIONS.map((a) => a.id);
  return [
    head('Mouse'),
    {
      type: 'slider',
      k: 'sens',
      name: tr('Mouse sensitivity'),
      desc: tr(
        'How far the crosshair moves for each bit of mouse movement while you play. The menus keep your normal cursor.',
      ),
      min: SENS_MIN,
      max: SENS_MAX,
      step: 0.1,
      show: (v) => Number(v).toFixed(1) + '×',
    },
    toggle(
      'rawMouse',
      'Raw mouse input',
      'Reads the mouse directly, without the acceleration your system adds, so the same hand movement always moves the crosshair the same distance. Turn it off to keep your system pointer speed.',
    ),
    head('Movement'),
    ...ids.slice(0, 6).map(bind),
    head('Level'),
    ...ids.slice(6).map(bind),
    {
      type: 'bind',
      k: '',
      name: tr('Pause'),
      desc: tr('Pauses the game. This key cannot be changed.'),
      fixed: 'Escape',
    },
    {
      type: 'button',
      k: '',
      name: tr('Reset controls'),
      desc: tr('Puts every key back to its default.'),
      act: 'resetBinds',
      label: tr('Reset'),
    },
  ];
}

/**
 * Builds fresh rows on each call, in the current language. Tab 0 and any index without a case of
 * its own give the gameplay rows.
 */
export function stRows(tab: number): Row[] {
  if (tab === 1) return video();
  if (tab === 2) return audio();
  if (tab === 3) return controls();
  return gameplay();
}

/**
 * The same object as SET under a looser type, not a copy, so reads by row key see the current
 * settings.
 */
const values = SET as unknown as Record<string, unknown>;

// The value a choice row steps from: the preset's name, the language in use, or the setting.
export function choiceCurrent(r: Row): string | number {
  // The preset is named by qualityName rather than read by key.
  if (r.k === 'quality') return qualityName();
  if (r.k === 'lang') return I18N.lang;
  return values[r.k] as string | number;
}

// The next option: absent values enter at the first going up and the last going down; else it wraps.
export function choiceStep(options: readonly (string | number)[], cur: string | number, dir: number): number {
  // The comparison is strict, so a number stored as a string would count as absent.
  const i = options.indexOf(cur);
  const n = options.length;
  if (i < 0) return dir > 0 ? 0 : n - 1;
  // The remainder of a negative number is negative in JavaScript, hence the second round. With
  // four options, stepping down from 0 gives -1, then -1 + 4 = 3, the last one.
  return (((i + dir) % n) + n) % n;
}

// A slider's value after a step or a pointer: clamped, snapped to its step, written with two decimals.
export function sliderValue(r: Row, v: number): number {
  // The fallbacks match the range that slider() sets.
  const min = r.min ?? 0;
  const max = r.max ?? 1;
  const step = r.step ?? 0.1;
  const c = Math.min(max, Math.max(min, v));
  // The inner rounding picks the nearest whole step and the outer one removes floating-point
  // residue: 0.34 becomes 3 steps, 0.30000000000000004, then 0.3. Steps count from zero and the
  // result isn't clamped again, so `min` and `max` should be multiples of `step`.
  return Math.round(Math.round(c / step) * step * 100) / 100;
}

/**
 * Gives the text shown for a row's current setting. A slider without its own `show` is written as
 * a percentage, a choice without one as its plain value.
 */
export function rowValue(r: Row): string {
  if (r.type === 'toggle') return values[r.k] ? tr('On') : tr('Off');
  if (r.type === 'slider') return (r.show ?? percent)(values[r.k] as number);
  if (r.type === 'choice') return r.show ? r.show(choiceCurrent(r)) : String(choiceCurrent(r));
  return '';
}

/**
 * Accepts undefined, so a caller can pass the result of an index beyond the list and get false.
 */
export function selectable(r: Row | undefined): boolean {
  return !!r && r.type !== 'head';
}

/**
 * Setting keys of the picture options, including the preset itself. Fullscreen, automatic quality
 * and the frame counter share the Video tab but aren't in this list.
 */
export const VIDEO_KEYS: readonly string[] = ['quality', 'renderScale', 'bloom', 'rays', 'grain'];

// Puts `code` in one slot of `action`, emptying every other slot that held it; names the action it was
// taken from (the last one in the list when several), or null when none or only the other slot of the same.
export function bindCode(
  binds: Record<ActionId, [string | null, string | null]>,
  action: ActionId,
  slot: number,
  code: string,
): ActionId | null {
  let from: ActionId | null = null;
  for (const a of ACTIONS) {
    const s = binds[a.id];
    for (let i = 0; i < 2; i++) {
      // The target slot is skipped, so binding a code to the slot that already holds it changes
      // nothing and returns null.
      if (s[i] !== code || (a.id === action && i === slot)) continue;
      s[i] = null;
      // Moving a code between the two slots of one action isn't reported. With slots [X, Y],
      // binding Y to slot 0 leaves [Y, null] and returns null.
      if (a.id !== action) from = a.id;
    }
  }
  // Written after the sweep, directly into the caller's `binds`. Whatever code the slot held
  // before is overwritten and not moved to the other slot.
  binds[action][slot] = code;
  return from;
}
