import { afterEach, describe, expect, it } from 'vitest';
import { I18N, tr, trn, trUpper, type PluralForms } from '../../app/scripts/i18n';
import '../../app/scripts/i18n/tables';
import { SET } from '../../app/scripts/settings';

function speak(code: string): void {
  SET.lang = code;
  I18N.pick();
}

afterEach(() => speak(''));

// Which plural form each count shows, by the platform's plural rules for the table's language.
const COUNTS: [code: string, n: number, form: keyof PluralForms][] = [
  ['de', 0, 'other'],
  ['de', 1, 'one'],
  ['de', 2, 'other'],
  ['es', 0, 'other'],
  ['es', 1, 'one'],
  ['es', 1000000, 'other'],
  ['fr', 0, 'one'],
  ['fr', 1, 'one'],
  ['fr', 2, 'other'],
  ['fr', 1000000, 'other'],
  ['pt-BR', 0, 'one'],
  ['pt-BR', 1, 'one'],
  ['pt-BR', 2, 'other'],
  ['pt-BR', 1000000, 'other'],
  ['ru', 1, 'one'],
  ['ru', 21, 'one'],
  ['ru', 101, 'one'],
  ['ru', 121, 'one'],
  ['ru', 2, 'few'],
  ['ru', 4, 'few'],
  ['ru', 22, 'few'],
  ['ru', 102, 'few'],
  ['ru', 0, 'many'],
  ['ru', 5, 'many'],
  ['ru', 11, 'many'],
  ['ru', 12, 'many'],
  ['ru', 14, 'many'],
  ['ru', 25, 'many'],
  ['ru', 111, 'many'],
  ['ru', 112, 'many'],
  ['tr', 1, 'one'],
  ['tr', 12, 'other'],
  ['zh-CN', 0, 'other'],
  ['zh-CN', 1, 'other'],
  ['zh-CN', 2, 'other'],
  ['ja', 0, 'other'],
  ['ja', 1, 'other'],
  ['ja', 2, 'other'],
  ['ko', 0, 'other'],
  ['ko', 1, 'other'],
  ['ko', 2, 'other'],
];

describe('death counts in the tables', () => {
  it.each(COUNTS)('%s shows %i with its %s form', (code, n, form) => {
    speak(code);
    const forms = I18N.tables[code]['{n} death'] as PluralForms;
    expect(trn('{n} death', '{n} deaths', n)).toBe(forms[form]?.replace('{n}', String(n)));
  });
});

// Titles and HUD labels the engine upper-cases by the language's own rules: the Turkish dotted and dotless
// capitals side by side, the Portuguese accents, the Russian yo.
const CAPITALS: [code: string, key: string, drawn: string][] = [
  ['tr', 'First Light', 'İLK IŞIK'],
  ['tr', 'Best {time}', 'EN İYİ 0:12.345'],
  ['tr', 'New', 'YENİ'],
  ['pt-BR', 'Sunken Ruins', 'RUÍNAS SUBMERSAS'],
  ['ru', 'Crossfire', 'ПЕРЕКРЁСТНЫЙ ОГОНЬ'],
];

describe('capitals drawn from the tables', () => {
  it.each(CAPITALS)('%s draws %s as %s', (code, key, drawn) => {
    speak(code);
    expect(trUpper(tr(key, { time: '0:12.345' }))).toBe(drawn);
  });
});
