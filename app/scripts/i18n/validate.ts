// The rules every translation table keeps, as checks: each rule reads one entry (or the whole table) and
// names what is wrong. Which rules bind a language, and its plural forms, stand in one table by code.
import type { PluralForms, TranslationTable } from '../i18n';
import { LOCALE } from '../platform/locale';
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
  keep?: readonly string[]; // keys whose values stay as written in English
  alike?: readonly (readonly string[])[]; // plural forms that must read the same, group by group
  countFirst?: boolean; // every plural form opens with the count
  labelled?: readonly string[]; // counted texts worded as a label, a colon and the count last
  quotes?: readonly [string, string]; // the marks around a typed "{name}"
  letters?: string; // every character beyond ASCII a value may hold, besides those of its own key
  banned?: string; // marks no value holds, even where its key does
  noSpaceBefore?: string; // marks never set after a blank
  afterPlaceholder?: string; // the only marks that may touch a placeholder's end (else a blank or the end)
  capitals?: { locale: string; pairs: string }; // lower/upper letter pairs the language's upper-casing gives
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
      (['Esc', 'Home', 'Ins'].includes(k) || lang.keep?.includes(k)) && v !== k ? 'must equal its key' : null,
  },
  {
    id: 'plural alike',
    entry: (_k, v, _t, lang) =>
      isPlural(v) &&
      lang.alike?.some((group) => new Set(group.map((f) => v[f as keyof PluralForms])).size > 1)
        ? `forms ${lang.alike.map((g) => g.join(' = ')).join(', ')} must read the same`
        : null,
  },
  {
    id: 'count first',
    entry: (_k, v, texts, lang) =>
      lang.countFirst && isPlural(v) && texts.some((t) => !t.startsWith('{n}'))
        ? 'a form must open with {n}'
        : null,
  },
  {
    id: 'count labelled',
    entry: (k, _v, texts, lang) =>
      lang.labelled?.includes(k) && texts.some((t) => !COUNT_LAST.test(t))
        ? 'must end with a colon and the count'
        : null,
  },
  {
    id: 'quotes',
    entry: (k, _v, texts, lang) => {
      if (!lang.quotes) return null;
      const [open, close] = lang.quotes;
      const want = count(k, '"{name}"');
      const ok = (t: string): boolean =>
        count(t, `${open}{name}${close}`) === want && count(t, open) === want && count(t, close) === want;
      return texts.every(ok) ? null : `"{name}" takes ${open}${close}, and nothing else does`;
    },
  },
  {
    id: 'letters',
    entry: (k, _v, texts, lang) => {
      const allowed = lang.letters;
      if (allowed === undefined) return null;
      const odd = texts
        .flatMap((t) => [...t])
        .filter((c) => c > '~' && !allowed.includes(c) && !k.includes(c));
      return odd.length ? `unexpected ${[...new Set(odd)].join(' ')}` : null;
    },
  },
  {
    id: 'banned marks',
    entry: (_k, _v, texts, lang) => {
      const bad = texts.flatMap((t) => [...t]).filter((c) => lang.banned?.includes(c));
      return bad.length ? `holds ${[...new Set(bad)].join(' ')}` : null;
    },
  },
  {
    id: 'space before marks',
    entry: (_k, _v, texts, lang) =>
      texts.some((t) => [...(lang.noSpaceBefore ?? '')].some((m) => t.includes(' ' + m)))
        ? 'a blank before a mark'
        : null,
  },
  {
    id: 'after placeholders',
    entry: (_k, _v, texts, lang) => {
      const marks = lang.afterPlaceholder;
      if (marks === undefined) return null;
      const touching = texts.flatMap((t) => [...t.matchAll(/\}(.)/gu)].map((m) => m[1]));
      const bad = touching.filter((c) => c !== ' ' && !marks.includes(c));
      return bad.length ? `${bad.join(' ')} touches a placeholder` : null;
    },
  },
  {
    id: 'capitals',
    // Capitals drawn by the engine's upper-casing must be the language's own letters.
    entry: (_k, _v, texts, lang) => {
      if (!lang.capitals) return null;
      const { locale, pairs } = lang.capitals;
      for (let i = 0; i + 1 < pairs.length; i += 2) {
        const [lo, up] = [pairs[i], pairs[i + 1]];
        if (texts.some((t) => t.includes(lo)) && LOCALE.upper(lo, locale) !== up)
          return `${lo} must become ${up}`;
      }
      return null;
    },
  },
  {
    id: 'credits',
    entry: (k, v, texts) =>
      CREDIT_NAMES.includes(k) && v !== k
        ? 'a name line must equal its key'
        : texts.some((t) => /\)$/.test(t) !== /\)$/.test(k))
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

// A count after a label: ": {n}", ": {done} / {total}", with the sentence's full stop.
const COUNT_LAST = /: \{\w+\}( \/ \{\w+\})?\.?$/;
const COUNTED = ['{n} level', 'The levels changed in this update, so {n} old best time was cleared.'];
const KEY_NAMES = ['Backspace', 'Caps', 'Del', 'End', 'Enter', 'PgDn', 'PgUp', 'Shift', 'Tab', 'Num {key}'];
const CREDIT_KEPT = ['The Quorvel team', 'Quorvel', ...CREDIT_NAMES];

const LATIN: LangRules = { forms: ['one', 'other'], comma: ',', cased: true };

// Each language's own choices; a language missing here keeps the common ones.
export const LANG_RULES: Readonly<Record<string, LangRules>> = {
  de: { ...LATIN, same: 39 },
  es: { ...LATIN, same: 19 },
  fr: { ...LATIN, same: 28 },
  hu: {
    ...LATIN,
    same: 24,
    keep: [...KEY_NAMES, '{n} m', '(auto)', 'Bloom', 'Start', 'Robot', 'Lime', 'Magenta', ...CREDIT_KEPT],
    alike: [['one', 'other']],
    countFirst: true,
    labelled: COUNTED,
    quotes: ['„', '”'],
    letters: 'áéíóöőúüűÁÉÍÓÖŐÚÜŰ„”',
    banned: "'’…",
    noSpaceBefore: ':',
    afterPlaceholder: '.:)”',
    capitals: { locale: 'hu', pairs: 'áÁéÉíÍóÓöÖőŐúÚüÜűŰ' },
  },
  it: {
    ...LATIN,
    same: 29,
    keep: [
      ...[
        'Backspace',
        'Mouse 4',
        'Mouse 5',
        'Num {key}',
        '{n} m',
        'Gameplay',
        'Video',
        'Audio',
        'Mouse',
        'Bug',
      ],
      ...['Idea', 'Tutorial', 'Checkpoint', 'Laser', 'Auto', '(auto)', 'Ninja', 'Robot', 'Lime', 'Magenta'],
      ...['Halfpipe', 'Overclock', ...CREDIT_KEPT],
    ],
    countFirst: true,
    labelled: COUNTED,
    quotes: ['"', '"'],
    letters: 'àèéìòù',
    banned: '’‘“”«»—–…',
    noSpaceBefore: ':;?!',
    capitals: { locale: 'it', pairs: 'àÀèÈéÉìÌòÒùÙ' },
  },
  pl: {
    ...LATIN,
    forms: ['one', 'few', 'many', 'other'],
    same: 27,
    keep: [
      ...KEY_NAMES,
      ...['{n} m', 'Auto', '(auto)', 'Bloom', 'Halfpipe', 'Laser', 'Magenta', 'Ninja', 'Robot', 'Start'],
      ...CREDIT_KEPT,
    ],
    alike: [['few', 'many', 'other']],
    countFirst: true,
    labelled: [...COUNTED, '{n} characters', '{done} / {total} levels cleared'],
    quotes: ['„', '”'],
    letters: 'ąćęłńóśźżĄĆĘŁŃÓŚŹŻ„”',
    banned: '"“«»…–—',
    noSpaceBefore: ':?!',
    capitals: { locale: 'pl', pairs: 'ąĄćĆęĘłŁńŃóÓśŚźŹżŻ' },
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
