// The browser test files' start order: every file that draws with WebGL before every file that does not, each
// part in the order it came in, no file lost or doubled.
import { describe, expect, it } from 'vitest';
import { DRAWS_WITH_GL, glFirst } from '../../tools/e2e-order';

describe('the browser test files start order', () => {
  it('puts the files that draw with WebGL first and keeps each part in its order', () => {
    const texts: Record<string, string> = {
      'menus.test.ts': 'const web = useBrowsers({ browser: {} });',
      'ruins.test.ts': 'const web = useBrowsers({ gpu: { gl: true }, flat: { gl: false } });',
      'front.test.ts': 'await launchBrowser({ gl: false });',
      'clockwork.test.ts': 'const { browser, url } = lookBrowsers();',
      'summit.test.ts': "await tourRoom(browser(), web.server.url, 'summit', id, tag);",
      'pages.test.ts': '// no browser with WebGL here',
    };
    const order = glFirst(Object.keys(texts), (f) => DRAWS_WITH_GL.test(texts[f]));
    expect(order).toEqual([
      'ruins.test.ts',
      'clockwork.test.ts',
      'summit.test.ts',
      'menus.test.ts',
      'front.test.ts',
      'pages.test.ts',
    ]);
  });
});
