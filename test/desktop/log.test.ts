/*
 * Pins the format, size limit and failure behaviour of the shell's log file. Some tests call the
 * function from createLog directly; others start the whole shell on a fake port, fire messages or
 * errors at it and read vask.log back from disk. Each test works in its own temporary folder, held
 * in the shared dir variable, which the helpers read when they are called. The expected entries
 * rely on the fixed time that the fake port starts with.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from '../../app/desktop/channels';
import { fakePort } from '../fixtures/desktop';
import { createLog, LOG_LIMIT, pageLine } from '../../app/desktop/log';
import { startShell } from '../../app/desktop/shell';

let dir: string;
const file = () => join(dir, 'vask.log');
const read = (name = 'vask.log') => readFileSync(join(dir, name), 'utf8');

beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'vask-log-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function logger() {
  return createLog(fakePort({ appDir: join(dir, 'app'), userData: dir }), '1.2.0');
}

describe('log file', () => {
  it('writes one entry a line: UTC time with milliseconds, version, text', () => {
    const log = logger();
    log('page unresponsive');
    log('page responsive again');
    expect(read()).toBe(
      '2026-01-02T03:04:05.006Z 1.2.0 page unresponsive\n2026-01-02T03:04:05.006Z 1.2.0 page responsive again\n',
    );
  });

  // The size is checked before the entry is added, and the limit itself is still allowed: a file
  // of exactly LOG_LIMIT bytes grows to LOG_LIMIT + 36, while one byte more moves it aside first.
  it.each([
    [LOG_LIMIT, false],
    [LOG_LIMIT + 1, true],
  ])('with a live file of %i bytes, rotates: %s', (size, rotates) => {
    writeFileSync(file(), 'x'.repeat(size));
    logger()('next');
    expect(read().endsWith(' next\n')).toBe(true);
    // The new entry weighs 36 bytes: 24 for the time, 5 for the version, 4 for the text, two
    // spaces and the line break.
    expect(read().length).toBe(rotates ? '2026-01-02T03:04:05.006Z 1.2.0 next\n'.length : size + 36);
    expect(readdirSync(dir).sort()).toEqual(rotates ? ['vask.log', 'vask.log.old'] : ['vask.log']);
  });

  it('a second rotation replaces the old file, so at most two files exist', () => {
    writeFileSync(join(dir, 'vask.log.old'), 'oldest');
    writeFileSync(file(), 'y'.repeat(LOG_LIMIT + 1));
    logger()('next');
    expect(readdirSync(dir).sort()).toEqual(['vask.log', 'vask.log.old']);
    expect(read('vask.log.old')).toBe('y'.repeat(LOG_LIMIT + 1));
  });

  it('an unwritable folder costs the entry and nothing else', () => {
    // A plain file stands where the log's folder should be, so a write below it fails.
    writeFileSync(join(dir, 'not-a-folder'), '');
    const port = fakePort({ appDir: join(dir, 'app'), userData: join(dir, 'not-a-folder') });
    startShell(port);
    port.fire.ready();
    expect(() => port.fire.message(CH.log, 'lost')).not.toThrow();
    expect(() => port.fire.uncaught(new Error('lost too'))).not.toThrow();
    expect(port.win).not.toBeNull();
  });
});

describe('page lines', () => {
  // The text is cut at 2000 UTF-16 code units, not counting the prefix. 1999 letters and an emoji
  // make 2001 units, so the emoji goes whole; 1998 and an emoji make exactly 2000, so just the y
  // is lost.
  it.each([
    ['a short line', 'page: a short line'],
    ['x'.repeat(5000), 'page: ' + 'x'.repeat(2000)],
    // A line break would start a line that looks like the shell's own entry.
    [
      'ok\n2026-01-01T00:00:00.000Z 1.2.0 page crashed: forged',
      'page: ok\\n2026-01-01T00:00:00.000Z 1.2.0 page crashed: forged',
    ],
    ['a\r\nb', 'page: a\\r\\nb'],
    ['a\u2028b\u2029c\u0085d', 'page: a\\u2028b\\u2029c\\u0085d'],
    // A character of two units at the limit is left out whole, not cut in half.
    ['x'.repeat(1999) + '😀', 'page: ' + 'x'.repeat(1999)],
    ['x'.repeat(1998) + '😀' + 'y', 'page: ' + 'x'.repeat(1998) + '😀'],
  ])('%#: %j', (text, entry) => {
    expect(pageLine(text)).toBe(entry);
  });

  it('a forged line from a page stays on one line of the file', () => {
    const port = fakePort({ appDir: join(dir, 'app'), userData: dir });
    startShell(port);
    port.fire.ready();
    port.fire.message(CH.log, 'one\ntwo');
    // The entry ends in a line break, so a single line splits into two parts, the second empty.
    expect(read().split('\n')).toHaveLength(2);
  });
});

describe('errors of the main process', () => {
  it('an error with a stack continues over several lines; only the first has time and version', () => {
    const port = fakePort({ appDir: join(dir, 'app'), userData: dir });
    startShell(port);
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at one (main.js:1:1)\n    at two (main.js:2:2)';
    port.fire.uncaught(error);
    port.fire.rejection('refused');
    expect(read()).toBe(
      '2026-01-02T03:04:05.006Z 1.2.0 main: Error: boom\n    at one (main.js:1:1)\n    at two (main.js:2:2)\n' +
        '2026-01-02T03:04:05.006Z 1.2.0 main: refused\n',
    );
  });

  it('an error that cannot become text still makes an entry', () => {
    const port = fakePort({ appDir: join(dir, 'app'), userData: dir });
    startShell(port);
    // An object without a prototype has no toString, so turning it into text throws; a fixed text
    // has to take its place.
    port.fire.rejection(Object.create(null));
    expect(read()).toMatch(/ main: \(an error that cannot be shown as text\)\n$/);
  });
});
