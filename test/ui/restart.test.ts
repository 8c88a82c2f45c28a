/*
 * Tables check two rules of restarting. restartAddress keeps the file name of a page path and
 * drops its folders, and resumeLevel tells which level, if any, a restart returns to.
 */
import { describe, expect, it } from 'vitest';
import { restartAddress, resumeLevel } from '../../app/scripts/ui/restart';

describe('restart address', () => {
  // A path ending in a slash names no file, so index.html is filled in.
  it.each([
    ['/index.html', 'index.html?menu'],
    ['/games/quorvel/index.html', 'index.html?menu'],
    ['/games/quorvel/', 'index.html?menu'],
    ['/', 'index.html?menu'],
    ['/creator.html', 'creator.html?menu'],
  ])('%s restarts at %s', (path, address) => {
    expect(restartAddress(path)).toBe(address);
  });
});

describe('resume point', () => {
  it.each<[string, string, number, number | null, number | null]>([
    ['a level in play', 'play', 5, null, 5],
    ['a paused level', 'pause', 5, null, 5],
    ['a cleared level', 'clear', 5, null, 5],
    ['a showcase behind the title', 'menu', 5, null, null],
    ['the level select over a level', 'menu', 2, 9, 9],
    ['a sandbox room', 'play', 66, null, null],
  ])('%s', (_name, mode, index, stashed, level) => {
    // The 66 is the sandbox index, which gives null even in play. In menu mode the stashed 9 wins
    // over the showcase index 2.
    expect(resumeLevel({ mode, index }, stashed, 66)).toBe(level);
  });
});
