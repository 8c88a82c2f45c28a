// Scripted runs replay in Chromium, inside the served game page, to the same states as in Node.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { beforeAll, describe, expect, it } from 'vitest';
import { EVERY_ELEMENT } from '../fixtures/every-element';
import { EVERY_ELEMENT_RUN, traceReplay, type ReplayTrace } from '../fixtures/every-element-run';
import { FIRST_ROOM, FIRST_ROOM_RUN } from '../fixtures/rooms';
import { collectErrors } from './browser.ts';
import { useBrowsers } from './served.ts';

const testDir = fileURLToPath(new URL('..', import.meta.url));

// The simulation and the fixture as one classic script that leaves `quorvelReplay` on the page.
async function bundle(): Promise<string> {
  const out = await build({
    stdin: {
      contents: [
        "import { EVERY_ELEMENT } from './fixtures/every-element';",
        "import { EVERY_ELEMENT_RUN, traceReplay } from './fixtures/every-element-run';",
        "import { FIRST_ROOM, FIRST_ROOM_RUN } from './fixtures/rooms';",
        'export const traces = () => [',
        '  traceReplay(FIRST_ROOM, FIRST_ROOM_RUN),',
        '  traceReplay(EVERY_ELEMENT, EVERY_ELEMENT_RUN),',
        '];',
      ].join('\n'),
      resolveDir: testDir,
      loader: 'ts',
      sourcefile: 'replay-entry.ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'quorvelReplay',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

const web = useBrowsers({ browser: {} });
let script: string;

beforeAll(async () => {
  script = await bundle();
});

// Both runs, replayed in the game page under the policy it ships: the bundle is a script of the page's own
// address, which the policy lets run, and an inline script is still refused.
async function inBrowser(): Promise<ReplayTrace[]> {
  const context = await web.browser.newContext();
  await context.route('**/replay-fixture.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  const page = await context.newPage();
  const errors = collectErrors(page);
  try {
    await page.goto(new URL('index.html', web.server.url).href, { waitUntil: 'load' });
    await page.addScriptTag({ url: 'replay-fixture.js' });
    const traces = await page.evaluate(() =>
      (window as unknown as { quorvelReplay: { traces: () => ReplayTrace[] } }).quorvelReplay.traces(),
    );
    expect(errors).toEqual([]);
    const refused = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          document.addEventListener('securitypolicyviolation', (e) => done(e.effectiveDirective), {
            once: true,
          });
          const inline = document.createElement('script');
          inline.textContent = 'window.inlineRan = true';
          document.head.append(inline);
          // A guard for a page whose policy lets the script run, which then reports no violation.
          setTimeout(() => done('none'), 2000);
        }),
    );
    expect([refused, await page.evaluate(() => 'inlineRan' in window)]).toEqual(['script-src-elem', false]);
    return traces;
  } finally {
    await context.close();
  }
}

describe('replaying a recording in the browser', () => {
  let web: ReplayTrace[];

  beforeAll(async () => {
    web = await inBrowser();
  });

  it('runs the first room through every step exactly as Node does', () => {
    const node = traceReplay(FIRST_ROOM, FIRST_ROOM_RUN);
    expect(node.done).toBe(true);
    expect(web[0]).toEqual(node);
  });

  it('ends the every-element run in the same state as Node does', () => {
    const node = traceReplay(EVERY_ELEMENT, EVERY_ELEMENT_RUN);
    expect(node.done).toBe(true);
    expect([web[1].steps, web[1].done, web[1].deaths, web[1].finalKey]).toEqual([
      node.steps,
      node.done,
      node.deaths,
      node.finalKey,
    ]);
  });

  // Turret aims, shots and orbiting saws use trig: the same bits in every engine or this drifts.
  it('runs the every-element room through every step exactly as Node does', () => {
    expect(web[1].hash).toBe(traceReplay(EVERY_ELEMENT, EVERY_ELEMENT_RUN).hash);
  });
});
