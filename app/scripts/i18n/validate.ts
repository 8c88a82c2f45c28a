// The rules every translation table keeps, as checks: each rule reads one entry (or the whole table) and
// names what is wrong. Which rules bind a language, and its plural forms, stand in one table by code.
import type { PluralForms, TranslationTable } from '../i18n';
import { KEYS, PLURAL_KEYS } from './keys';

type Entry = string | PluralForms;
export interface Rule {
  id: string;
  // Problems of one entry; the value's texts are its string or each form of its plural record.
  entry?: (key: string, value: Entry, texts: readonly string[], lang: LangRules) => string | null;
  table?: (table: TranslationTable, keys: readonly string[], lang: LangRules) => string[];
}
export interface LangRules {
  forms: readonly string[]; // the plural categories its records hold, exactly
  comma: string; // the language's comma, kept at the end of a page piece that ends in one
  cased: boolean; // a script with letter case
  same?: number; // how many values equal their keys, where the language's rules fix it
  kept?: readonly string[]; // keys whose values stay in English, beside the three every table keeps
  stop?: string; // the full stop a value ends with exactly when its key ends in one
  quotes?: readonly [string, string]; // the marks around a quoted {name} or {action}
  banned?: RegExp; // marks no value holds (values equal to their keys aside)
  tight?: RegExp; // marks no space stands beside
}

const PLACEHOLDER = /\{(\w+)\}/g;
const names = (s: string): string[] => [...s.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
const count = (s: string, part: string): number => s.split(part).length - 1;
const digits = (s: string): string[] => (s.replace(PLACEHOLDER, '').match(/\d+/g) ?? []).sort();
const isPlural = (v: Entry): v is PluralForms => typeof v === 'object' && v !== null;
const first = (s: string): string => s.match(/\p{L}/u)?.[0] ?? '';
const startsWithLetter = (s: string): boolean => /^\p{L}/u.test(s);
const lower = (c: string): boolean => c !== c.toUpperCase() && c === c.toLowerCase();
const upper = (c: string): boolean => c !== c.toLowerCase() && c === c.toUpperCase();

const SENTENCE_END = /[.?!。？！]$/u;
const QUOTED = ['{name}', '{action}'];

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

export const RULES: readonly Rule[] = [
  {
    id: 'keys',
    table: (table, keys) => [
      ...keys.filter((k) => !Object.hasOwn(table, k)).map((k) => `missing key ${JSON.stringify(k)}`),
      ...Object.keys(table)
        .filter((k) => !keys.includes(k))
        .map((k) => `unknown key ${JSON.stringify(k)}`),
    ],
  },
  {
    id: 'not empty',
    entry: (_k, v, texts) =>
      texts.length === 0 || texts.some((t) => typeof t !== 'string' || t === '') ? 'an empty value' : null,
  },
  {
    id: 'placeholders',
    // Each name as often as in the key: a value that drops the second {hook} would lose a keycap.
    entry: (k, _v, texts) =>
      texts.every((t) => t === '' || sameList(names(t), names(k)))
        ? null
        : `placeholders differ from ${names(k).join(' ')}`,
  },
  {
    id: 'plural forms',
    entry: (k, v, _t, lang) => {
      const counted = PLURAL_KEYS.includes(k);
      if (!counted) return isPlural(v) ? 'a plural record for a plain text' : null;
      if (!isPlural(v)) return 'a counted text needs a plural record';
      return sameList(Object.keys(v).sort(), [...lang.forms].sort())
        ? null
        : `forms must be ${lang.forms.join(', ')}`;
    },
  },
  {
    id: 'plain text',
    entry: (_k, _v, texts) =>
      texts.some((t) => /<[a-z/!]/i.test(t))
        ? 'markup'
        : texts.some((t) => /[\n\r]/.test(t))
          ? 'a line break'
          : texts.some((t) => t !== t.trim())
            ? 'a leading or trailing space'
            : null,
  },
  {
    id: 'hint gaps',
    entry: (k, _v, texts) =>
      texts.every((t) => count(t, '   ') === count(k, '   ') && !t.includes('    '))
        ? null
        : 'three-space gaps differ',
  },
  {
    id: 'middle dots',
    entry: (k, _v, texts) =>
      !k.includes(' · ') || texts.every((t) => count(t, '·') === count(k, '·')) ? null : 'middle dots differ',
  },
  {
    id: 'numbers',
    entry: (k, _v, texts) => {
      const want = digits(k);
      return texts.every((t) => want.every((d) => digits(t).includes(d)))
        ? null
        : `numbers ${want.join(' ')} lost`;
    },
  },
  {
    id: 'first letter',
    entry: (k, _v, texts, lang) => {
      if (!lang.cased || !startsWithLetter(k)) return null;
      const want = lower(first(k)) ? lower : upper;
      return texts.every((t) => !startsWithLetter(t) || want(first(t))) ? null : 'first letter changes case';
    },
  },
  {
    id: 'page pieces',
    entry: (k, _v, texts, lang) => {
      const lead = ['+ ', '▶ '].find((p) => k.startsWith(p));
      const tail = k.endsWith(',') ? [',', lang.comma] : k.endsWith(' ·') ? [' ·'] : null;
      const ok = (t: string): boolean =>
        (!lead || t.startsWith(lead)) && (!tail || tail.some((e) => t.endsWith(e)));
      return texts.every(ok) ? null : 'a page piece loses its sign or its trailing mark';
    },
  },
  {
    id: 'kept in English',
    entry: (k, v, _t, lang) =>
      (['Esc', 'Home', 'Ins'].includes(k) || lang.kept?.includes(k)) && v !== k ? 'must equal its key' : null,
  },
  {
    id: 'sentence end',
    // A sentence closes with the language's own stop; a label or a piece closes with none.
    entry: (k, v, texts, { stop }) => {
      if (!stop || v === k) return null;
      const ok = (t: string): boolean =>
        k.endsWith('.') ? t.endsWith(stop) : /[?!]$/.test(k) ? SENTENCE_END.test(t) : !SENTENCE_END.test(t);
      return texts.every(ok) ? null : k.endsWith('.') ? `must end with ${stop}` : 'sentence marks differ';
    },
  },
  {
    id: 'quotes',
    entry: (k, _v, texts, { quotes }) => {
      const names = quotes ? QUOTED.filter((q) => k.includes(q)) : [];
      return texts.every((t) => names.every((q) => t.includes(quotes![0] + q + quotes![1])))
        ? null
        : `${names.join(' ')} must stand in ${quotes!.join(' ')}`;
    },
  },
  {
    id: 'marks',
    entry: (k, v, texts, { banned }) =>
      !banned || v === k || texts.every((t) => !banned.test(t)) ? null : `holds a mark of ${banned.source}`,
  },
  {
    id: 'spacing',
    entry: (k, v, texts, { tight }) =>
      // A hint's three-space gap parts sentences and is no stray space.
      !tight ||
      v === k ||
      texts.every(
        (t) => !new RegExp(` ${tight.source}|${tight.source} `, 'u').test(t.replaceAll('   ', '\t')),
      )
        ? null
        : 'a space beside a mark that takes none',
  },
  {
    id: 'credits',
    entry: (k, v, texts) =>
      CREDIT_NAMES.includes(k) && v !== k
        ? 'a name line must equal its key'
        : texts.some((t) => /[)）]$/.test(t) !== /\)$/.test(k))
          ? 'a bracketed end comes and goes with the key'
          : null,
  },
  {
    id: 'equal to keys',
    table: (table, _keys, lang) => {
      if (lang.same === undefined) return [];
      const same = Object.entries(table).filter(([k, v]) => v === k).length;
      return same === lang.same ? [] : [`${same} values equal their keys, not ${lang.same}`];
    },
  },
  {
    id: 'Language translated',
    entry: (k, v) => (k === 'Language' && v === k ? 'must differ from its key' : null),
  },
];

// Credit lines that are names stay as written in every language.
const CREDIT_NAMES: readonly string[] = [
  'Mona Sans (GitHub, SIL Open Font License 1.1)',
  'Martian Mono (Evil Martians, SIL Open Font License 1.1)',
];

const LATIN: LangRules = { forms: ['one', 'other'], comma: ',', cased: true };

// Key labels and lines that stay as written in the three East Asian tables.
const KEYS_KEPT = ['Del', 'End', 'Esc', 'Home', 'Ins', 'PgDn', 'PgUp', 'Shift', ...CREDIT_NAMES];

// Each language's own choices; a language missing here keeps the common ones.
export const LANG_RULES: Readonly<Record<string, LangRules>> = {
  de: { ...LATIN, same: 39 },
  es: { ...LATIN, same: 19 },
  fr: { ...LATIN, same: 28 },
  ja: {
    forms: ['one', 'other'],
    comma: '、',
    cased: false,
    same: 15,
    kept: [...KEYS_KEPT, 'Backspace', 'Enter', 'Space', '{n} m'],
    stop: '。',
    quotes: ['「', '」'],
    banned: /[,."]/,
    tight: /[。、「」：？・（）:?!()]/,
  },
};

export function rulesOf(code: string): LangRules {
  return LANG_RULES[code] ?? LATIN;
}

// Every problem of a table, each prefixed with the rule it breaks.
export function checkTable(
  code: string,
  table: TranslationTable,
  keys: readonly string[] = KEYS,
  lang: LangRules = rulesOf(code),
): string[] {
  const out: string[] = [];
  for (const rule of RULES) {
    if (rule.table) for (const p of rule.table(table, keys, lang)) out.push(`${rule.id}: ${p}`);
    if (!rule.entry) continue;
    for (const [k, v] of Object.entries(table)) {
      const texts = isPlural(v) ? Object.values(v).map((t) => t ?? '') : [v];
      const p = rule.entry(k, v, texts, lang);
      if (p) out.push(`${rule.id}: ${JSON.stringify(k)}: ${p}`);
    }
  }
  return out;
}
