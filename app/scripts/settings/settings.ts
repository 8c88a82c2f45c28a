// The player's settings and key bindings (`SET`), their load and save, the video presets and key labels.

import { IS_DESKTOP } from '../platform/desktop';
import { LOCALE } from '../platform/locale';
import { vaskLog } from '../platform/pagelog';
import { STORE } from '../platform/storage';

/**
 * The whole of SET is stored as one JSON text under this key. Under another key loadSettings would
 * find nothing of what players saved and would return the defaults.
 */
const SETTINGS_KEY = 'vask.settings.v1';

export const SENS_MIN = 0.2;
export const SENS_MAX = 3;

export type ActionId =
  'left' | 'right' | 'up' | 'down' | 'jump' | 'hook' | 'checkpoint' | 'restart' | 'ghost' | 'levels';

/**
 * Two alternatives for one action, null for an empty slot. Order matters for display: actionKey
 * shows the first filled one.
 */
export type BindSlots = [string | null, string | null];
export type Binds = Record<ActionId, BindSlots>;

export interface Settings {
  ghost: boolean;
  bestGhost: boolean;
  timer: boolean;
  aimGuide: boolean;
  speedometer: boolean;
  titleCards: boolean;
  pauseOnBlur: boolean;
  shake: number;
  flashes: number;
  lang: string;
  fullscreen: boolean;
  autoQuality: boolean;
  renderScale: number;
  bloom: boolean;
  rays: boolean;
  grain: boolean;
  showFps: boolean;
  master: number;
  music: number;
  sfx: number;
  sens: number;
  rawMouse: boolean;
  char: string;
  outfit: string;
  accent: string;
  ropeColor: string;
  binds: Binds;
}

/**
 * The flat part of the settings, which loadSettings can check key by key; binds is nested and gets
 * its own pass.
 */
export type SettingValues = Omit<Settings, 'binds'>;

/**
 * This object is also the schema for loading: only its keys are read from storage, and a stored
 * value must have the same typeof as the default here. A new setting needs an entry to be loaded
 * at all.
 */
export const DEFAULT_SETTINGS: Readonly<SettingValues> = Object.freeze({
  ghost: true,
  bestGhost: true,
  timer: true,
  aimGuide: true,
  speedometer: true,
  titleCards: true,
  pauseOnBlur: true,
  shake: 1,
  flashes: 1,
  lang: '',
  fullscreen: IS_DESKTOP,
  autoQuality: true,
  renderScale: 1,
  bloom: true,
  rays: true,
  grain: true,
  showFps: false,
  master: 0.8,
  music: 0.6,
  sfx: 0.8,
  sens: 1,
  rawMouse: true,
  char: 'climber',
  outfit: 'default',
  accent: 'default',
  ropeColor: 'default',
});

/**
 * defaultBinds and loadSettings both walk this list, so an action left out of it would get neither
 * default nor stored keys.
 */
export const ACTIONS: readonly { id: ActionId; name: string; desc: string }[] = [
  {
    id: 'left',
    name: 'Move left',
    desc: 'Run left. On the rope, hold it in the direction you swing to pump higher.',
  },
  {
    id: 'right',
    name: 'Move right',
    desc: 'Run right. On the rope, hold it in the direction you swing to pump higher.',
  },
  {
    id: 'up',
    name: 'Jump / reel in',
    desc: 'Jump. On the rope it pulls you in, and reeling through the bottom of a swing whips you faster.',
  },
  { id: 'down', name: 'Fast fall / reel out', desc: 'Fall faster. On the rope it lets rope out.' },
  {
    id: 'jump',
    name: 'Jump / rope jump',
    desc: 'Jump, hold for height. On the rope it lets go and jumps, once per airtime: your scarf goes gray until you land.',
  },
  {
    id: 'hook',
    name: 'Hook',
    desc: 'Hold to fire the hook at the cursor and hang on. Release to let go. Gray takes the hook, dark walls do not.',
  },
  { id: 'checkpoint', name: 'Back to checkpoint', desc: 'Respawn at the last flag you touched.' },
  { id: 'restart', name: 'Restart level', desc: 'Start the level over from the beginning.' },
  { id: 'ghost', name: 'Show / hide ghost', desc: 'Toggle the blue ghost run in rooms that have one.' },
  { id: 'levels', name: 'Level select', desc: 'Open the level select from anywhere in a level.' },
];

/**
 * The freeze is shallow and does not cover the inner arrays, which is why defaultBinds copies each
 * pair instead of handing it out.
 */
export const DEFAULT_BINDS: Readonly<Record<ActionId, Readonly<BindSlots>>> = Object.freeze({
  left: ['KeyA', 'ArrowLeft'],
  right: ['KeyD', 'ArrowRight'],
  up: ['KeyW', 'ArrowUp'],
  down: ['KeyS', 'ArrowDown'],
  jump: ['Space', null],
  hook: ['Mouse0', null],
  checkpoint: ['KeyR', null],
  restart: ['Shift+KeyR', null],
  ghost: ['KeyG', null],
  levels: ['Tab', null],
});

export interface QualityPreset {
  name: 'low' | 'medium' | 'high';
  renderScale: number;
  bloom: boolean;
  rays: boolean;
  grain: boolean;
}

/**
 * Each renderScale here must also be in RENDER_SCALES, or a saved preset would lose its scale on
 * the next load. No two presets may share all four values, since qualityName returns the first
 * match.
 */
export const QUALITY: readonly QualityPreset[] = [
  { name: 'low', renderScale: 0.5, bloom: false, rays: false, grain: false },
  { name: 'medium', renderScale: 0.75, bloom: true, rays: false, grain: true },
  { name: 'high', renderScale: 1, bloom: true, rays: true, grain: true },
];

export const RENDER_SCALES: readonly number[] = [0.5, 0.6, 0.75, 0.85, 1];

// The hero look's choices; the art that paints them comes later, the settings only need to know the ids.
export const CHARACTER_IDS: readonly string[] = ['climber', 'ninja', 'astronaut', 'robot', 'fox'];
export const OUTFIT_IDS: readonly string[] = [
  'default',
  'crimson',
  'ember',
  'gold',
  'moss',
  'teal',
  'cobalt',
  'violet',
  'rose',
  'slate',
  'snow',
  'sand',
];
export const ACCENT_IDS: readonly string[] = [
  'default',
  'lime',
  'sun',
  'tangerine',
  'magenta',
  'lilac',
  'sky',
  'mint',
  'ice',
];
export const ROPE_IDS: readonly string[] = [
  'default',
  'cream',
  'white',
  'gold',
  'cyan',
  'lime',
  'orange',
  'lilac',
  'mint',
];

/**
 * Looked up before the letter, digit and numpad rules in plainKeyLabel. The values pass through
 * LABELS.tr, so each is also the text a translation is found by.
 */
export const KEY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  Space: 'Space',
  Mouse0: 'L-Click',
  Mouse1: 'M-Click',
  Mouse2: 'R-Click',
  Mouse3: 'Mouse 4',
  Mouse4: 'Mouse 5',
  ArrowLeft: '←',
  ArrowRight: '→',
  ArrowUp: '↑',
  ArrowDown: '↓',
  Escape: 'Esc',
  Enter: 'Enter',
  Tab: 'Tab',
  Backspace: 'Backspace',
  ShiftLeft: 'L-Shift',
  ShiftRight: 'R-Shift',
  ControlLeft: 'L-Ctrl',
  ControlRight: 'R-Ctrl',
  AltLeft: 'L-Alt',
  AltRight: 'R-Alt',
  CapsLock: 'Caps',
  Backquote: '`',
  Minus: '-',
  Home: 'Home',
  End: 'End',
  Equal: '=',
  BracketLeft: '[',
  BracketRight: ']',
  Semicolon: ';',
  Quote: "'",
  Comma: ',',
  Period: '.',
  Slash: '/',
  Backslash: '\\',
  Insert: 'Ins',
  Delete: 'Del',
  PageUp: 'PgUp',
  PageDown: 'PgDn',
});

type Check = (v: unknown) => boolean;

/**
 * Both ends count as valid. A number outside is refused, not clamped: a stored volume of 1.5
 * leaves the default in place.
 */
const inUnit: Check = (v) => typeof v === 'number' && v >= 0 && v <= 1;
const oneOf =
  (list: readonly unknown[]): Check =>
  (v) =>
    list.includes(v);

// Values beyond the type check; a key without an entry takes any value of the default's type.
const RANGES: Partial<Record<keyof SettingValues, Check>> = {
  shake: inUnit,
  flashes: inUnit,
  master: inUnit,
  music: inUnit,
  sfx: inUnit,
  renderScale: oneOf(RENDER_SCALES),
  char: oneOf(CHARACTER_IDS),
  outfit: oneOf(OUTFIT_IDS),
  accent: oneOf(ACCENT_IDS),
  ropeColor: oneOf(ROPE_IDS),
};

// A stored sensitivity is held to its range; 0 (never a real choice) means the default.
function limitSens(v: number): number {
  if (v === 0) return DEFAULT_SETTINGS.sens;
  // Clamped where other settings are refused: a stored 5 becomes 3, and 0.1 becomes 0.2.
  return Math.min(SENS_MAX, Math.max(SENS_MIN, v));
}

/**
 * Returns new arrays on each call, so rebinding a key in one Settings object cannot change the
 * defaults or another object.
 */
function defaultBinds(): Binds {
  const out = {} as Binds;
  for (const a of ACTIONS) out[a.id] = [DEFAULT_BINDS[a.id][0], DEFAULT_BINDS[a.id][1]];
  return out;
}

/**
 * The null and array tests are needed because typeof gives 'object' for both.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// A binding as the settings screen makes it: one key code or mouse button of the platform's form, at most once
// behind "Shift+" (the one modifier a binding has).
const BINDING = /^(?:Shift\+)?[A-Z][A-Za-z0-9]{0,31}$/;

/**
 * Accepts "KeyA", "Mouse0" and "Shift+KeyR". Refuses "keyA" (lower-case start), "Shift+" (no key)
 * and "Shift+Shift+KeyR", since a plus sign may stand only in the one prefix.
 */
export function bindingOk(v: unknown): v is string {
  return typeof v === 'string' && BINDING.test(v);
}

// A stored slot: empty, or a binding; anything else is dropped with a line in the page log.
function slotOf(v: unknown, action: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  if (bindingOk(v)) return v;
  vaskLog(`settings: a stored key binding of "${action}" is not a key and was dropped`);
  return null;
}

/**
 * Starts from complete defaults and lays each acceptable stored value over them, so one bad entry
 * costs only itself. Missing text, broken JSON or a JSON value that is not an object gives plain
 * defaults.
 */
export function loadSettings(): Settings {
  const out: Settings = { ...DEFAULT_SETTINGS, binds: defaultBinds() };
  let stored: unknown = null;
  const text = STORE.local.get(SETTINGS_KEY);
  if (text !== null) {
    try {
      stored = JSON.parse(text);
    } catch {
      stored = null;
    }
  }
  if (!isRecord(stored)) return out;
  // A view of the same object with loose types, since the loop below writes values of differing
  // types by key.
  const values = out as unknown as Record<string, unknown>;
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof SettingValues)[]) {
    if (!Object.hasOwn(stored, key)) continue;
    const v = stored[key];
    if (typeof v !== typeof DEFAULT_SETTINGS[key]) continue;
    // JSON can still yield Infinity, as from 1e999, and limitSens would turn that into the
    // maximum.
    if (typeof v === 'number' && !Number.isFinite(v)) continue;
    const check = RANGES[key];
    if (check && !check(v)) continue;
    values[key] = key === 'sens' ? limitSens(v as number) : v;
  }
  const binds = stored.binds;
  if (isRecord(binds)) {
    for (const a of ACTIONS) {
      const slots = Object.hasOwn(binds, a.id) ? binds[a.id] : undefined;
      // A stored array replaces both slots, so ["KeyQ"] gives KeyQ and an empty second slot, and
      // [] leaves the action unbound. Anything but an array keeps the default pair.
      if (Array.isArray(slots)) out.binds[a.id] = [slotOf(slots[0], a.id), slotOf(slots[1], a.id)];
    }
  }
  return out;
}

// The defaults until the page's start-up loads the stored settings over them (`startSettings`).
export const SET: Settings = { ...DEFAULT_SETTINGS, binds: defaultBinds() };

/**
 * Fills SET in place, because other modules hold that very object. The layout map arrives through
 * a callback; while LABELS.layout is null, letter and digit labels come from the key code.
 */
export function startSettings(): void {
  Object.assign(SET, loadSettings());
  LOCALE.requestLayoutMap((map) => {
    LABELS.layout = map;
  });
}

export function saveSettings(): void {
  STORE.local.set(SETTINGS_KEY, JSON.stringify(SET));
}

/**
 * Compares all four values exactly, so the high preset with grain switched off reads as 'custom'.
 */
export function qualityName(): string {
  for (const q of QUALITY) {
    if (
      q.renderScale === SET.renderScale &&
      q.bloom === SET.bloom &&
      q.rays === SET.rays &&
      q.grain === SET.grain
    )
      return q.name;
  }
  return 'custom';
}

// The translation engine fills these in when it starts; until then labels stay English.
export const LABELS: {
  tr: (text: string, values?: Record<string, unknown>) => string;
  upper: (text: string) => string;
  /**
   * Maps a key code such as KeyQ to the character that key types; null while no map is known.
   */
  layout: ReadonlyMap<string, string> | null;
} = {
  tr: (text) => text,
  upper: (text) => text.toUpperCase(),
  layout: null,
};

// Total over any text: every "Shift+" in front is labelled in turn, then the key.
export function keyLabel(code: string | null | undefined): string {
  if (typeof code !== 'string' || code === '') return '';
  let at = 0;
  // Each prefix is six characters long, so at / 6 is their number. For "Shift+KeyR", at ends at 6
  // and the label is one translated "Shift", a plus sign and the label of KeyR.
  while (code.startsWith('Shift+', at)) at += 6;
  if (at === 0) return plainKeyLabel(code);
  return (LABELS.tr('Shift') + '+').repeat(at / 6) + plainKeyLabel(code.slice(at));
}

function plainKeyLabel(code: string): string {
  if (code === '') return '';
  if (Object.hasOwn(KEY_NAMES, code)) return LABELS.tr(KEY_NAMES[code]);
  const letter = code.startsWith('Key');
  const digit = code.startsWith('Digit');
  // The player's layout goes first: where KeyQ types "a", the label is "A". A code the map lacks
  // falls through to the letter or digit in the code itself.
  if ((letter || digit) && LABELS.layout) {
    const ch = LABELS.layout.get(code);
    if (ch) return LABELS.upper(ch);
  }
  if (letter) return code.slice(3);
  if (digit) return code.slice(5);
  if (code.startsWith('Numpad')) return LABELS.tr('Num {key}', { key: code.slice(6) });
  return code;
}

/**
 * Takes any string, as hintParts passes whatever word stands in a marker. An unknown id and an
 * action with both slots empty give ''.
 */
export function actionKey(id: string): string {
  if (!Object.hasOwn(SET.binds, id)) return '';
  const slots = SET.binds[id as ActionId];
  const code = slots[0] || slots[1];
  return code ? keyLabel(code) : '';
}

export type HintPart = { text: string } | { key: string };

/**
 * The g flag is required: matchAll throws on a regular expression without it.
 */
const MARKER = /\{(\w+)\}/g;

/**
 * Cuts a hint into plain text and key labels, in order. With jump on Space, "Press {jump} now"
 * gives the text "Press ", the key "Space" and the text " now".
 */
export function hintParts(line: string): HintPart[] {
  const parts: HintPart[] = [];
  let at = 0;
  for (const m of line.matchAll(MARKER)) {
    const i = m.index ?? 0;
    // Skips the empty text before a marker that opens the line or directly follows another.
    if (i > at) parts.push({ text: line.slice(at, i) });
    // A marker with no label, for an unknown or unbound action, shows its own word instead of a
    // blank key.
    parts.push({ key: actionKey(m[1]) || m[1] });
    at = i + m[0].length;
  }
  if (at < line.length) parts.push({ text: line.slice(at) });
  return parts;
}
