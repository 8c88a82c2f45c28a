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
      'summit.test.ts': "import { tourRoom } from './looks';",
      'clockwork.test.ts': "import { CLOCKWORK_SKY, clockworkSuite } from './clockwork';",
      'dawn.test.ts': "import { lookBrowsers, tourRoom } from './looks.ts';",
      'looks-named.test.ts': "// a comment naming './looks' is not an import",
      'pages.test.ts': '// no browser with WebGL here',
    };
    const order = glFirst(Object.keys(texts), (f) => DRAWS_WITH_GL.test(texts[f]));
    expect(order).toEqual([
      'ruins.test.ts',
      'summit.test.ts',
      'clockwork.test.ts',
      'dawn.test.ts',
      'menus.test.ts',
      'front.test.ts',
      'looks-named.test.ts',
      'pages.test.ts',
    ]);
  });
});
