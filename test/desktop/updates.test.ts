/*
 * Drives the desktop shell's update service through a fake port and checks what it makes of each
 * updater callback and page request. A test starts the shell on a fresh user-data directory, then
 * raises events by hand: `client.on` plays the updater, `port.fire.message` plays the page, and
 * `port.timers[0].fn()` plays the hourly timer. Results are read back from four places: the state
 * answered to a synchronous query, the states pushed to the page, the port's event list and the
 * log file. Because the event list and log build up from the start of the shell, the startup check
 * is already counted when a test begins its own steps.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from '../../app/desktop/channels';
import { fakePort, type FakePort, type FakeUpdater } from '../fixtures/desktop';
import { startShell } from '../../app/desktop/shell';
import { CHECK_EVERY_MS, feedAddress } from '../../app/desktop/updates';

/**
 * Replaced before each test and also used as the shell's `userData`, so the log read back holds
 * entries from the current test alone.
 */
let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'vask-updates-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a failed check time
 * to reach the log before the assertions.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Drops the first two space-separated fields of an entry and keeps the rest:
 * `2026-01-01T00:00:00.000Z 1.2.0 page: x` becomes `page: x`. A log that cannot be read counts as
 * no entries, so tests can expect an empty list when nothing was written.
 */
const logTexts = () => {
  try {
    return readFileSync(join(dir, 'vask.log'), 'utf8')
      .trimEnd()
      .split('\n')
      .map((l) => l.split(' ').slice(2).join(' '));
  } catch {
    return [];
  }
};

/**
 * The defaults describe a packaged build with a site, the combination in which `fakeUpdater` is
 * set; tests that override either one must not assume it is there.
 */
function started(options: { packaged?: boolean; site?: string } = {}): FakePort {
  const { packaged = true, site = 'https://quorvel.test/' } = options;
  const port = fakePort({
    appDir: join(dir, 'app'),
    userData: dir,
    packaged,
    manifest: { version: '1.2.0', vask: { site } },
  });
  startShell(port);
  port.fire.ready();
  return port;
}

// The states the page was sent, in order.
const pushed = (port: FakePort) => port.win!.sent.filter(([c]) => c === CH.update).map(([, s]) => s);

describe('update service', () => {
  it.each([
    ['a development run', { packaged: false }],
    ['an empty site', { site: '' }],
  ])('in %s the state stays "none", requests do nothing, nothing is checked or logged', (_what, options) => {
    const port = started(options);
    port.fire.message(CH.updateDownload);
    port.fire.message(CH.updateInstall);
    expect(port.fire.sync(CH.updateState)).toEqual({ state: 'none' });
    // With no client and no timer, nothing could start a check later either.
    expect(port.fakeUpdater).toBeNull();
    expect(port.timers).toEqual([]);
    expect(logTexts()).toEqual([]);
  });

  // The site may come with or without its final slash, and a path in it must survive: `/game/`
  // leads to `/game/download`, not to `/download` at the root.
  it.each([
    ['https://quorvel.test', 'https://quorvel.test/download'],
    ['https://quorvel.test/', 'https://quorvel.test/download'],
    ['https://quorvel.test/game/', 'https://quorvel.test/game/download'],
  ])('site %s reads the feed %s', (site, feed) => {
    expect(feedAddress(site)).toBe(feed);
    expect(started({ site }).fakeUpdater!.feed).toBe(feed);
  });

  it('checks at start and then every hour', () => {
    const port = started();
    expect(port.events.filter((e) => e === 'check')).toHaveLength(1);
    expect(port.timers.map((t) => t.ms)).toEqual([CHECK_EVERY_MS]);
    expect(CHECK_EVERY_MS).toBe(3_600_000);
    // Calling the timer's function directly stands in for an hour passing, so the test needs no
    // real waiting.
    port.timers[0].fn();
    expect(port.events.filter((e) => e === 'check')).toHaveLength(2);
  });

  it('walks none → available → downloading → ready → install, pushing each state', () => {
    const port = started();
    const client = port.fakeUpdater!;
    client.on!.available('1.3.0');
    port.fire.message(CH.updateDownload);
    // The half percent arrives at the page as 34, a whole number. The 0 pushed before it comes
    // from the download request itself, before any progress is reported.
    client.on!.progress(33.5);
    client.on!.progress(100);
    client.on!.downloaded('1.3.0');
    expect(pushed(port)).toEqual([
      { state: 'available', version: '1.3.0' },
      { state: 'downloading', version: '1.3.0', percent: 0 },
      { state: 'downloading', version: '1.3.0', percent: 34 },
      { state: 'downloading', version: '1.3.0', percent: 100 },
      { state: 'ready', version: '1.3.0' },
    ]);
    expect(port.fire.sync(CH.updateState)).toEqual({ state: 'ready', version: '1.3.0' });
    // Once an update is ready the hourly timer no longer asks the feed: the count stays at 1,
    // which is the check made at startup.
    port.timers[0].fn();
    expect(port.events.filter((e) => e === 'check')).toHaveLength(1);
    port.fire.message(CH.updateInstall);
    expect(port.events.filter((e) => e === 'download' || e === 'install')).toEqual(['download', 'install']);
  });

  it('a later check can offer a yet newer version', () => {
    const port = started();
    port.fakeUpdater!.on!.available('1.3.0');
    port.fakeUpdater!.on!.available('1.4.0');
    expect(port.fire.sync(CH.updateState)).toEqual({ state: 'available', version: '1.4.0' });
  });

  it.each([
    ['install in "none"', [], CH.updateInstall],
    ['install in "available"', ['available'], CH.updateInstall],
    ['install in "downloading"', ['available', 'download'], CH.updateInstall],
    ['download in "none"', [], CH.updateDownload],
    ['download in "downloading"', ['available', 'download'], CH.updateDownload],
    ['download in "ready"', ['available', 'download', 'downloaded'], CH.updateDownload],
  ])('refuses %s', (_what, steps, request) => {
    const port = started();
    const client = port.fakeUpdater!;
    for (const s of steps) {
      if (s === 'available') client.on!.available('1.3.0');
      if (s === 'download') port.fire.message(CH.updateDownload);
      if (s === 'downloaded') client.on!.downloaded('1.3.0');
    }
    // Taken after the setup steps, so the comparison covers the refused request alone: it may
    // neither reach the updater nor push a state to the page.
    const before = [port.events.length, pushed(port).length];
    port.fire.message(request);
    expect([port.events.length, pushed(port).length]).toEqual(before);
  });

  it('a failed download moves to "error", and asking again starts from 0 percent', () => {
    const port = started();
    const client = port.fakeUpdater!;
    client.on!.available('1.3.0');
    port.fire.message(CH.updateDownload);
    client.on!.progress(40);
    // An error during a download changes the state but keeps the version, so the next request
    // still knows what to fetch. The retry reports 0, not the 40 reached before.
    client.on!.error('net::ERR_CONNECTION_RESET');
    expect(port.fire.sync(CH.updateState)).toEqual({ state: 'error', version: '1.3.0' });
    port.fire.message(CH.updateDownload);
    expect(port.fire.sync(CH.updateState)).toEqual({ state: 'downloading', version: '1.3.0', percent: 0 });
    expect(logTexts()).toEqual(['update error: net::ERR_CONNECTION_RESET']);
  });

  it('going offline adds log entries and nothing else', async () => {
    const port = started();
    const client: FakeUpdater = port.fakeUpdater!;
    client.on!.available('1.3.0');
    client.checkFails = 'net::ERR_INTERNET_DISCONNECTED';
    // Unlike an error during a download, one that arrives while an update is merely on offer
    // leaves the offer standing. The error callback and the failing check are logged under
    // different prefixes.
    client.on!.error('net::ERR_INTERNET_DISCONNECTED');
    port.timers[0].fn();
    await settle();
    expect(port.fire.sync(CH.updateState)).toEqual({ state: 'available', version: '1.3.0' });
    expect(pushed(port)).toHaveLength(1);
    expect(logTexts()).toEqual([
      'update error: net::ERR_INTERNET_DISCONNECTED',
      'update check: net::ERR_INTERNET_DISCONNECTED',
    ]);
  });

  it("logs the client's warnings and errors as its own", () => {
    const port = started();
    port.fakeUpdater!.on!.message('feed has no latest.yml');
    expect(logTexts()).toEqual(['updater: feed has no latest.yml']);
  });

  it('escapes line breaks in what the feed and the client say, so they cannot forge log entries', async () => {
    const port = started();
    // Written raw, this text would split into a second line shaped like a genuine entry, with
    // time, version and source. Escaped, each message stays one line, so the three sources below
    // give exactly three entries.
    const forged = 'bad\n2026-01-01T00:00:00.000Z 1.2.0 page: forged\r';
    port.fakeUpdater!.on!.message(forged);
    port.fakeUpdater!.on!.error(forged);
    port.fakeUpdater!.checkFails = forged;
    port.timers[0].fn();
    await settle();
    const escaped = 'bad\\n2026-01-01T00:00:00.000Z 1.2.0 page: forged\\r';
    expect(logTexts()).toEqual([
      `updater: ${escaped}`,
      `update error: ${escaped}`,
      `update check: ${escaped}`,
    ]);
  });

  it('a "downloaded" that was not asked for makes nothing ready', () => {
    const port = started();
    // No version was offered and no download requested, so the callback is ignored and the install
    // request that follows finds nothing to install.
    port.fakeUpdater!.on!.downloaded('9.9.9');
    port.fire.message(CH.updateInstall);
    expect(port.fire.sync(CH.updateState)).toEqual({ state: 'none' });
    expect(port.events).not.toContain('install');
  });
});
