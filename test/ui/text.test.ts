// Texts put into the menus' markup: the translation and every outside value are escaped, emphasis stays markup.
import { afterEach, describe, expect, it } from 'vitest';
import { I18N } from '../../app/scripts/i18n/engine';
import { bold, esc, fmt, markup, trh, trnh } from '../../app/scripts/ui/text';

// The table is shared, so a translation set by one test would leak into the next. With null the
// source text is used as it stands.
afterEach(() => {
  I18N.table = null;
});

describe('esc', () => {
  // The ampersands of the inserted entities must not be escaped again, or "<" would end up as
  // "&amp;lt;".
  it('replaces the four markup characters', () => {
    expect(esc('a & b < c > d "e"')).toBe('a &amp; b &lt; c &gt; d &quot;e&quot;');
    expect(esc(42)).toBe('42');
  });
});

describe('trh', () => {
  // Plain string values are escaped. bold escapes its content and then adds its own tag, while
  // markup passes through untouched, so it suits fixed fragments only. A placeholder without a
  // value stays visible, like {delta}.
  it.each([
    [
      'an update version from the feed',
      'Get version {version} now',
      { version: '<img src=x onerror=alert(1)>' },
      'Get version &lt;img src=x onerror=alert(1)&gt; now',
    ],
    ['key labels of a French layout', 'Press {key}', { key: '&' }, 'Press &amp;'],
    ['a quote from a key label', 'Press {key}', { key: '"' }, 'Press &quot;'],
    [
      'a level title in bold',
      'Next {level}',
      { level: bold('1-2 · <b>x</b>') },
      'Next <b>1-2 · &lt;b&gt;x&lt;/b&gt;</b>',
    ],
    ['a fixed fragment of the game', 'Line {br}', { br: markup('<br>') }, 'Line <br>'],
    ['a placeholder without a value', 'Best {time} {delta}', { time: '0:01.000' }, 'Best 0:01.000 {delta}'],
  ])('escapes %s', (_name, text, vars, out) => {
    expect(trh(text, vars)).toBe(out);
  });

  it('shows markup characters of a translation as text, while the emphasis stays markup', () => {
    // The source text is the key. The translation's own tags are escaped, yet the bold value keeps
    // its tag.
    I18N.table = { 'Next {level}': '<i>Suivant</i> & {level}' };
    expect(trh('Next {level}', { level: bold('T2') })).toBe('&lt;i&gt;Suivant&lt;/i&gt; &amp; <b>T2</b>');
  });
});

// The number only chooses the form. A given n value fills the placeholder, so the comma in 1,234
// comes from fmt; without one the bare number is used.
describe('trnh', () => {
  it('picks the form by n and leaves {n} to the value given', () => {
    expect(trnh('{n} death', '{n} deaths', 1, { n: bold('1') })).toBe('<b>1</b> death');
    expect(trnh('{n} death', '{n} deaths', 1234, { n: bold(fmt(1234)) })).toBe('<b>1,234</b> deaths');
    expect(trnh('{n} death', '{n} deaths', 3)).toBe('3 deaths');
  });
});

describe('fmt', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('%d reads %s', (n, out) => {
    expect(fmt(n)).toBe(out);
  });
});
