// Shared helpers for the browser tests: find and start the system Chromium, serve the built
// dist/ folder over loopback, and collect whatever errors a page reports.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { CommunityHook } from '../../app/scripts/pages/community';
import type { CreatorHook } from '../../app/scripts/pages/creator';
import type { PageHook } from '../../app/scripts/pages/index';

// The game page's test hook, as the page exports its type; in page code `(window as unknown as Hooked).quorvel`.
export type { CommunityHook, CreatorHook, PageHook };
export type Hooked = { quorvel: PageHook };
// The creator's and the community page's hooks, likewise.
export type CreatorHooked = { quorvel: CreatorHook };
export type CommunityHooked = { quorvel: CommunityHook };

export const distDir = fileURLToPath(new URL('../../dist/', import.meta.url));

// Keep Chromium off the network (the test machines have none). The machines have no GPU either:
// WebGL runs on SwiftShader, Chromium's software renderer, which newer Chromium builds only pick
// when explicitly allowed, hence --enable-unsafe-swiftshader. No --disable-gpu: it turns WebGL off.
export const chromiumArgs = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-unsafe-swiftshader',
];

function onPath(name: string): string | undefined {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (!found) {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
  return found;
}

// Without `gl` the browser has no WebGL at all, as on a machine without a usable GPU: pages then paint in 2D,
// which the software rasteriser here draws many times faster. Tests of the GPU pass ask for `gl: true`.
export function launchBrowser(o: { gl?: boolean } = {}): Promise<Browser> {
  const args = o.gl === true ? chromiumArgs : [...chromiumArgs, '--disable-3d-apis'];
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function mimeType(path: string): string {
  return mimeTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  url: string;
  close: () => Promise<void>;
}

/**
 * Serves `root` (the built dist/ by default) on 127.0.0.1 at a free port. With `mount`
 * (e.g. '/games/quorvel/') the files appear under that folder instead of at the top.
 */
export async function serveDist(root: string = distDir, mount = '/'): Promise<StaticServer> {
  const base = resolve(root);
  if (!mount.startsWith('/') || !mount.endsWith('/'))
    throw new Error(`mount must start and end with /: ${mount}`);
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(`${base} has no index.html: run "vite build" first`);
  }

  const server = createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      if (!pathname.startsWith(mount)) {
        res.writeHead(404).end();
        return;
      }
      let file = normalize(join(base, pathname.slice(mount.length)));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': mimeType(file), 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    }
  });

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ready);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${mount}`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.closeAllConnections();
        server.close((err) => (err ? fail(err) : done()));
      }),
  };
}

// Replaces the page's Math.random, before the page loads, with a small generator started from `seed`: the
// cosmetic randomness (dust, sparks, the rope's sway) then draws the same picture on every run. For pages that
// are read as pictures and not reloaded: a reload starts the same sequence again.
export async function seedRandom(page: Page, seed = 1): Promise<void> {
  await page.addInitScript((start) => {
    let s = start >>> 0;
    Math.random = () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = Math.imul(s ^ (s >>> 15), 1 | s);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

// The pages whose clock `stopClock` stopped before they loaded.
const stopped = new WeakSet<Page>();

// Installs the page's clock stopped, before the page loads (call it before `goto`): the page's time then moves
// only by the steps a test runs (`page.clock.runFor`), so a test reads the same frame however busy the
// machine is. Reloads keep the clock stopped where it stands.
export async function stopClock(page: Page, at = 1000): Promise<void> {
  // Not `install` first: a clock installed runs on real time until it is paused, and the page replays that
  // stretch into its performance.now(), a few milliseconds more or less each run. Paused from the start, the
  // page's Date.now() begins at `at` and performance.now() at 0.
  await page.clock.pauseAt(at);
  stopped.add(page);
}

// Stops the page's clock a little ahead of where it stands: start-up can take a while on a loaded machine,
// and a pause in the past is refused. A page whose clock ran on real time up to here has drawn as many frames
// as the machine had time for: a test that reads pixels or positions stops the clock with `stopClock` before
// the page loads instead, and then this does nothing.
export async function pauseClock(page: Page, ahead = 2000): Promise<void> {
  if (stopped.has(page)) return;
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
}

// Brings every running page animation that has an end to it, so a screenshot shows where they settle. CSS
// animations run on the browser's own clock, which a test's page clock does not drive.
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const a of document.getAnimations())
      if (Number.isFinite(Number(a.effect?.getComputedTiming().endTime))) a.finish();
  });
}

/** Records console errors, uncaught exceptions and failed requests from the moment it is called. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()} (${msg.location().url})`);
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('requestfailed', (req) => errors.push(`requestfailed: ${req.url()} ${req.failure()?.errorText}`));
  page.on('response', (res) => {
    if (res.status() >= 400) errors.push(`http ${res.status()}: ${res.url()}`);
  });
  return errors;
}

// A fixture module bundled for a page as one script: `contents` is the entry's text (resolved from test/), its
// exports land on `window[globalName]`. Add it with `page.addScriptTag({ content })`.
export async function fixtureScript(contents: string, globalName: string): Promise<string> {
  const { build } = await import('esbuild');
  const out = await build({
    stdin: { contents, resolveDir: fileURLToPath(new URL('..', import.meta.url)), loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}
