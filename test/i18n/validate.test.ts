/*
 * Checks the table validator from both sides: a small table that keeps the rules must give no
 * problems, and copies of it with one thing broken must give problems of the expected rule alone.
 * The cases are built by spreading one changed entry over the good table, or by checking it under
 * a language rule it does not meet. Problems are strings that begin with the rule's id and a
 * colon, and the tests match on that form. The last tests run the validator over the registered
 * tables and the full key list.
 */
import { describe, expect, it } from 'vitest';
import { I18N, type TranslationTable } from '../../app/scripts/i18n/engine';
import '../../app/scripts/i18n/tables';
import { KEYS } from '../../app/scripts/i18n/keys';
import {
  LANG_RULES,
  NEW_KEYS,
  RULES,
  checkTable,
  newKeysMissing,
  rulesOf,
  type LangRules,
} from '../../app/scripts/i18n/validate';

/**
 * A short key list with the shapes the rules look at: placeholders, a plural, a wide gap between
 * hints, a middle dot, page pieces cut from a sentence, a credit, quotes and a unit. A key added
 * here needs a value in the good table as well, or the keys rule turns red in the other cases.
 */
const KEYS_SMALL = [
  'Esc',
  'Language',
  '{n} death',
  'Hold {hook}, then {hook} again.   Let go.',
  'Cleared in {time} · best {best}',
  '{n} m',
  'Level 10',
  'your best',
  '+ drag,',
  '▶ Play',
  'select ·',
  'Mona Sans (GitHub, SIL Open Font License 1.1)',
  'Added "{name}"',
  'Crumble s',
  'Sure?',
  '{n} level',
  'PgUp',
  'L-Click',
  'Let go AND jump',
  'Aim ° (0 right, 90 down)',
  'Quorvel?',
  'it is not a Quorvel level code',
  'Step {n} of {count}',
];

/**
 * The base of the fixtures, so it must stay free of problems: a fault here would show up in the
 * cases built from it and hide which rule they test. Four values equal their keys: Esc, "{n} m",
 * "Level 10" and the font credit.
 */
const GOOD: TranslationTable = {
  Esc: 'Esc',
  Language: 'Sprache',
  '{n} death': { one: '{n} Tod', other: '{n} Tode' },
  'Hold {hook}, then {hook} again.   Let go.': 'Halte {hook}, dann wieder {hook}.   Loslassen.',
  'Cleared in {time} · best {best}': 'Geschafft in {time} · Bestzeit {best}',
  '{n} m': '{n} m',
  'Level 10': 'Level 10',
  'your best': 'deine Bestzeit',
  '+ drag,': '+ ziehen,',
  '▶ Play': '▶ Spielen',
  'select ·': 'wählen ·',
  'Mona Sans (GitHub, SIL Open Font License 1.1)': 'Mona Sans (GitHub, SIL Open Font License 1.1)',
  'Added "{name}"': '"{name}" hinzugefügt',
  'Crumble s': 'Bröckeln s',
  'Sure?': 'Sicher?',
  '{n} level': 'Level: {n}',
  PgUp: 'Bild↑',
  'L-Click': 'Linksklick',
  'Let go AND jump': 'Loslassen UND springen',
  'Aim ° (0 right, 90 down)': 'Ziel ° (0 rechts, 90 unten)',
  'Quorvel?': 'Noch mal?',
  'it is not a Quorvel level code': 'er ist kein Quorvel-Levelcode',
  'Step {n} of {count}': 'Schritt {n} von {count}',
};

// The good table in German quotes, under the German rules without their count of values equal to their keys.
const GOOD_DE: TranslationTable = { ...GOOD, 'Added "{name}"': '„{name}“ hinzugefügt' };
/**
 * The German rules expect 38 values equal to their keys, a number for the full key set. This small
 * table has four, so leaving the count in would add a problem of a second rule to the cases that
 * use these rules.
 */
const DE: Partial<LangRules> = { ...LANG_RULES.de, same: undefined };
/**
 * The value is unknown and then cast, so a case can also put plural forms where a string belongs,
 * or the reverse. The spread makes a new table and leaves the base as it was.
 */
const brokenDe = (key: string, value: unknown): TranslationTable => ({ ...GOOD_DE, [key]: value as string });
/**
 * The inside string is the gap wanted between a mark and the quoted text: "«{name}»" is red under
 * these rules, while the form with the gap passes further down.
 */
const FR_QUOTES: Partial<LangRules> = { doubleQuotes: { open: '«', close: '»', inside: ' ' } };

/**
 * Pass a key the good table already has: a new one would break the keys rule besides the rule
 * under test.
 */
const broken = (key: string, value: unknown): TranslationTable => ({ ...GOOD, [key]: value as string });

// One fixture per rule: the good table with one entry broken in that rule's way, or the good table under a
// language whose own rules it breaks (checked under that language's code where the code matters).
const CASES: [rule: string, table: TranslationTable, lang?: Partial<LangRules>, code?: string][] = [
  ['keys', { ...GOOD, Extra: 'Extra' }],
  ['keys', Object.fromEntries(Object.entries(GOOD).filter(([k]) => k !== 'your best'))],
  ['not empty', broken('your best', '')],
  ['not empty', broken('{n} death', { one: '{n} Tod', other: '' })],
  [
    'placeholders',
    broken('Hold {hook}, then {hook} again.   Let go.', 'Halte {hook}, dann wieder.   Loslassen.'),
  ],
  ['placeholders', broken('Cleared in {time} · best {best}', 'Geschafft in {zeit} · Bestzeit {best}')],
  ['plural forms', broken('{n} death', '{n} Tode')],
  ['plural forms', broken('{n} death', { one: '{n} Tod', few: '{n} Tode', other: '{n} Tode' })],
  ['plural forms', broken('your best', { one: 'deine', other: 'deine' })],
  ['plain text', broken('your best', 'deine <b>Bestzeit</b>')],
  ['plain text', broken('your best', 'deine\nBestzeit')],
  ['plain text', broken('your best', 'deine Bestzeit ')],
  [
    'hint gaps',
    broken('Hold {hook}, then {hook} again.   Let go.', 'Halte {hook}, dann wieder {hook}. Loslassen.'),
  ],
  [
    'hint gaps',
    broken('Hold {hook}, then {hook} again.   Let go.', 'Halte {hook}, dann wieder {hook}.    Loslassen.'),
  ],
  ['middle dots', broken('Cleared in {time} · best {best}', 'Geschafft in {time}, Bestzeit {best}')],
  ['numbers', broken('Level 10', 'Level zehn')],
  ['first letter', broken('your best', 'Deine Bestzeit')],
  ['first letter', broken('Language', 'sprache')],
  ['page pieces', broken('+ drag,', 'ziehen,')],
  ['page pieces', broken('+ drag,', '+ ziehen')],
  ['page pieces', broken('▶ Play', 'Spielen')],
  ['page pieces', broken('select ·', 'wählen')],
  ['kept in English', broken('Esc', 'Escape')],
  [
    'credits',
    broken('Mona Sans (GitHub, SIL Open Font License 1.1)', 'Mona Sans (GitHub, SIL Open-Font-Lizenz 1.1)'),
  ],
  ['Language translated', broken('Language', 'Language')],
  ['kept in English', broken('Level 10', 'Stufe 10'), { kept: ['Level 10'] }],
  ['plural equalities', GOOD, { pluralSame: [['one', 'other']] }],
  [
    'plural equalities',
    broken('{n} death', { one: '{n} Tod', other: '{n} Tod' }),
    { pluralDiffer: [['one', 'other']] },
  ],
  [
    'plural equalities',
    broken('{n} death', { one: '{n} Tod', other: '{n} Tode hier' }),
    { pluralWord: true },
  ],
  ['never', broken('your best', 'deine ‚Bestzeit‘'), { never: [[/[‚‘]/, 'low quotation marks']] }],
  ['kept marks', broken('Added "{name}"', '„{name}“ hinzugefügt'), { keepMarks: '"' }],
  ['mark counts', GOOD, { added: { ';': 1 } }],
  ['seconds', broken('Crumble s', 'Bröckeln sek'), { seconds: 's' }],
  ['seconds', GOOD, { seconds: 'sek', perSecond: 's' }],
  ['title', broken('Quorvel?', 'Quorvel?')],
  ['title', broken('it is not a Quorvel level code', 'er ist kein Levelcode')],
  ['placeholder order', brokenDe('Step {n} of {count}', 'Von {count}: Schritt {n}'), DE],
  ['double quotes', brokenDe('Added "{name}"', '"{name}" hinzugefügt'), DE],
  ['double quotes', brokenDe('Added "{name}"', '„ {name} “ hinzugefügt'), DE],
  ['double quotes', broken('Added "{name}"', '«{name}» ajouté'), FR_QUOTES],
  ['never', brokenDe('Sure?', 'Sicher ?'), DE],
  ['never', brokenDe('your best', 'dein’ Bestzeit'), DE],
  ['space before marks', { ...GOOD, 'Sure?': 'Sûr?', '{n} level': 'Niveaux : {n}' }, { spaceBefore: true }],
  ['space before marks', { ...GOOD, 'Sure?': 'Sûr  ?', '{n} level': 'Niveaux : {n}' }, { spaceBefore: true }],
  ['opening marks', broken('Sure?', 'Seguro?'), { inverted: true }],
  ['counted strings', brokenDe('{n} level', '{n} Level'), DE],
  ['kept marks', brokenDe('Aim ° (0 right, 90 down)', 'Ziel (0 rechts, 90 unten)'), DE],
  ['stress', brokenDe('Let go AND jump', 'Loslassen und springen'), DE],
  ['sides', brokenDe('L-Click', 'L-Klick'), DE],
  ['holds', brokenDe('PgUp', 'Bild auf'), DE],
  [
    'group marks',
    broken('Added "{name}"', '"{name}" hinzugefügt!'),
    { groupNever: { creator: [[/!/, 'a !']] } },
  ],
  ['group marks', broken('Language', 'Sprache!'), { groupNever: { game: [[/!/, 'a !']] } }],
  [
    'sentence end',
    broken('Hold {hook}, then {hook} again.   Let go.', 'Halte {hook}, dann wieder {hook}.   Loslassen'),
    { stop: '.' },
  ],
  ['sentence end', broken('your best', 'deine Bestzeit.'), { stop: '.' }],
  ['quotes', GOOD, { quotes: ['「', '」'] }],
  ['spacing', broken('your best', 'deine : Bestzeit'), { tight: /:/ }],
  ['script spacing', broken('Added "{name}"', '已添加 {name}和 2个'), { spaced: ['creator'], cased: false }],
  ['script spacing', broken('Language', '言語 2'), { joined: ['game'], cased: false }],
  [
    'never',
    broken('Hold {hook}, then {hook} again.   Let go.', '{hook}을 누르고 다시 {hook}를 누르자.   놓자.'),
    { never: rulesOf('ko').never, cased: false },
  ],
  ['capitals', GOOD, { caps: [['i', 'İ']] }],
  ['count first', broken('{n} death', { one: 'Tod: {n}', other: 'Tode: {n}' }), { countFirst: true }],
  ['count labelled', GOOD, { labelled: ['{n} m'] }],
  ['letters', GOOD, { letters: 'ä·▶' }],
  ['letters', broken('your best', 'deine Bestzeıt'), { letters: 'äü' }],
  [
    'after placeholders',
    broken('Cleared in {time} · best {best}', 'Geschafft in {time}-mal · Bestzeit {best}'),
    { afterPlaceholder: '".' },
  ],
  [
    'capitals',
    { ...GOOD, 'your best': 'ipi', Language: 'Ipi' },
    {
      caps: [
        ['i', 'İ'],
        ['ı', 'I'],
      ],
    },
    'tr',
  ],
];

// What a language's rule lets through: the entry raises no problem under that rule.
const ALLOWED: [lang: Partial<LangRules>, key: string, value: string][] = [
  [{ spaceBefore: true }, 'Sure?', 'Sûr ?'],
  [{ inverted: true }, 'Sure?', '¿Seguro?'],
  [FR_QUOTES, 'Added "{name}"', '« {name} » ajouté'],
  [{ doubleQuotes: { open: '«', close: '»', inside: '' } }, 'Added "{name}"', '«{name}» añadido'],
  [LANG_RULES.fr, 'your best', "ton record d'or"],
  [{ countColon: ' :' }, '{n} level', 'Niveaux : {n}'],
];

describe('the table validator', () => {
  it('passes a table that keeps every rule', () => {
    // With no rules given, the validator picks them by the language code. An empty list is its
    // only sign of a pass.
    expect(checkTable('xx', GOOD, KEYS_SMALL)).toEqual([]);
  });

  it('passes the German form of that table under the German rules', () => {
    // The undefined count must come after the spread, or the German number would overwrite it
    // again.
    expect(checkTable('de', GOOD_DE, KEYS_SMALL, { ...rulesOf('de'), same: undefined })).toEqual([]);
  });

  // Rows may stop after two or three columns: a missing language spreads to nothing, and a missing
  // code becomes xx. The Turkish capitals case names its own code, since letter case depends on
  // the language there.
  it.each(CASES)('is red on a table breaking %s', (rule, table, lang, code = 'xx') => {
    // The case's rules are spread last, so they replace the base rules of the same name and leave
    // the others in force.
    const problems = checkTable(code, table, KEYS_SMALL, { ...rulesOf('xx'), ...lang });
    // Needed besides the next check, because every() is true for an empty list and a rule that
    // found nothing would pass.
    expect(problems.length, problems.join('\n')).toBeGreaterThan(0);
    // A fixture may raise several problems, but all of one rule. If a new case fails here, its
    // entry breaks a second rule too and needs a narrower change.
    expect(
      problems.every((p) => p.startsWith(rule + ':')),
      problems.join('\n'),
    ).toBe(true);
  });

  // Each row puts one foreign form into the otherwise German table, for example "Sûr ?" under a
  // rule that wants a space before the mark.
  it.each(ALLOWED)('lets a language write its own form (%#)', (lang, key, value) => {
    const problems = checkTable('xx', { ...GOOD, [key]: value }, KEYS_SMALL, { ...rulesOf('xx'), ...lang });
    // The German entries around it may well break the foreign rule, such as straight quotes under
    // French rules, so only problems that name this key count. The key is searched in its JSON
    // form, where inner quotes are escaped.
    expect(problems.filter((p) => p.includes(JSON.stringify(key)))).toEqual([]);
  });

  it("applies a key group's own rules to that group's entries only", () => {
    // The first key belongs to the creator group and the second to the game group, and both values
    // end in an exclamation mark. Only the group can make the difference.
    const keys = ['Share code copied', 'Speed'];
    const table = { 'Share code copied': 'Kopiert!', Speed: 'Tempo!' };
    const lang = {
      ...rulesOf('xx'),
      byGroup: { creator: { never: [[/!/, 'an exclamation mark']] as const } },
    };
    const problems = checkTable('xx', table, keys, lang);
    expect(problems.length, problems.join('\n')).toBeGreaterThan(0);
    expect(problems.every((p) => p.includes('"Share code copied"'))).toBe(true);
    // Moving the same rule to the game group must give the same messages with the other key in
    // them. This works while the message does not quote the value, as "Kopiert!" and "Tempo!"
    // differ.
    expect(checkTable('xx', table, keys, { ...lang, byGroup: { game: lang.byGroup.creator } })).toEqual(
      problems.map((p) => p.replace('"Share code copied"', '"Speed"')),
    );
  });

  it('counts values equal to their keys where the language fixes the number', () => {
    // Here the German rules apply whole, with their count. It is the red fixture of the rule the
    // German cases above switch off.
    expect(checkTable('de', GOOD_DE, KEYS_SMALL)).toEqual([
      'equal to keys: 4 values equal their keys, not 38',
    ]);
  });

  it('has a red fixture for every rule', () => {
    // The count rule is added by hand because its fixture is the test above and not a row of the
    // cases. A rule added to the validator without a red case is named in the failure.
    const covered = new Set([...CASES.map(([r]) => r), 'equal to keys']);
    expect(RULES.map((r) => r.id).filter((id) => !covered.has(id))).toEqual([]);
  });

  it('passes every registered table over the whole key set', () => {
    // The code is the message of the check, so a failure tells which table it came from.
    for (const [code, table] of Object.entries(I18N.tables))
      expect(checkTable(code, table, KEYS), code).toEqual([]);
  });

  it('lists the new keys a table still lacks, which are all in the key set', () => {
    // A new key missing from the key list would be a typing error or a text since removed, so this
    // part fails the test.
    expect(NEW_KEYS.filter((k) => !KEYS.includes(k))).toEqual([]);
    for (const [code, table] of Object.entries(I18N.tables)) {
      // Missing translations of new keys are only printed. The test stays green, so a new text can
      // land before all languages have it.
      const lacking = newKeysMissing(table);
      if (lacking.length)
        console.warn(`${code} lacks ${lacking.length} new keys: ${JSON.stringify(lacking)}`);
    }
  });
});
