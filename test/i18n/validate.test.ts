import { describe, expect, it } from 'vitest';
import { I18N, type TranslationTable } from '../../app/scripts/i18n';
import '../../app/scripts/i18n/tables';
import { KEYS } from '../../app/scripts/i18n/keys';
import { RULES, checkTable, rulesOf } from '../../app/scripts/i18n/validate';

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
];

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
};

const broken = (key: string, value: unknown): TranslationTable => ({ ...GOOD, [key]: value as string });

// One fixture per rule: the good table with one entry broken in that rule's way.
const CASES: [rule: string, table: TranslationTable][] = [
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
];

// The East Asian tables' own marks, on a Japanese fixture: each case breaks one of them.
const JA_GOOD: TranslationTable = {
  'Sure?': 'よろしいですか?',
  'Added "{name}"': '「{name}」を追加しました',
  'Drag it to move. Arrows nudge (Shift: 5).': 'ドラッグで移動。矢印キーで微調整(Shift:5)。',
  Space: 'Space',
  'Free play, no goal.   Everything from the tutorial works here.':
    'ゴールなしの自由プレイ。   チュートリアルの動きはすべてここで使える。',
};
const JA = { ...rulesOf('ja'), same: undefined };
const jaBroken = (key: string, value: string): TranslationTable => ({ ...JA_GOOD, [key]: value });
const JA_CASES: [rule: string, table: TranslationTable][] = [
  ['kept in English', jaBroken('Space', 'スペース')],
  [
    'sentence end',
    jaBroken(
      'Free play, no goal.   Everything from the tutorial works here.',
      'ゴールなしの自由プレイ。   チュートリアルの動きはすべてここで使える',
    ),
  ],
  ['sentence end', jaBroken('Sure?', 'よろしいですか')],
  ['quotes', jaBroken('Added "{name}"', '{name}を追加しました')],
  [
    'marks',
    jaBroken(
      'Free play, no goal.   Everything from the tutorial works here.',
      'ゴールなしの自由プレイ.   チュートリアルの動きはすべてここで使える。',
    ),
  ],
  [
    'spacing',
    jaBroken('Drag it to move. Arrows nudge (Shift: 5).', 'ドラッグで移動。 矢印キーで微調整(Shift:5)。'),
  ],
];

describe('the table validator', () => {
  it('passes a table that keeps every rule', () => {
    expect(checkTable('xx', GOOD, KEYS_SMALL)).toEqual([]);
  });

  it.each(CASES)('is red on a table breaking %s', (rule, table) => {
    const problems = checkTable('xx', table, KEYS_SMALL);
    expect(problems.length, problems.join('\n')).toBeGreaterThan(0);
    expect(
      problems.every((p) => p.startsWith(rule + ':')),
      problems.join('\n'),
    ).toBe(true);
  });

  it('passes a Japanese table that keeps its marks', () => {
    expect(checkTable('ja', JA_GOOD, Object.keys(JA_GOOD), JA)).toEqual([]);
  });

  it.each(JA_CASES)('is red on a Japanese table breaking %s', (rule, table) => {
    const problems = checkTable('ja', table, Object.keys(JA_GOOD), JA);
    expect(problems.length, problems.join('\n')).toBeGreaterThan(0);
    expect(
      problems.every((p) => p.startsWith(rule + ':')),
      problems.join('\n'),
    ).toBe(true);
  });

  it('counts values equal to their keys where the language fixes the number', () => {
    expect(checkTable('de', GOOD, KEYS_SMALL)).toEqual(['equal to keys: 4 values equal their keys, not 39']);
  });

  it('has a red fixture for every rule', () => {
    const covered = new Set([...CASES.map(([r]) => r), ...JA_CASES.map(([r]) => r), 'equal to keys']);
    expect(RULES.map((r) => r.id).filter((id) => !covered.has(id))).toEqual([]);
  });

  it('passes every registered table over the whole key set', () => {
    for (const [code, table] of Object.entries(I18N.tables))
      expect(checkTable(code, table, KEYS), code).toEqual([]);
  });
});
