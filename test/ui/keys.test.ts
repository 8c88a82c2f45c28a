// What a key does on each screen, and whether play still sees it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { g } from '../../app/scripts/state/gamestate';
import type { KeyEventLike } from '../../app/scripts/state/gamestate';
import { KEY_HOOKS, menuKeyDown, navOf } from '../../app/scripts/ui/keys';
import { GO, UI } from '../../app/scripts/ui/state';

function key(code: string, repeat = false): KeyEventLike & { prevented: boolean } {
  // preventDefault marks the event itself, so a test can read whether the browser's own action was
  // stopped.
  const e = { code, shiftKey: false, repeat, prevented: false, preventDefault: () => (e.prevented = true) };
  return e;
}

const acts: string[] = [];

beforeEach(() => {
  acts.length = 0;
  // Chosen items are written down as screen:item, such as title:levels, in place of being carried
  // out.
  GO.act = (k, id) => acts.push(k + ':' + id);
  UI.items.title = ['start', 'levels', 'creator'].map((id) => ({ id, label: id, sub: '' }));
  UI.items.end = ['again', 'title'].map((id) => ({ id, label: id, sub: '' }));
  UI.sel.title = 0;
  UI.sel.end = 0;
  UI.bootReady = true;
});

afterEach(() => {
  // UI is shared by the tests; back on boot and without a clear stamp, the next one starts from a
  // known screen.
  UI.screen = 'boot';
  UI.clear = null;
});

describe('menu key roles', () => {
  it.each([
    ['ArrowUp', 'up'],
    ['KeyW', 'up'],
    ['KeyS', 'down'],
    ['KeyA', 'left'],
    ['ArrowRight', 'right'],
    ['Space', 'ok'],
    ['NumpadEnter', 'ok'],
    ['Backspace', 'back'],
    ['PageUp', 'prev'],
    ['KeyE', 'next'],
    ['KeyX', null],
  ])('%s is %s', (code, role) => {
    expect(navOf(code)).toBe(role);
  });
});

describe('the title', () => {
  it('moves the selection with wrapping, confirms once per press and ignores Esc', () => {
    UI.screen = 'title';
    // The result true means the menu used the key up, false that play still gets it. Up from item
    // 0 of three wraps to 2.
    expect(menuKeyDown(key('ArrowUp'))).toBe(true);
    expect(UI.sel.title).toBe(2);
    menuKeyDown(key('ArrowDown'));
    // Repeats of a held arrow move on: down from 2 wraps to 0, and the repeat goes to 1. A
    // repeated Enter does nothing, so a held key confirms once.
    menuKeyDown(key('ArrowDown', true));
    expect(UI.sel.title).toBe(1);
    menuKeyDown(key('Enter'));
    menuKeyDown(key('Enter', true));
    menuKeyDown(key('Escape'));
    expect(acts).toEqual(['title:levels']);
  });

  it('swallows keys without a role and Tab, suppressing what Tab would do', () => {
    UI.screen = 'title';
    const tab = key('Tab');
    expect(menuKeyDown(tab)).toBe(true);
    expect(tab.prevented).toBe(true);
    expect(menuKeyDown(key('KeyZ'))).toBe(true);
    expect(acts).toEqual([]);
  });
});

describe('the other screens', () => {
  it('leaves every key but a fresh Esc to play', () => {
    UI.screen = 'play';
    g.mode = 'menu';
    expect(menuKeyDown(key('KeyD'))).toBe(false);
    expect(menuKeyDown(key('Space'))).toBe(false);
    // Just the first press of Esc belongs to the menu; its repeats are passed on like the other
    // keys.
    expect(menuKeyDown(key('Escape', true))).toBe(false);
    expect(menuKeyDown(key('Escape'))).toBe(true);
  });

  it('marks the clear stamp skipped on a fresh key and still leaves the key to play', () => {
    UI.screen = 'clear';
    UI.clear = { skip: false } as typeof UI.clear;
    // A key still held from play arrives as a repeat and must not skip the stamp.
    expect(menuKeyDown(key('KeyQ', true))).toBe(false);
    expect(UI.clear!.skip).toBe(false);
    expect(menuKeyDown(key('KeyQ'))).toBe(false);
    expect(UI.clear!.skip).toBe(true);
  });

  it('continues the boot screen once it is ready, on a key that is not a modifier alone', () => {
    const cont = vi.fn();
    KEY_HOOKS.bootContinue = cont;
    UI.screen = 'boot';
    UI.bootReady = false;
    // Before the boot screen is ready the key is swallowed without continuing.
    expect(menuKeyDown(key('KeyK'))).toBe(true);
    UI.bootReady = true;
    // Modifiers alone and repeats leave a ready boot screen where it is; the next fresh key
    // continues it.
    for (const code of ['ShiftLeft', 'ControlRight', 'AltLeft', 'MetaLeft']) menuKeyDown(key(code));
    menuKeyDown(key('KeyK', true));
    expect(cont).not.toHaveBeenCalled();
    menuKeyDown(key('KeyK'));
    expect(cont).toHaveBeenCalledTimes(1);
  });

  it('swallows every key between the pause key and the pause screen', () => {
    UI.screen = 'pausing';
    expect(menuKeyDown(key('Enter'))).toBe(true);
    expect(menuKeyDown(key('Escape'))).toBe(true);
    expect(acts).toEqual([]);
  });

  it('takes Esc on the end screen as Main menu', () => {
    UI.screen = 'end';
    menuKeyDown(key('Escape'));
    // Esc moves the selection to the item title, index 1 of the list, and then acts on it.
    expect(UI.sel.end).toBe(1);
    expect(acts).toEqual(['end:title']);
  });

  it('resumes play on Backspace from the pause screen, like Esc', () => {
    UI.screen = 'pause';
    g.mode = 'pause';
    g.frozen = true;
    menuKeyDown(key('Backspace'));
    expect(UI.screen).toBe('play');
    // Screen, mode and frozen have to change together, or play would be shown while the game
    // stands still.
    expect(g).toMatchObject({ mode: 'play', frozen: false });
  });
});
