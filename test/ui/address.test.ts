// The address flags between the app's pages: only the app's own pages are ever returned to.
import { describe, expect, it } from 'vitest';
import {
  backPage,
  hasFlag,
  pageFile,
  restartAddress,
  returnAddress,
} from '../../app/scripts/platform/address';

// The flag picks from a fixed set of the app's pages by exact text. An address, a folder step,
// other letter case, a trailing line feed (%0A) or an added query (%3F) matches none of them and
// gives index.html, as an empty or missing flag does.
describe('the back flag', () => {
  it.each([
    ['?back=index.html', 'index.html'],
    ['?back=creator.html', 'creator.html'],
    ['?back=community', 'community.html'],
    ['', 'index.html'],
    ['?back=', 'index.html'],
    ['?back=https://example.com/', 'index.html'],
    ['?back=//example.com/index.html', 'index.html'],
    ['?back=javascript:alert(1)', 'index.html'],
    ['?back=../index.html', 'index.html'],
    ['?back=other.html', 'index.html'],
    ['?back=nothere.html', 'index.html'],
    ['?back=Community.html', 'index.html'],
    ['?back=community.html%0A', 'index.html'],
    ['?back=creator.html%3Fmenu', 'index.html'],
  ])('%s returns to %s', (search, page) => {
    expect(backPage(search)).toBe(page);
    // The return address is built from the same picked page, so a rejected value does not get into
    // it either.
    expect(returnAddress(search)).toBe(page + '?menu');
  });
});

describe('page file and restart address', () => {
  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/games/quorvel/', 'index.html'],
    ['/games/quorvel/creator.html', 'creator.html'],
  ])('%s is %s', (path, file) => {
    // A path that ends in a slash names no file and counts as index.html.
    expect(pageFile(path)).toBe(file);
  });

  it('restarts the same page with only the flag menu, so flags never pile up', () => {
    expect(restartAddress('/games/index.html')).toBe('index.html?menu');
    expect(restartAddress('/')).toBe('index.html?menu');
  });

  it('tells a present flag from an absent one', () => {
    expect(hasFlag('?menu', 'menu')).toBe(true);
    expect(hasFlag('?back=index.html&menu', 'menu')).toBe(true);
    // The whole name has to match, so menus does not count as menu.
    expect(hasFlag('?menus', 'menu')).toBe(false);
    expect(hasFlag('', 'menu')).toBe(false);
  });
});
