/*
 * Runs the script from preloadScript in an empty VM context against a fake Electron, so the
 * exposed members can be called as a page would call them. runPreload records what is exposed and
 * sent, supplies the answers to synchronous and invoked calls, and returns push, which plays a
 * message from the main process. The last group joins the script to a shell on the fake port,
 * routing synchronous questions to the shell's own answers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { CH } from '../../app/desktop/channels';
import { fakePort } from '../fixtures/desktop';
import { startShell } from '../../app/desktop/shell';
import { BRIDGE_MEMBERS, preloadScript } from '../fixtures/preload';

type Api = Record<string, (...args: unknown[]) => unknown>;

// The framework's renderer side, faked: what the script exposes, and each message it sends.
function runPreload(
  answers: { sync?: (channel: string) => unknown; invoke?: (arg: unknown) => Promise<unknown> } = {},
) {
  const exposed: [string, unknown][] = [];
  const sent: unknown[][] = [];
  const listeners = new Map<string, ((event: unknown, value: unknown) => void)[]>();
  const electron = {
    contextBridge: { exposeInMainWorld: (key: string, value: unknown) => void exposed.push([key, value]) },
    ipcRenderer: {
      send: (...args: unknown[]) => void sent.push(args),
      sendSync: (channel: string) => answers.sync?.(channel),
      // The non-null assertion means that a test calling sendReport has to supply invoke.
      invoke: (_channel: string, arg: unknown) => answers.invoke!(arg),
      on: (channel: string, fn: (event: unknown, value: unknown) => void) =>
        void listeners.set(channel, [...(listeners.get(channel) ?? []), fn]),
    },
  };
  // The script evaluates to a function that takes the Electron module. The empty context gives it
  // no require and no process, so relying on a Node global would fail here.
  vm.runInNewContext(preloadScript(), {})(electron);
  const push = (channel: string, value: unknown) => listeners.get(channel)?.forEach((fn) => fn({}, value));
  const desktop = Object.fromEntries(exposed)['vaskDesktop'] as Api;
  const quit = Object.fromEntries(exposed)['vaskQuit'] as () => void;
  return { exposed, sent, push, desktop, quit };
}

describe('bridge script', () => {
  it('exposes exactly vaskDesktop with its members in order, then vaskQuit', () => {
    const { exposed, desktop, quit } = runPreload();
    expect(exposed.map(([key]) => key)).toEqual(['vaskDesktop', 'vaskQuit']);
    expect(Object.keys(desktop)).toEqual(BRIDGE_MEMBERS);
    expect(Object.values(desktop).every((member) => typeof member === 'function')).toBe(true);
    expect(typeof quit).toBe('function');
  });

  // Values get their final type on the page's side: setFullscreen goes by truthiness, so 'on'
  // becomes true and a missing argument false, and log sends text. The update requests must carry
  // no second element at all.
  it.each([
    ['setFullscreen', [true], [CH.setFullscreen, true]],
    ['setFullscreen', ['on'], [CH.setFullscreen, true]],
    ['setFullscreen', [0], [CH.setFullscreen, false]],
    ['setFullscreen', [], [CH.setFullscreen, false]],
    ['log', [42], [CH.log, '42']],
    ['log', [null], [CH.log, 'null']],
    ['log', ['line'], [CH.log, 'line']],
    ['updateDownload', [], [CH.updateDownload]],
    ['updateInstall', [], [CH.updateInstall]],
  ])('%s(%j) sends %j one way', (member, args, message) => {
    const { desktop, sent } = runPreload();
    expect(desktop[member](...args)).toBeUndefined();
    expect(sent).toEqual([message]);
  });

  it('vaskQuit sends the quit message', () => {
    const { quit, sent } = runPreload();
    quit();
    expect(sent).toEqual([[CH.quit]]);
  });

  it('a line that cannot become text is dropped without an error', () => {
    const { desktop, sent } = runPreload();
    // Both values make the conversion to text throw: this one has a toString that throws, the
    // other has none.
    const badText = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => desktop.log(badText)).not.toThrow();
    expect(() => desktop.log(Object.create(null))).not.toThrow();
    expect(sent).toEqual([]);
  });

  it.each([
    ['info', CH.info],
    ['crashNote', CH.crashNote],
    ['updateState', CH.updateState],
  ])('%s asks synchronously on its own channel', (member, channel) => {
    // The fake echoes the channel, so the answer proves which one was asked.
    const { desktop } = runPreload({ sync: (asked) => `answer of ${asked}` });
    expect(desktop[member]()).toBe(`answer of ${channel}`);
  });

  // Nothing but a strict true counts as delivered. A rejected promise and an error thrown before
  // there is a promise both become false, so the page needs no catch.
  it.each([
    ['true', true, async () => true],
    ['a truthy non-boolean', false, async () => 'yes'],
    ['false', false, async () => false],
    ['a rejection', false, () => Promise.reject(new Error('gone'))],
    [
      'a record that cannot be cloned',
      false,
      () => {
        throw new Error('An object could not be cloned.');
      },
    ],
  ])('sendReport on %s answers %s, never an error', async (_what, answer, invoke) => {
    const { desktop } = runPreload({ invoke });
    await expect(desktop.sendReport({ kind: 'bug' })).resolves.toBe(answer);
  });

  it('onFullscreen registered twice calls both, with booleans', () => {
    const { desktop, push } = runPreload();
    const heard: unknown[] = [];
    desktop.onFullscreen((on: unknown) => heard.push(['a', on]));
    desktop.onFullscreen((on: unknown) => heard.push(['b', on]));
    // This registration is ignored, so heard gets entries from two listeners.
    desktop.onFullscreen('not a function');
    push(CH.fullscreen, true);
    // Unlike setFullscreen on the way out, this direction does not go by truthiness: 'yes' is not
    // true, so it is heard as false.
    push(CH.fullscreen, 'yes');
    expect(heard).toEqual([
      ['a', true],
      ['b', true],
      ['a', false],
      ['b', false],
    ]);
  });

  it('onUpdate passes each state on', () => {
    const { desktop, push } = runPreload();
    const heard: unknown[] = [];
    desktop.onUpdate((state: unknown) => heard.push(state));
    push(CH.update, { state: 'available', version: '1.3.0' });
    expect(heard).toEqual([{ state: 'available', version: '1.3.0' }]);
  });
});

describe('bridge script and shell together', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('crashNote asked twice gives the note once, then null', () => {
    dir = mkdtempSync(join(tmpdir(), 'vask-bridge-'));
    const port = fakePort({ appDir: join(dir, 'app'), userData: dir });
    const shell = startShell(port);
    port.fire.ready();
    const { desktop } = runPreload({ sync: (channel) => port.fire.sync(channel) });
    // Sets the note directly in place of a crash; the first read hands it out and clears it.
    shell.crashNote = 'crashed (5)';
    expect([desktop.crashNote(), desktop.crashNote()]).toEqual(['crashed (5)', null]);
    expect(desktop.info()).toEqual({ version: '1.2.0', edition: 'public', windows: '6.1.0-test' });
  });
});
