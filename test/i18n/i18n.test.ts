/*
 * Pins down how the interface language is chosen and how texts and plural forms are looked up in
 * it. Nearly every case goes through start, which sets the saved language, the system's list and
 * the tables, and then lets I18N pick. I18N, LOCALE and SET are shared objects, so the hooks put
 * them back around each test. Tests that replace a LOCALE function have to do so before calling
 * start, because picking is what uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18N, LANGS, tr, trn, trUpper, type TranslationTable } from '../../app/scripts/i18n/engine';
import { LOCALE } from '../../app/scripts/platform/locale';
import { SET } from '../../app/scripts/settings/settings';

const realLocale = { ...LOCALE };
let system: string[] = [];

/**
 * Polish writes few, many and other alike here, so the added marks show which form was taken. The
 * empty Pause has to count as untranslated.
 */
const PL: TranslationTable = {
  '{n} death': { one: '{n} śmierć', few: '{n} śmierci', many: '{n} śmierci!', other: '{n} śmierci?' },
  'Next {level}': 'Dalej {level}',
  Pause: '',
};
const DE: TranslationTable = { Pause: 'Pause!', '{n} death': '{n} Tode' };

/**
 * Tables are set directly, not through add, so the language is picked once with all of them
 * present. Each is copied, so that a later merge cannot write into PL or DE. Listeners are emptied
 * before the pick, so none from an earlier test hears it.
 */
function start(lang: string, langs: string[], tables: Record<string, TranslationTable>): void {
  SET.lang = lang;
  system = langs;
  I18N.tables = {};
  I18N.listeners = [];
  for (const code of Object.keys(tables)) I18N.tables[code] = { ...tables[code] };
  I18N.pick();
}

beforeEach(() => {
  LOCALE.systemLanguages = () => system;
  start('', [], {});
});

afterEach(() => {
  // LOCALE is restored before start runs, so the closing pick already works with the real
  // functions.
  Object.assign(LOCALE, realLocale);
  I18N.collect = false;
  I18N.seen = null;
  start('', [], {});
});

describe('choosing the language', () => {
  it('offers English alone and returns every key when no table is loaded', () => {
    expect(I18N.available().map((l) => l.code)).toEqual(['en']);
    expect(I18N.lang).toBe('en');
    expect(tr('Pause')).toBe('Pause');
    expect(trn('{n} death', '{n} deaths', 3)).toBe('3 deaths');
  });

  it.each([
    ['a regional tag finds its base language', '', ['pt-PT'], ['pt-BR'], 'pt-BR'],
    ['British English stays English', '', ['en-GB', 'de'], ['de'], 'en'],
    ['Austrian German finds German', '', ['de-AT'], ['de'], 'de'],
    ['Traditional Chinese finds the Simplified table', '', ['zh-TW'], ['zh-CN'], 'zh-CN'],
    ['tags match ignoring case', '', ['PT-br'], ['pt-BR'], 'pt-BR'],
    ['a bare Portuguese tag finds the Brazilian table', '', ['pt'], ['pt-BR'], 'pt-BR'],
    ['an English tag before Portuguese gives English', '', ['en-US', 'pt-BR'], ['pt-BR'], 'en'],
    ['Turkish with its region finds Turkish', '', ['tr-TR'], ['tr'], 'tr'],
    ['a Japanese tag alone with its region finds Japanese', '', ['ja-JP'], ['ja'], 'ja'],
    ['an English tag before Japanese gives English', '', ['en-US', 'ja'], ['ja'], 'en'],
    [
      'a tag without a table of its base language gives English',
      '',
      ['nl-NL'],
      ['pt-BR', 'tr', 'zh-CN', 'ja'],
      'en',
    ],
    ['Hungarian with its region finds Hungarian', '', ['hu-HU'], ['hu', 'de'], 'hu'],
    ['a saved English wins over a Hungarian system', 'en', ['hu-HU'], ['hu'], 'en'],
    ['Swiss Italian finds Italian', '', ['it-CH'], ['it'], 'it'],
    ['an upper-case Italian tag finds Italian', '', ['IT'], ['it'], 'it'],
    ['Canadian French before Italian gives French', '', ['fr-CA', 'it-IT'], ['fr', 'it'], 'fr'],
    ['Polish with its region finds Polish', '', ['pl-PL'], ['pl', 'ru'], 'pl'],
    ['a Ukrainian tag without a table passes on to Russian', '', ['uk', 'ru'], ['ru'], 'ru'],
    ['a Belarusian tag does not read Russian', '', ['be'], ['ru'], 'en'],
    ['a system language without a table is passed over', '', ['fr', 'de'], ['de'], 'de'],
    ['the saved language wins over the system list', 'pl', ['de'], ['de', 'pl'], 'pl'],
    ['a saved language without a table falls back to the system list', 'ko', ['de'], ['de'], 'de'],
    ['a saved unknown code falls back too', 'xx', ['pl'], ['pl'], 'pl'],
    ['nothing usable leaves English', 'ko', ['fr', 'ja'], ['de'], 'en'],
    ['no system languages at all leaves English', '', [], ['de'], 'en'],
    ['Japanese with its region finds Japanese', '', ['ja-JP', 'en-US'], ['ja'], 'ja'],
    ['Korean with its region matches in any case', '', ['KO-kr', 'en-US'], ['ko'], 'ko'],
    ['a saved Korean wins over the system list', 'ko', ['en-US', 'ko-KR'], ['ko'], 'ko'],
    ['Hong Kong Chinese reads the Simplified table', '', ['zh-HK'], ['zh-CN'], 'zh-CN'],
    ['a bare Chinese tag reads the Simplified table', '', ['zh'], ['zh-CN'], 'zh-CN'],
    ['a script-tagged Chinese tag reads the Simplified table', '', ['zh-Hant-TW'], ['zh-CN'], 'zh-CN'],
    ['Simplified Chinese in lower case matches exactly', '', ['zh-cn'], ['zh-CN'], 'zh-CN'],
  ])('%s', (_name, saved, langs, tables, want) => {
    // Each table translates Pause as its own code, which gives every offered language a usable
    // table.
    start(saved, langs, Object.fromEntries(tables.map((c) => [c, { Pause: c }])));
    expect(I18N.resolve()).toBe(want);
    expect(I18N.lang).toBe(want);
    // Falling back must not overwrite the saved choice: a saved 'ko' that reads German for want of
    // a table stays 'ko'.
    expect(SET.lang).toBe(saved);
  });

  it.each([
    [['pt-PT'], 'pt-BR'],
    [['tr-TR'], 'tr'],
    [['zh-TW'], 'zh-CN'],
    [['ja-JP'], 'ja'],
    [['en-US', 'ja'], 'en'],
    [['nl-NL'], 'en'],
  ])('with every table registered in load order and nothing saved, %j reads %s', (langs, want) => {
    start('', langs, {});
    const heard: string[] = [];
    I18N.listeners.push((code) => heard.push(code));
    // English comes first in LANGS and has no table to register, so it is skipped. With 'ja-JP'
    // the language stays English until 'ja' registers, and the listener hears that one change.
    for (const { code } of LANGS.slice(1)) I18N.add(code, { Pause: code });
    expect(I18N.lang).toBe(want);
    expect(tr('Pause')).toBe(want === 'en' ? 'Pause' : want);
    // The registration that makes the language usable switches to it, and later ones leave it.
    expect(heard).toEqual(want === 'en' ? [] : [want]);
  });

  it('lists the chosen languages in picker order, English first', () => {
    // The tables are given out of order on purpose: the order listed must come from the picker's
    // own, not from the order of loading.
    start('', [], { ko: {}, de: {}, 'pt-BR': {} });
    expect(I18N.available().map((l) => l.code)).toEqual(['en', 'de', 'pt-BR', 'ko']);
  });

  it.each([
    ['de', 'Deutsch'],
    ['zh-CN', '简体中文'],
    ['xx', 'English'],
  ])('nameOf(%s) is %s', (code, name) => {
    expect(I18N.nameOf(code)).toBe(name);
  });

  it('switches when the saved language registers, merges later tables and tells listeners once', () => {
    start('de', [], {});
    const heard: string[] = [];
    I18N.listeners.push((c) => heard.push('a:' + c));
    I18N.listeners.push((c) => heard.push('b:' + c));
    I18N.add('de', { Pause: 'Pause!', Quit: 'Beenden' });
    expect(I18N.lang).toBe('de');
    expect(heard).toEqual(['a:de', 'b:de']);
    // A second table for the same language adds Play, replaces Quit and keeps Pause. The language
    // itself does not change, so the listeners stay quiet.
    I18N.add('de', { Quit: 'Verlassen', Play: 'Spielen' });
    expect(heard).toEqual(['a:de', 'b:de']);
    expect([tr('Pause'), tr('Quit'), tr('Play')]).toEqual(['Pause!', 'Verlassen', 'Spielen']);
  });

  it('pick reports whether the language changed', () => {
    start('', [], { de: DE });
    SET.lang = 'de';
    expect(I18N.pick()).toBe(true);
    expect(I18N.pick()).toBe(false);
    SET.lang = '';
    expect(I18N.pick()).toBe(true);
    // English is read from the keys themselves, so no table is held for it.
    expect(I18N.table).toBeNull();
  });

  it('refuses a table for a language it does not list, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both the saved choice and the system ask for 'xx', so only the refusal by add keeps its text
    // from being used.
    start('xx', ['xx'], {});
    I18N.add('xx', { Pause: 'Zzz' });
    expect(warn).toHaveBeenCalledWith('i18n: unknown language', 'xx');
    expect(Object.keys(I18N.tables)).toEqual([]);
    expect(tr('Pause')).toBe('Pause');
    warn.mockRestore();
  });

  it('sets the page language to the code picked', () => {
    const set = vi.fn();
    LOCALE.setPageLang = set;
    start('pl', [], { pl: PL });
    expect(set).toHaveBeenLastCalledWith('pl');
  });
});

describe('tr', () => {
  beforeEach(() => start('pl', [], { pl: PL }));

  // A placeholder without a value stays as written, while 0 counts as a value and is put in. An
  // empty translation gives the key back. The key 'constructor' must not find the property that
  // every plain object inherits.
  it.each([
    ['Next {level}', { level: '1-2' }, 'Dalej 1-2'],
    ['Next {level}', undefined, 'Dalej {level}'],
    ['Next {level}', { world: 3 }, 'Dalej {level}'],
    ['{a} of {b}', { a: 2, b: 5 }, '2 of 5'],
    ['{a}{a} {b_2}', { a: 0, b_2: 'x' }, '00 x'],
    ['Pause', undefined, 'Pause'],
    ['Unknown {x}', { x: 'key' }, 'Unknown key'],
    ['', undefined, ''],
    ['constructor', undefined, 'constructor'],
  ])('tr(%j, %j) is %j', (key, values, want) => {
    expect(tr(key, values)).toBe(want);
  });

  it('does not read a plural record as a translation', () => {
    // The entry is a set of forms and not a text, so the key itself is used and its {n} filled in.
    expect(tr('{n} death', { n: 2 })).toBe('2 death');
  });
});

describe('trn', () => {
  // Polish takes few for whole numbers ending in 2 to 4, except 12 to 14: 22 is few, 12 is many.
  // Fractions such as 1.5 take other.
  it.each([
    [1, '1 śmierć'],
    [2, '2 śmierci'],
    [22, '22 śmierci'],
    [5, '5 śmierci!'],
    [12, '12 śmierci!'],
    [1.5, '1.5 śmierci?'],
  ])('in Polish %d takes its own form', (n, want) => {
    start('pl', [], { pl: PL });
    expect(trn('{n} death', '{n} deaths', n)).toBe(want);
  });

  it.each([
    [0, '0 deaths'],
    [1, '1 death'],
    [2, '2 deaths'],
  ])('in English %d gives %j', (n, want) => {
    expect(trn('{n} death', '{n} deaths', n)).toBe(want);
  });

  // The order is the count's own category, then other, many and one, and last the English default.
  // In Polish 2 asks for few and 5 for many, so each row leaves out the forms that would have come
  // first.
  it.each([
    ['the category form', { one: 'o', few: 'f', many: 'm', other: 'x' }, 5, 'm'],
    ['other, before many, when the category is missing', { one: 'o', many: 'm', other: 'x' }, 2, 'x'],
    ['many when other is missing', { one: 'o', many: 'm' }, 2, 'm'],
    ['one when nothing else is left', { one: 'o' }, 5, 'o'],
    ['empty forms count as missing', { one: 'o', many: '', other: '' }, 5, 'o'],
    ['the English default when no form is usable', { few: '' }, 5, 'lots'],
  ])('falls back to %s', (_name, forms, n, want) => {
    start('pl', [], { pl: { thing: forms } });
    expect(trn('thing', 'lots', n)).toBe(want);
  });

  it('uses a single text for every count', () => {
    start('de', [], { de: DE });
    expect([1, 4].map((n) => trn('{n} death', '{n} deaths', n))).toEqual(['1 Tode', '4 Tode']);
  });

  it('lets a given value stand in for the count, while the count picks the form', () => {
    start('pl', [], { pl: PL });
    // The form is chosen from the number 1000, which is many in Polish, while the text shows the
    // string given for n.
    expect(trn('{n} death', '{n} deaths', 1000, { n: '1 000' })).toBe('1 000 śmierci!');
  });

  it('without plural rules picks one for 1 and other for the rest', () => {
    // Without rules, 2 takes other although the table has a few form, as only 1 is told apart.
    LOCALE.pluralRules = () => null;
    start('pl', [], { pl: PL });
    expect(I18N.plural).toBeNull();
    expect([1, 2, 5].map((n) => trn('{n} death', '{n} deaths', n))).toEqual([
      '1 śmierć',
      '2 śmierci?',
      '5 śmierci?',
    ]);
  });
});

describe('trUpper', () => {
  it.each([
    ['tr', 'istanbul', 'İSTANBUL'],
    ['en', 'istanbul', 'ISTANBUL'],
    ['de', 'straße', 'STRASSE'],
  ])('in %s upper-cases %s as %s', (code, text, want) => {
    // A language can be picked only when it has a table, so the others get an empty one; English
    // needs none.
    start(code, [], code === 'en' ? {} : { [code]: {} });
    expect(trUpper(text)).toBe(want);
  });

  it('falls back to the default upper-casing when the language is refused', () => {
    // The platform's own upper-casing throws a RangeError for a malformed language tag, so upper
    // has to deal with that and still return a text.
    expect(LOCALE.upper('abc', 'not a tag!')).toBe('ABC');
  });
});

describe('collecting keys', () => {
  it('records the keys asked for while collect is on', () => {
    tr('Before');
    I18N.collect = true;
    tr('Pause');
    trn('{n} death', '{n} deaths', 2);
    I18N.collect = false;
    tr('After');
    // A plural text is noted once, under its singular key, and the English plural is not listed.
    // Keys asked for before or after collecting are left out.
    expect([...(I18N.seen ?? [])]).toEqual(['Pause', '{n} death']);
  });
});

describe('system languages from the platform', () => {
  it.each([
    ['the whole list', { languages: ['de-AT', 'en'], language: 'de-AT' }, ['de-AT', 'en']],
    ['the single language', { language: 'fr' }, ['fr']],
    ['nothing', {}, []],
  ])('reads %s', (_name, nav, want) => {
    // The whole descriptor is kept, not just the value, so that a navigator defined by a getter
    // comes back as it was. Where there was none, the property is deleted again, which works
    // because it was defined as configurable.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: nav });
    try {
      expect(realLocale.systemLanguages()).toEqual(want);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
