// The rules every translation table keeps, as checks: each rule reads one entry (or the whole table) and
// names what is wrong. Which rules bind a language, and its plural forms, stand in one table by code.
import type { PluralForms, TranslationTable } from './engine';
import { KEYS, PLURAL_KEYS, keyGroup, type KeyGroup } from './keys';

type Entry = string | PluralForms;
export interface Rule {
  id: string;
  // Problems of one entry; the value's texts are its string or each form of its plural record.
  entry?: (key: string, value: Entry, texts: readonly string[], lang: LangRules) => string | null;
  table?: (table: TranslationTable, keys: readonly string[], lang: LangRules, code: string) => string[];
}
export interface LangRules {
  forms: readonly string[]; // the plural categories its records hold, exactly
  comma: string; // the language's comma, kept at the end of a page piece that ends in one
  cased: boolean; // a script with letter case
  same?: number; // how many values equal their keys, where the language's rules fix it (the title has no entry)
  kept?: readonly string[]; // keys whose values stay as the key, beyond the common key labels
  pluralSame?: readonly (readonly [string, string])[]; // plural forms that read alike
  pluralDiffer?: readonly (readonly [string, string])[]; // plural forms that must differ
  pluralWord?: boolean; // plural forms differ in one word only, the counted noun
  caps?: readonly (readonly [string, string])[]; // lower letters whose capitals differ from the plain mapping
  never?: readonly (readonly [RegExp, string])[]; // what no translated value writes, and why
  keepMarks?: string; // marks every value holds as often as its key
  added?: Readonly<Record<string, number>>; // how many values hold a mark more often than their keys
  seconds?: string; // the seconds sign of the creator's field labels
  perSecond?: string; // the sign in rates such as px/s, where it is not the lone seconds sign
  countFirst?: boolean; // every plural form opens with the count
  labelled?: readonly string[]; // counted texts worded as a label, a colon and the count last
  letters?: string; // every character beyond ASCII a value may hold, besides those of its own key
  afterPlaceholder?: string; // the only marks that may touch a placeholder's end (else a blank or the end)
  ordered?: boolean; // placeholders keep the key's order
  doubleQuotes?: { open: string; close: string; inside: string }; // in place of the key's double quotes
  spaceBefore?: boolean; // one plain space before ":", ";", "?" and "!"
  inverted?: boolean; // "¿" opens every question and "¡" every exclamation
  countColon?: string; // counted texts held as strings end in this colon and the number
  stress?: boolean; // a word the key writes in capitals for stress stays in capitals
  sidesInWords?: boolean; // paired keys and mouse buttons name their side in words
  holds?: Readonly<Record<string, string>>; // a text that a given key's value must hold
  groupNever?: Partial<Record<KeyGroup, readonly (readonly [RegExp, string])[]>>; // `never`, by key group
  stop?: string; // the full stop a value ends with exactly when its key ends in one
  quotes?: readonly [string, string]; // the marks around {name} and {action}
  tight?: RegExp; // marks no space stands beside
  spaced?: readonly KeyGroup[]; // groups whose Han or kana text stands a space from digits, Latin and values
  joined?: readonly KeyGroup[]; // groups whose Han or kana text touches digits and Latin words
  // Any of the above for one key group alone: its fields replace the language's own for that group's entries.
  byGroup?: Partial<Record<KeyGroup, Partial<Omit<LangRules, 'byGroup'>>>>;
}

const PLACEHOLDER = /\{(\w+)\}/g;
const names = (s: string): string[] => [...s.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
const count = (s: string, part: string | RegExp): number => s.split(part).length - 1;
// A seconds sign standing alone after a space (a duration) or after a slash (a rate).
const SECONDS = (before: string, sign: string): RegExp =>
  new RegExp(`(?<=${before})${sign}(?=²?(?:$|[\\s)]))`, 'u');
const digits = (s: string): string[] => (s.replace(PLACEHOLDER, '').match(/\d+/g) ?? []).sort();
const isPlural = (v: Entry): v is PluralForms => typeof v === 'object' && v !== null;
const first = (s: string): string => s.match(/\p{L}/u)?.[0] ?? '';
const startsWithLetter = (s: string): boolean => /^\p{L}/u.test(s);
const lower = (c: string): boolean => c !== c.toUpperCase() && c === c.toLowerCase();
const upper = (c: string): boolean => c !== c.toLowerCase() && c === c.toUpperCase();

const words = (s: string): string[] => s.split(/\s+/);
const wordsApart = (a: string, b: string): number => {
  const x = words(a);
  const y = words(b);
  return x.length !== y.length ? Infinity : x.filter((w, i) => w !== y[i]).length;
};

const SENTENCE_END = /[.?!。？！]$/u;
const QUOTED = ['{name}', '{action}'];
const HAN = '[\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}ー]';
// Keycaps in hints (and the rebound key) touch the words beside them: a particle or verb reads right on them.
const KEYCAP = /\{(?:up|jump|left|right|hook|down|checkpoint|key)\}/g;
const TOUCHING = new RegExp(`${HAN}[A-Za-z0-9{]|[A-Za-z0-9}]${HAN}`, 'u');
const PARTED = new RegExp(`${HAN} [A-Za-z0-9]|[A-Za-z0-9] ${HAN}`, 'u');

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);
const inOrder = (s: string): string[] => [...s.matchAll(PLACEHOLDER)].map((m) => m[1]);
const capsWords = (s: string): number => (s.replace(PLACEHOLDER, '').match(/\b\p{Lu}{2,}\b/gu) ?? []).length;

// Counted texts that every table holds as one string: the number has no noun to agree with.
export const COUNTED_STRINGS: readonly string[] = [
  '{n} level',
  'The levels changed in this update, so {n} old best time was cleared.',
];

// Keys lately added to the set. A table that lacks one still passes (the page shows the English text there
// meanwhile), and `newKeysMissing` names what it lacks so that its writer adds the values; once every table holds
// them, this list is emptied.
export const NEW_KEYS: readonly string[] = [];

export function newKeysMissing(table: TranslationTable): string[] {
  return NEW_KEYS.filter((k) => !Object.hasOwn(table, k));
}

export const RULES: readonly Rule[] = [
  {
    id: 'keys',
    table: (table, keys) => [
      ...keys
        .filter((k) => !Object.hasOwn(table, k) && !NEW_KEYS.includes(k))
        .map((k) => `missing key ${JSON.stringify(k)}`),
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
    id: 'plural equalities',
    entry: (k, v, _t, lang) => {
      if (!PLURAL_KEYS.includes(k) || !isPlural(v)) return null;
      const form = (f: string): string | undefined => v[f as keyof PluralForms];
      const alike = lang.pluralSame?.find(([a, b]) => form(a) !== form(b));
      if (alike) return `${alike[0]} and ${alike[1]} must read alike`;
      const apart = lang.pluralDiffer?.find(([a, b]) => form(a) === form(b));
      if (apart) return `${apart[0]} and ${apart[1]} must differ`;
      const forms = Object.values(v).filter((t): t is string => typeof t === 'string');
      return lang.pluralWord && forms.some((t) => wordsApart(t, forms[0]) > 1)
        ? 'forms differ in more than the counted noun'
        : null;
    },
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
    id: 'never',
    // A value kept as its key is English by design and is not held to the language's typography.
    entry: (k, v, texts, lang) => {
      if (v === k) return null;
      const hit = lang.never?.find(([re]) => texts.some((t) => re.test(t)));
      return hit ? hit[1] : null;
    },
  },
  {
    id: 'group marks',
    // The marks a key group never writes: full-width in one, ASCII in the other (values kept as keys aside).
    entry: (k, v, texts, lang) => {
      if (v === k) return null;
      const hit = lang.groupNever?.[keyGroup(k)]?.find(([re]) => texts.some((t) => re.test(t)));
      return hit ? `${hit[1]} in a ${keyGroup(k)} text` : null;
    },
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
      if (!quotes) return null;
      const names = QUOTED.filter((q) => k.includes(q));
      return texts.every((t) => names.every((q) => t.includes(quotes[0] + q + quotes[1])))
        ? null
        : `${names.join(' ')} must stand in ${quotes.join(' ')}`;
    },
  },
  {
    id: 'spacing',
    // A hint's three-space gap parts sentences and is no stray space.
    entry: (k, v, texts, { tight }) =>
      !tight ||
      v === k ||
      texts.every(
        (t) => !new RegExp(` ${tight.source}|${tight.source} `, 'u').test(t.replaceAll('   ', '\t')),
      )
        ? null
        : 'a space beside a mark that takes none',
  },
  {
    id: 'script spacing',
    entry: (k, v, texts, { spaced, joined }) => {
      if (v === k) return null;
      const group = keyGroup(k);
      if (spaced?.includes(group) && texts.some((t) => TOUCHING.test(t.replace(KEYCAP, '※'))))
        return 'text touches a digit, a Latin word or a value';
      if (joined?.includes(group) && texts.some((t) => PARTED.test(t)))
        return 'a space between text and a digit or Latin word';
      return null;
    },
  },
  {
    id: 'kept marks',
    entry: (k, _v, texts, lang) => {
      const mark = [...(lang.keepMarks ?? '')].find((m) => texts.some((t) => count(t, m) !== count(k, m)));
      return mark ? `${mark} as often as in the key` : null;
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
    id: 'after placeholders',
    // Words glued to a placeholder would need a form that depends on what fills it.
    entry: (_k, _v, texts, lang) => {
      const marks = lang.afterPlaceholder;
      if (marks === undefined) return null;
      const touching = texts.flatMap((t) => [...t.matchAll(/\}(.)/gu)].map((m) => m[1]));
      const bad = touching.filter((c) => c !== ' ' && !marks.includes(c));
      return bad.length ? `${bad.join(' ')} touches a placeholder` : null;
    },
  },
  {
    id: 'mark counts',
    table: (table, _keys, lang) =>
      Object.entries(lang.added ?? {}).flatMap(([mark, want]) => {
        const got = Object.entries(table).filter(([k, v]) =>
          (isPlural(v) ? Object.values(v) : [v]).some((t) => count(t ?? '', mark) > count(k, mark)),
        ).length;
        return got === want ? [] : [`${got} values add ${mark}, not ${want}`];
      }),
  },
  {
    id: 'seconds',
    // Field labels give units after their names; the seconds sign stands alone after a space or a slash.
    entry: (k, _v, texts, lang) => {
      if (!lang.seconds) return null;
      const lone = count(k, SECONDS('\\s', 's'));
      const rate = count(k, SECONDS('/', 's'));
      if (lone + rate === 0) return null;
      const per = lang.perSecond ?? lang.seconds;
      const sign = lang.seconds;
      return texts.every(
        (t) => count(t, SECONDS('\\s', sign)) === lone && count(t, SECONDS('/', per)) === rate,
      )
        ? null
        : `the seconds sign ${sign} ${lone} times, and ${per} after a slash ${rate} times`;
    },
  },
  {
    id: 'capitals',
    // The engine upper-cases by the language's code, so the code must give the language's capitals; and a
    // capital written in the table pairs with the lower letter its words use elsewhere (Turkish I and İ).
    table: (table, _keys, lang, code) => {
      const pairs = lang.caps ?? [];
      const out = pairs
        .filter(([lo, up]) => lo.toLocaleUpperCase(code) !== up)
        .map(([lo, up]) => `${lo} does not upper-case to ${up} under ${code}`);
      const texts = Object.values(table).flatMap((v) => (isPlural(v) ? Object.values(v) : [v]));
      const seen = new Set(texts.flatMap((t) => (t ?? '').match(/\p{L}+/gu) ?? []));
      for (const w of seen) {
        const own = pairs.find(([, up]) => w.startsWith(up));
        if (!own) continue;
        const rest = w.slice(own[1].length).toLocaleLowerCase(code);
        // Only letters the plain mapping confuses (i and ı both give I) can stand for each other.
        const other = pairs.find(
          ([lo]) => lo !== own[0] && lo.toUpperCase() === own[0].toUpperCase() && seen.has(lo + rest),
        );
        if (!seen.has(own[0] + rest) && other) out.push(`${w} pairs with ${other[0] + rest}`);
      }
      return out;
    },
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
    id: 'double quotes',
    entry: (k, _v, texts, lang) => {
      const q = lang.doubleQuotes;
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
    entry: (_k, _v, texts, lang) =>
      !lang.spaceBefore ||
      texts.every((t) => [...t.matchAll(/[:;?!]/g)].every((m) => /[^\s] $/.test(t.slice(0, m.index))))
        ? null
        : 'one plain space before : ; ? !',
  },
  {
    id: 'opening marks',
    entry: (_k, _v, texts, lang) =>
      !lang.inverted || texts.every((t) => count(t, '¿') === count(t, '?') && count(t, '¡') === count(t, '!'))
        ? null
        : '¿ and ¡ open every question and exclamation',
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

// A count after a label: ": {n}", ": {done} / {total}", with the sentence's full stop.
const COUNT_LAST = /: \{\w+\}( \/ \{\w+\})?\.?$/;

const LATIN: LangRules = { forms: ['one', 'other'], comma: ',', cased: true };

// Key labels most languages keep as the keyboard prints them.
const KEY_LABELS = [
  'Backspace',
  'Del',
  'End',
  'Enter',
  'Esc',
  'Home',
  'Ins',
  'PgDn',
  'PgUp',
  'Shift',
  'Num {key}',
];
const CURLY_QUOTES: readonly [RegExp, string] = [/[“”„‘’«»]/, 'curly or angle quotation marks'];
const LONG_DASH: readonly [RegExp, string] = [/[–—]/, 'a dash longer than the hyphen'];
const ELLIPSIS: readonly [RegExp, string] = [/…/, 'an ellipsis'];
const NAMES_KEPT = ['Quorvel', ...CREDIT_NAMES];
const pairs = (s: string): [string, string][] => [...s].map((c) => [c, c.toUpperCase()]);

// German, Spanish and French share these; quotes, spacing and opening marks are each their own.
const WESTERN: LangRules = {
  ...LATIN,
  ordered: true,
  countColon: ':',
  keepMarks: '·▶°²',
  seconds: 's',
  stress: true,
  sidesInWords: true,
};
const APOSTROPHE: readonly [RegExp, string] = [/['’‘]/, 'an apostrophe'];
const SPACE_BEFORE: readonly [RegExp, string] = [
  /\s[:;?!]/,
  'a space before a colon, semicolon, question or exclamation mark',
];
// The marks of the three East Asian tables: ASCII commas and stops nowhere, and by key group the full-width
// colon, semicolon, question and exclamation marks and brackets in game texts, their ASCII forms in creator and
// service texts (Chinese game texts also part clauses with the full-width comma).
const ASCII_MARKS: readonly [RegExp, string] = [
  /[:;?!()]/,
  'an ASCII colon, semicolon, question mark or bracket',
];
const WIDE_MARKS: readonly [RegExp, string] = [/[：；？！（）]/, 'a full-width mark'];
const EAST_KEYS = KEY_LABELS.filter((k) => !['Backspace', 'Enter', 'Num {key}'].includes(k));

// Each language's own choices; a language missing here keeps the common ones.
export const LANG_RULES: Readonly<Record<string, LangRules>> = {
  de: {
    ...WESTERN,
    same: 38,
    doubleQuotes: { open: '„', close: '“', inside: '' },
    never: [APOSTROPHE, SPACE_BEFORE],
    holds: { PgUp: '↑', PgDn: '↓' },
  },
  es: {
    ...WESTERN,
    same: 18,
    doubleQuotes: { open: '«', close: '»', inside: '' },
    inverted: true,
    never: [APOSTROPHE, SPACE_BEFORE],
  },
  fr: {
    ...WESTERN,
    same: 27,
    doubleQuotes: { open: '«', close: '»', inside: ' ' },
    spaceBefore: true,
    countColon: ' :',
    never: [[/[’‘]/, 'an apostrophe other than the plain one']],
  },
  'pt-BR': {
    ...LATIN,
    same: 30,
    kept: [
      ...KEY_LABELS,
      'Mouse 4',
      'Mouse 5',
      ...['Auto', '(auto)', 'Bug', 'Laser', 'Lasers', 'Links', 'Magenta', 'Mouse', 'Ninja', 'Normal'],
      ...['Overclock', 'Tutorial', 'total {time}', '{n} m', 'Quorvel', ...CREDIT_NAMES],
    ],
    pluralDiffer: [['one', 'other']],
    pluralWord: true,
    never: [
      CURLY_QUOTES,
      LONG_DASH,
      [/'/, 'an apostrophe'],
      [/…/, 'an ellipsis'],
      [/\s[:;?!]/, 'a space before a colon, semicolon, question or exclamation mark'],
      [
        /(?<!\p{L})(?:o|a|os|as|do|da|dos|das|no|na|nos|nas|ao|aos|à|às|pelo|pela|pelos|pelas|um|uma)\s+\{/iu,
        'an article before a placeholder',
      ],
    ],
    keepMarks: '"',
    added: { ';': 3 },
    seconds: 's',
  },
  hu: {
    ...LATIN,
    same: 23,
    kept: [
      ...KEY_LABELS,
      'Caps',
      'Tab',
      '{n} m',
      '(auto)',
      'Bloom',
      'Start',
      'Robot',
      'Lime',
      'Magenta',
      ...NAMES_KEPT,
    ],
    pluralSame: [['one', 'other']],
    countFirst: true,
    labelled: COUNTED_STRINGS,
    doubleQuotes: { open: '„', close: '”', inside: '' },
    letters: 'áéíóöőúüűÁÉÍÓÖŐÚÜŰ„”\u00ad', // the soft hyphen parts a long compound in a narrow label
    never: [[/['’]/, 'an apostrophe'], ELLIPSIS, [/\s:/, 'a space before a colon']],
    afterPlaceholder: '.:)”',
    seconds: 'mp',
    perSecond: 's',
    caps: pairs('áéíóöőúüű'),
  },
  it: {
    ...LATIN,
    same: 28,
    kept: [
      ...['Backspace', 'Esc', 'Home', 'Ins', 'Mouse 4', 'Mouse 5', 'Num {key}', '{n} m', 'Gameplay', 'Video'],
      ...['Audio', 'Mouse', 'Bug', 'Idea', 'Tutorial', 'Checkpoint', 'Laser', 'Auto', '(auto)', 'Ninja'],
      ...['Robot', 'Lime', 'Magenta', 'Halfpipe', 'Overclock', ...NAMES_KEPT],
    ],
    pluralDiffer: [['one', 'other']],
    pluralWord: true,
    countFirst: true,
    labelled: COUNTED_STRINGS,
    letters: 'àèéìòù',
    never: [
      CURLY_QUOTES,
      LONG_DASH,
      ELLIPSIS,
      [/\s[:;?!]/, 'a space before a colon, semicolon, question or exclamation mark'],
    ],
    keepMarks: '"',
    seconds: 's',
    caps: pairs('àèéìòù'),
  },
  pl: {
    ...LATIN,
    forms: ['one', 'few', 'many', 'other'],
    same: 26,
    kept: [
      ...KEY_LABELS,
      ...[
        'Caps',
        'Tab',
        '{n} m',
        'Auto',
        '(auto)',
        'Bloom',
        'Halfpipe',
        'Laser',
        'Magenta',
        'Ninja',
        'Robot',
      ],
      ...['Start', ...NAMES_KEPT],
    ],
    pluralSame: [
      ['few', 'many'],
      ['many', 'other'],
    ],
    pluralDiffer: [['one', 'other']],
    countFirst: true,
    labelled: [...COUNTED_STRINGS, '{n} characters', '{done} / {total} levels cleared'],
    doubleQuotes: { open: '„', close: '”', inside: '' },
    letters: 'ąćęłńóśźżĄĆĘŁŃÓŚŹŻ„”',
    never: [
      [/["“«»]/, 'quotation marks other than „”'],
      ELLIPSIS,
      LONG_DASH,
      [/\s[:?!]/, 'a space before a colon, question or exclamation mark'],
    ],
    seconds: 's',
    caps: pairs('ąćęłńóśźż'),
  },
  tr: {
    ...LATIN,
    same: 19,
    kept: [
      ...KEY_LABELS.filter((k) => k !== 'Backspace'),
      ...['Caps', 'Tab', '{n} m', 'Quorvel', ...CREDIT_NAMES, 'Ninja', 'Robot', 'Normal'],
    ],
    pluralSame: [['one', 'other']],
    caps: [
      ['i', 'İ'],
      ['ı', 'I'],
    ],
    never: [
      CURLY_QUOTES,
      LONG_DASH,
      [/…/, 'an ellipsis'],
      [/\s[:?!]/, 'a space before a colon, question or exclamation mark'],
      [/\p{L}-|-\p{L}/u, 'a hyphen inside a word'],
      [/\}['\p{L}]/u, 'a suffix on a placeholder'],
      [/(?<!\p{L})\p{Lu}{2,}(?!\p{L})/u, 'a word in capitals'],
    ],
    keepMarks: '"',
    added: { â: 7 },
    seconds: 'sn',
  },
  ru: {
    forms: ['one', 'few', 'many', 'other'],
    comma: ',',
    cased: true,
    same: 16,
    kept: [...KEY_LABELS, 'Caps', 'Tab', 'Quorvel', ...CREDIT_NAMES],
    pluralSame: [['few', 'other']],
    pluralDiffer: [
      ['one', 'few'],
      ['few', 'many'],
      ['one', 'many'],
    ],
    pluralWord: true,
    never: [
      [/["“”„‘’']/, 'quotation marks other than guillemets, or an apostrophe'],
      LONG_DASH,
      [/\}\p{L}/u, 'a case ending on a placeholder'],
      [/(?<!\p{L})(?:еще|ее|веревк|зелен|отчет|счетчик|темн)/iu, 'ye written for yo'],
    ],
    added: { '«': 6, '»': 6 },
    seconds: 'с',
  },
  'zh-CN': {
    forms: ['one', 'other'],
    comma: ',',
    cased: false,
    same: 11,
    kept: [...EAST_KEYS, 'Quorvel', ...CREDIT_NAMES],
    never: [
      [/\./, 'an ASCII full stop'],
      [/["「」]/, 'quotation marks other than curly ones'],
      [/[\u3040-\u30ff]/u, 'kana'],
    ],
    groupNever: {
      game: [[/,/, 'an ASCII comma'], ASCII_MARKS],
      creator: [[/，/, 'a full-width comma'], WIDE_MARKS],
    },
    stop: '。',
    quotes: ['“', '”'],
    added: { '“': 11 },
    tight: /[。，、：；？！“”（）,:;?!()]/,
    spaced: ['game', 'creator'],
  },
  ja: {
    forms: ['one', 'other'],
    comma: '、',
    cased: false,
    same: 15,
    kept: [...EAST_KEYS, 'Backspace', 'Enter', 'Space', '{n} m', 'Quorvel', ...CREDIT_NAMES],
    never: [
      [/[,.]/, 'an ASCII comma or full stop'],
      [/["“”]/, 'quotation marks other than corner brackets'],
    ],
    groupNever: { game: [ASCII_MARKS], creator: [WIDE_MARKS] },
    stop: '。',
    quotes: ['「', '」'],
    added: { '「': 11, '、': 99 },
    tight: /[。、「」：？・（）:?!()]/,
    spaced: ['creator'],
    joined: ['game'],
  },
  ko: {
    forms: ['one', 'other'],
    comma: ',',
    cased: false,
    same: 16,
    kept: [
      ...KEY_LABELS.filter((k) => k !== 'Num {key}'),
      'Caps',
      'Space',
      '{n} m',
      'Quorvel',
      ...CREDIT_NAMES,
    ],
    never: [
      [/[\u3000-\u303f\uff00-\uffef]/u, 'a full-width or ideographic mark'],
      [/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u, 'Hanja or kana'],
      [/[\u3131-\u318e]/u, 'a lone jamo'],
      // A keycap may read as a word ending in a vowel (A, Space) or a consonant (the mouse buttons).
      [
        /\{(?:up|jump|left|right|hook|down|checkpoint)\}(?:을|를|이|가|은|는|과|와|으로|로)(?!\()/u,
        'a one-form particle on a keycap',
      ],
    ],
    stop: '.',
    quotes: ['"', '"'],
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
  const forGroup: Partial<Record<KeyGroup, LangRules>> = {};
  const entryRules = (k: string): LangRules => {
    const group = keyGroup(k);
    const own = lang.byGroup?.[group];
    return own ? (forGroup[group] ??= { ...lang, ...own }) : lang;
  };
  for (const rule of RULES) {
    if (rule.table) for (const p of rule.table(table, keys, lang, code)) out.push(`${rule.id}: ${p}`);
    if (!rule.entry) continue;
    for (const [k, v] of Object.entries(table)) {
      const texts = isPlural(v) ? Object.values(v).map((t) => t ?? '') : [v];
      const p = rule.entry(k, v, texts, entryRules(k));
      if (p) out.push(`${rule.id}: ${JSON.stringify(k)}: ${p}`);
    }
  }
  return out;
}
