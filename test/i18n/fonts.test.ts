/*
 * Checks that the HUD font stacks already suit the new language when a listener added later is
 * told of the change. The stacks are read through the module namespace, which gives their current
 * values each time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { I18N } from '../../app/scripts/i18n/engine';
import { LOCALE } from '../../app/scripts/platform/locale';
import { SET } from '../../app/scripts/settings/settings';
import * as HUD from '../../app/scripts/view/hud';

const realLocale = { ...LOCALE };

afterEach(() => {
  Object.assign(LOCALE, realLocale);
  SET.lang = '';
  I18N.tables = {};
  I18N.pick();
});

describe('the HUD fonts after a language change', () => {
  it.each([
    ['ja', '"Yu Gothic UI", "Meiryo UI", "Microsoft YaHei", "Malgun Gothic"'],
    ['ko', '"Malgun Gothic", "Microsoft YaHei", "Yu Gothic UI"'],
    ['zh-CN', '"Microsoft YaHei", "Yu Gothic UI", "Malgun Gothic"'],
  ])('are the %s stacks by the time a later listener (the menus warming glyphs) runs', (code, cjk) => {
    const stacks: string[] = [];
    const warm = (): number => stacks.push(HUD.HUD_FONT, HUD.HUD_MONO);
    I18N.listeners.push(warm);
    try {
      // The table goes in before the language is saved. The other way round, add would make the
      // switch itself and pick would report no change.
      I18N.add(code, { Speed: 'x' });
      SET.lang = code;
      expect(I18N.pick()).toBe(true);
    } finally {
      I18N.listeners.splice(I18N.listeners.indexOf(warm), 1);
    }
    expect(stacks).toEqual([
      `"Mona Sans", Bahnschrift, "Segoe UI", ${cjk}, system-ui, sans-serif`,
      `"Martian Mono", Consolas, ${cjk}, ui-monospace, monospace`,
    ]);
  });
});
