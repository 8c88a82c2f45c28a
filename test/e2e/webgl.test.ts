import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser({ gl: true });
});

afterAll(async () => {
  await browser?.close();
});

// The renderer needs WebGL 2 in the headless test browser, which has no GPU to lean on.
it('headless Chromium renders with WebGL 2', async () => {
  const page = await browser.newPage();
  try {
    const result = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      const gl = canvas.getContext('webgl2');
      if (!gl) return null;
      // Actually draw something and read it back: a context that exists but never renders is no use.
      gl.clearColor(1, 0.5, 0, 1);
      gl.clear(gl.COLOR_BUFFER_BIT);
      const pixel = new Uint8Array(4);
      gl.readPixels(1, 1, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      return { pixel: Array.from(pixel), error: gl.getError() };
    });
    expect(result, 'webgl2 context is null: check the SwiftShader flags in browser.ts').not.toBeNull();
    expect(result?.error).toBe(0);
    expect(result?.pixel[0]).toBe(255);
    expect(Math.abs((result?.pixel[1] ?? 0) - 128)).toBeLessThanOrEqual(1);
    expect(result?.pixel[2]).toBe(0);
    expect(result?.pixel[3]).toBe(255);
  } finally {
    await page.close();
  }
});
