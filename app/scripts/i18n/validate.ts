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
  ordered?: boolean; // placeholders keep the key's order
  quotes?: { open: string; close: string; inside: string }; // in place of the key's double quotes
  spaceBefore?: string; // what stands before ":", ";", "?" and "!" ('' or one space)
  inverted?: boolean; // "¿" opens every question and "¡" every exclamation
  apostrophes?: string; // the apostrophes a value may use ('' for none)
  countColon?: string; // counted texts held as strings end in this colon and the number
  kept?: readonly string[]; // signs and units each value keeps as often as its key
  stress?: boolean; // a word the key writes in capitals for stress stays in capitals
  sidesInWords?: boolean; // paired keys and mouse buttons name their side in words
  holds?: Readonly<Record<string, string>>; // a text that a given key's value must hold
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
const inOrder = (s: string): string[] => [...s.matchAll(PLACEHOLDER)].map((m) => m[1]);
const capsWords = (s: string): number => (s.replace(PLACEHOLDER, '').match(/\b\p{Lu}{2,}\b/gu) ?? []).length;

// Counted texts that every table holds as one string: the number has no noun to agree with.
export const COUNTED_STRINGS: readonly string[] = [
  '{n} level',
  'The levels changed in this update, so {n} old best time was cleared.',
];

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
    entry: (k, v) => (['Esc', 'Home', 'Ins'].includes(k) && v !== k ? 'must equal its key' : null),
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
  {
    id: 'title',
    entry: (k, v, texts) =>
      k === 'Quorvel?' && v === k
        ? 'the end question is asked in the language'
        : k === 'it is not a Quorvel level code' && !texts.every((t) => t.includes('Quorvel'))
          ? 'the title stays in Latin letters'
          : null,
  },
  {
    id: 'placeholder order',
    entry: (k, _v, texts, lang) =>
      !lang.ordered || texts.every((t) => sameList(inOrder(t), inOrder(k))) ? null : 'placeholders move',
  },
  {
    id: 'quotes',
    entry: (k, _v, texts, lang) => {
      const q = lang.quotes;
      const pairs = count(k, '"') / 2;
      if (!q || pairs === 0) return null;
      const spaced = (t: string): boolean =>
        q.inside === ''
          ? !t.includes(q.open + ' ') && !t.includes(' ' + q.close)
          : count(t, q.open + q.inside) === pairs && count(t, q.inside + q.close) === pairs;
      const ok = (t: string): boolean =>
        !t.includes('"') && count(t, q.open) === pairs && count(t, q.close) === pairs && spaced(t);
      return texts.every(ok) ? null : `quotes must be ${q.open}${q.inside}…${q.inside}${q.close}`;
    },
  },
  {
    id: 'space before marks',
    entry: (_k, _v, texts, lang) => {
      if (lang.spaceBefore === undefined) return null;
      const want = lang.spaceBefore;
      const ok = (t: string): boolean =>
        [...t.matchAll(/[:;?!]/g)].every((m) => {
          const before = t.slice(0, m.index);
          return want === '' ? !/\s$/.test(before) : before.endsWith(want) && !/\s\s$/.test(before);
        });
      return texts.every(ok) ? null : want === '' ? 'a space before a mark' : 'one space before : ; ? !';
    },
  },
  {
    id: 'opening marks',
    entry: (_k, _v, texts, lang) =>
      !lang.inverted || texts.every((t) => count(t, '¿') === count(t, '?') && count(t, '¡') === count(t, '!'))
        ? null
        : '¿ and ¡ open every question and exclamation',
  },
  {
    id: 'apostrophes',
    entry: (_k, _v, texts, lang) => {
      if (lang.apostrophes === undefined) return null;
      const allowed = lang.apostrophes;
      return texts.every((t) => [...t].every((c) => !"'’‘ʼ".includes(c) || allowed.includes(c)))
        ? null
        : allowed === ''
          ? 'no apostrophe'
          : `apostrophes only as ${allowed}`;
    },
  },
  {
    id: 'counted strings',
    entry: (k, _v, texts, lang) =>
      !lang.countColon ||
      !COUNTED_STRINGS.includes(k) ||
      texts.every((t) => t.endsWith(`${lang.countColon} {n}`))
        ? null
        : `ends in a label, "${lang.countColon}" and the number`,
  },
  {
    id: 'kept signs',
    entry: (k, _v, texts, lang) => {
      const lost = (lang.kept ?? []).filter((s) => texts.some((t) => count(t, s) !== count(k, s)));
      return lost.length === 0 ? null : `keeps ${lost.join(' ')} as often as the key`;
    },
  },
  {
    id: 'stress',
    entry: (k, _v, texts, lang) =>
      !lang.stress || texts.every((t) => capsWords(t) >= capsWords(k))
        ? null
        : 'a stressed word loses its capitals',
  },
  {
    id: 'sides',
    entry: (k, _v, texts, lang) =>
      !lang.sidesInWords || !/^[LMR]-/.test(k) || texts.every((t) => !/(^|\s)[LMR]-/.test(t))
        ? null
        : 'the side is named in words',
  },
  {
    id: 'holds',
    entry: (k, _v, texts, lang) => {
      const need = lang.holds && Object.hasOwn(lang.holds, k) ? lang.holds[k] : null;
      return need === null || texts.every((t) => t.includes(need)) ? null : `must hold ${need}`;
    },
  },
];

// Credit lines that are names stay as written in every language.
const CREDIT_NAMES: readonly string[] = [
  'The Quorvel team',
  'Mona Sans (GitHub, SIL Open Font License 1.1)',
  'Martian Mono (Evil Martians, SIL Open Font License 1.1)',
];

const LATIN: LangRules = { forms: ['one', 'other'], comma: ',', cased: true };

// German, Spanish and French share their mechanics apart from quotes, spacing and opening marks.
const WESTERN: LangRules = {
  ...LATIN,
  ordered: true,
  countColon: ':',
  kept: ['·', '▶', '°', '²', 'px'],
  stress: true,
  sidesInWords: true,
};

// Each language's own choices; a language missing here keeps the common ones.
export const LANG_RULES: Readonly<Record<string, LangRules>> = {
  de: {
    ...WESTERN,
    same: 39,
    quotes: { open: '„', close: '“', inside: '' },
    spaceBefore: '',
    apostrophes: '',
    holds: { PgUp: '↑', PgDn: '↓' },
  },
  es: {
    ...WESTERN,
    same: 19,
    quotes: { open: '«', close: '»', inside: '' },
    spaceBefore: '',
    inverted: true,
    apostrophes: '',
  },
  fr: {
    ...WESTERN,
    same: 28,
    quotes: { open: '«', close: '»', inside: ' ' },
    spaceBefore: ' ',
    apostrophes: "'",
    countColon: ' :',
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
