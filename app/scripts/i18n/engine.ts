// The translation engine: registered tables, the language choice, placeholders, plurals and upper-casing.

import { LOCALE, type PluralRules } from '../platform/locale';
import { LABELS, SET } from '../settings/settings';

export type PluralForms = Partial<Record<'one' | 'few' | 'many' | 'other', string>>;
export type TranslationTable = Record<string, string | PluralForms>;
export type Values = Record<string, unknown>;

export const LANGS: readonly { code: string; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hu', name: 'Magyar' },
  { code: 'de', name: 'Deutsch' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'pt-BR', name: 'Português (Brasil)' },
  { code: 'it', name: 'Italiano' },
  { code: 'pl', name: 'Polski' },
  { code: 'ru', name: 'Русский' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'zh-CN', name: '简体中文' },
  { code: 'ja', name: '日本語' },
  { code: 'ko', name: '한국어' },
];

export const I18N: {
  lang: string;
  /**
   * Null for English, whose texts are the keys themselves.
   */
  table: TranslationTable | null;
  tables: Record<string, TranslationTable>;
  plural: PluralRules | null;
  listeners: ((code: string) => void)[];
  collect: boolean;
  seen: Set<string> | null;
  add: (code: string, table: TranslationTable) => void;
  available: () => { code: string; name: string }[];
  nameOf: (code: string) => string;
  resolve: () => string;
  pick: () => boolean;
} = {
  lang: 'en',
  table: null,
  tables: {},
  plural: null,
  listeners: [],
  collect: false,
  seen: null,
  add,
  available,
  nameOf,
  resolve,
  pick,
};

const known = (code: string): boolean => LANGS.some((l) => l.code === code);
/**
 * English needs no table; any other language can be chosen only once its table is registered.
 */
const usable = (code: string): boolean => code === 'en' || Object.hasOwn(I18N.tables, code);
/**
 * 'pt-BR' gives 'pt'.
 */
const base = (tag: string): string => tag.split('-')[0].toLowerCase();

/**
 * Merges into the table already there, later values replacing earlier ones, then chooses again
 * because the new table may make a preferred language usable. An unlisted code is reported and
 * dropped.
 */
function add(code: string, table: TranslationTable): void {
  if (!known(code)) {
    console.warn('i18n: unknown language', code);
    return;
  }
  const into = Object.hasOwn(I18N.tables, code) ? I18N.tables[code] : (I18N.tables[code] = {});
  Object.assign(into, table);
  pick();
}

function available(): { code: string; name: string }[] {
  return LANGS.filter((l) => usable(l.code));
}

function nameOf(code: string): string {
  return LANGS.find((l) => l.code === code)?.name ?? 'English';
}

/**
 * The saved choice wins if its table is registered, then the system languages in their order, then
 * English.
 */
function resolve(): string {
  const saved = SET.lang;
  if (typeof saved === 'string' && saved !== '' && known(saved) && usable(saved)) return saved;
  for (const tag of LOCALE.systemLanguages()) {
    const lower = tag.toLowerCase();
    const exact = LANGS.find((l) => l.code.toLowerCase() === lower);
    if (exact && usable(exact.code)) return exact.code;
    // A regional variant settles for the listed language with the same base: 'pt-PT' finds
    // 'pt-BR'.
    const sameBase = LANGS.find((l) => base(l.code) === base(tag));
    if (sameBase && usable(sameBase.code)) return sameBase.code;
  }
  return 'en';
}

/**
 * Returns whether the language changed.
 */
function pick(): boolean {
  const code = resolve();
  const changed = code !== I18N.lang;
  I18N.lang = code;
  I18N.table = code !== 'en' && Object.hasOwn(I18N.tables, code) ? I18N.tables[code] : null;
  I18N.plural = LOCALE.pluralRules(code);
  LOCALE.setPageLang(code);
  // Called after table, plural rules and page language are all set, so a listener can translate at
  // once. Adding entries to the language already in use calls no listener.
  if (changed) for (const fn of I18N.listeners) fn(code);
  return changed;
}

/**
 * Gathers the keys asked for, translated or not, while `collect` is on.
 */
function note(key: string): void {
  if (!I18N.collect) return;
  if (!I18N.seen) I18N.seen = new Set();
  I18N.seen.add(key);
}

function entry(key: string): string | PluralForms | undefined {
  const table = I18N.table;
  // The own-property test keeps a key such as 'constructor' from finding something inherited.
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * An empty translation counts as missing, so the key is shown instead.
 */
const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

const MARKER = /\{(\w+)\}/g;

/**
 * A placeholder without a value stays visible: 'Hi {name}' with { n: 1 } is unchanged.
 */
function fill(s: string, values?: Values): string {
  if (!values) return s;
  return s.replace(MARKER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/**
 * The key doubles as the English text, shown when there is no entry or when the entry is a plural
 * record.
 */
export function tr(key: string, values?: Values): string {
  if (!key) return '';
  note(key);
  const e = entry(key);
  return fill(text(e) ? e : key, values);
}

/**
 * Plural records are stored under the singular text, so `one` is the lookup key. `n` is filled in
 * without being passed, though an `n` in `values` overrides it in the text, not in the choice of
 * form.
 */
export function trn(one: string, many: string, n: number, values?: Values): string {
  note(one);
  const all: Values = { n, ...values };
  const fallback = n === 1 ? one : many;
  const e = entry(one);
  if (text(e)) return fill(e, all);
  if (typeof e !== 'object' || e === null) return fill(fallback, all);
  const category = I18N.plural ? I18N.plural.select(n) : n === 1 ? 'one' : 'other';
  const forms = e as Record<string, unknown>;
  // Tries the language's own category first: in Polish 3 selects 'few'. If that form is missing or
  // empty, the next usable one is taken, and the English text only when none is left.
  for (const c of [category, 'other', 'many', 'one']) {
    if (Object.hasOwn(forms, c) && text(forms[c])) return fill(forms[c] as string, all);
  }
  return fill(fallback, all);
}

/**
 * Upper-casing follows the language: in Turkish 'i' becomes 'İ', not 'I'.
 */
export function trUpper(s: string): string {
  return LOCALE.upper(s, I18N.lang);
}

// Start-up, after the settings are loaded: key labels translate from here on, and the language is chosen.
export function startTranslation(): void {
  LABELS.tr = tr;
  LABELS.upper = trUpper;
  pick();
}
