import { afterEach, describe, expect, it } from 'vitest';
import { I18N, tr, trn, trUpper, type PluralForms } from '../../app/scripts/i18n/engine';
import '../../app/scripts/i18n/tables';
import { SET } from '../../app/scripts/settings/settings';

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
  ['hu', 0, 'other'],
  ['hu', 1, 'one'],
  ['hu', 2, 'other'],
  ['hu', 21, 'other'],
  ['it', 0, 'other'],
  ['it', 1, 'one'],
  ['it', 2, 'other'],
  ['it', 1000000, 'other'],
  ['it', 2000000, 'other'],
  ['it', 1000001, 'other'],
  ['pl', 1, 'one'],
  ['pl', 2, 'few'],
  ['pl', 3, 'few'],
  ['pl', 4, 'few'],
  ['pl', 22, 'few'],
  ['pl', 24, 'few'],
  ['pl', 102, 'few'],
  ['pl', 0, 'many'],
  ['pl', 5, 'many'],
  ['pl', 11, 'many'],
  ['pl', 12, 'many'],
  ['pl', 13, 'many'],
  ['pl', 14, 'many'],
  ['pl', 21, 'many'],
  ['pl', 25, 'many'],
  ['pl', 101, 'many'],
  ['pl', 112, 'many'],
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

// Texts the HUD and the title cards draw in capitals keep the language's own capital letters.
describe('capitals in the tables', () => {
  it.each([
    ['pl', 'Iron Sunset', 'ŻELAZNY ZACHÓD'],
    ['pl', 'The Long Slide', 'DŁUGI ZJAZD'],
    ['hu', 'First Light', 'ELSŐ FÉNY'],
    ['hu', 'Slime and Honey', 'NYÁLKA ÉS MÉZ'],
    ['it', 'Speed', 'VELOCITÀ'],
    // The Turkish dotted and dotless capitals side by side, the Portuguese accents, the Russian yo.
    ['tr', 'First Light', 'İLK IŞIK'],
    ['tr', 'Best {time}', 'EN İYİ 0:12.345'],
    ['tr', 'New', 'YENİ'],
    ['pt-BR', 'Sunken Ruins', 'RUÍNAS SUBMERSAS'],
    ['ru', 'Crossfire', 'ПЕРЕКРЁСТНЫЙ ОГОНЬ'],
    // German sharp s becomes SS; the French and Spanish accents stay on their capitals.
    ['de', 'Size', 'GRÖSSE'],
    ['de', 'White', 'WEISS'],
    ['fr', 'Eye of the Storm', 'ŒIL DE LA TEMPÊTE'],
    ['es', 'Pendulum Hall', 'SALA DEL PÉNDULO'],
  ])('%s upper-cases %s as %s', (code, key, want) => {
    speak(code);
    expect(trUpper(tr(key, { time: '0:12.345' }))).toBe(want);
  });
});

// The two other counted texts are single strings that read right for one and for many.
describe('counted texts held as strings', () => {
  it.each([
    ['de', 'Level: 1', 'Level: 7'],
    ['es', 'Niveles: 1', 'Niveles: 7'],
    ['fr', 'Niveaux : 1', 'Niveaux : 7'],
  ])('%s writes one level and seven alike', (code, one, seven) => {
    speak(code);
    expect([trn('{n} level', '{n} levels', 1), trn('{n} level', '{n} levels', 7)]).toEqual([one, seven]);
  });
});
