// The page's raw DEFLATE adapter in the browser engine: it reads what Node writes, and refuses what Node's own
// inflate would quietly accept (data after the final block), streams cut short and output past the limit.
import { readFileSync } from 'node:fs';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';

let browser: Browser;
let page: Page;

// Only the types are stripped from the adapter's own source; transpileModule neither checks nor
// bundles, so the test needs no built page.
beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  const source = readFileSync(new URL('../../app/scripts/editor/deflate.ts', import.meta.url), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  // Names declared in a module are not globals, so the appended line puts the adapter on window
  // for the later evaluate calls. The wait after it is for the module to have run.
  await page.addScriptTag({ type: 'module', content: `${js.outputText}\nwindow.WEB_DEFLATE = WEB_DEFLATE;` });
  await page.waitForFunction(() => 'WEB_DEFLATE' in window);
});

afterAll(async () => {
  // The browser is undefined if the launch failed, and the optional call keeps that failure from
  // being followed by a second one here.
  await browser?.close();
});

// Inflates in the page: the output's length, or the failure.
function inflate(bytes: Uint8Array, limit: number): Promise<number | 'refused'> {
  // The bytes cross into the page as plain numbers and become a Uint8Array again there. Any
  // failure turns into 'refused', so the tests see that an input was rejected but not why.
  return page.evaluate(
    async ([data, max]) => {
      const w = window as unknown as { WEB_DEFLATE: import('../../app/scripts/editor/deflate').Deflate };
      try {
        return (await w.WEB_DEFLATE.inflateRaw(Uint8Array.from(data), max)).length;
      } catch {
        return 'refused' as const;
      }
    },
    [[...bytes], limit] as [number[], number],
  );
}

describe("the page's raw DEFLATE", () => {
  const text = Buffer.from('{"v":1,"name":"a level"}'.repeat(200));
  const packed = deflateRawSync(text);

  // The text is 24 bytes repeated 200 times, 4800 in all: a limit of 4800 must pass and 4799 must
  // be refused, so the limit is inclusive.
  it('inflates what Node deflates, up to a limit of exactly its length', async () => {
    expect(await inflate(packed, text.length)).toBe(text.length);
    expect(await inflate(packed, text.length - 1)).toBe('refused');
  });

  it('deflates what Node inflates', async () => {
    const out = await page.evaluate(
      async (data) => {
        const w = window as unknown as { WEB_DEFLATE: import('../../app/scripts/editor/deflate').Deflate };
        return [...(await w.WEB_DEFLATE.deflateRaw(Uint8Array.from(data)))];
      },
      [...text],
    );
    expect(inflateRawSync(Uint8Array.from(out))).toEqual(text);
  });

  // The limit used here is 8,000,000 bytes. The first two cases hold at most the 4800 bytes of
  // text, so it is their form that gets them refused; only the last, which unpacks to 9,000,000
  // zeros, exceeds it.
  it.each([
    ['data after the final block', Buffer.concat([packed, Buffer.from([0, 1, 2])])],
    ['a stream cut short', packed.subarray(0, packed.length - 4)],
    ['no stream at all', Buffer.alloc(0)],
    ['a bomb', deflateRawSync(Buffer.alloc(9_000_000))],
  ])('refuses %s', async (_name, bytes) => {
    expect(await inflate(bytes, 8_000_000)).toBe('refused');
  });
});
