// The lint's folder rules: each layer imports only the layers below it, the art through its front door, a world
// look only the art kit and the contract, and the simulation's maths is its own.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cruise, type IViolation } from 'dependency-cruiser';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder above this one, so the project's own lint settings are found
 * and the relative file names below resolve against it. One instance serves all cases.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints a piece of code as if it stood in the given file and returns the ids of the rules it
 * breaks. The file need not exist: its path only decides which folder's rules apply.
 */
async function ruleHits(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A parse error has no rule id, so its message stands in and a broken snippet cannot pass as
  // allowed. Unused names are dropped because the snippets import things they never use; matching
  // a part of the id also covers a plugin's version of that rule.
  return result.messages.map((m) => m.ruleId ?? m.message).filter((id) => !id.includes('no-unused-vars'));
}

describe('folder import rules', () => {
  // The rows hold a file, a line of code and the rule that must refuse it. Besides imports they
  // cover globals such as the window and the clock, and maths like Math.hypot, Math.pow and the **
  // operator, whose last digits JavaScript leaves to the engine.
  it.each([
    ['app/scripts/sim/x.ts', "import { SET } from '../settings/settings';", 'no-restricted-imports'],
    ['app/scripts/sim/x.ts', "import { POINTER } from '../platform/pointer';", 'no-restricted-imports'],
    ['app/scripts/sim/x.ts', 'export const w = window.innerWidth;', 'no-restricted-globals'],
    ['app/scripts/compose/x.ts', "import { g } from '../state/gamestate';", 'no-restricted-imports'],
    ['app/scripts/compose/x.ts', "import { ROOMS } from '../data/world4';", 'no-restricted-imports'],
    ['app/scripts/data/x.ts', "import { THEMES } from '../art/themes';", 'no-restricted-imports'],
    ['app/scripts/play/x.ts', "import { THEMES } from '../art/themes';", 'no-restricted-imports'],
    ['app/scripts/state/x.ts', "import { UI } from '../ui/menus';", 'no-restricted-imports'],
    ['app/scripts/play/x.ts', 'export const t = performance.now();', 'no-restricted-globals'],
    ['app/scripts/platform/x.ts', "import { UI } from '../ui/menus';", 'no-restricted-imports'],
    ['app/scripts/art/x.ts', "import { UI } from '../ui/menus';", 'no-restricted-imports'],
    ['app/scripts/art/looks/x.ts', "import { UI } from '../../ui/menus';", 'no-restricted-imports'],
    ['app/scripts/editor/x.ts', "import '../pages/creator';", 'no-restricted-imports'],
    ['app/scripts/sim/x.ts', 'export const d = Math.hypot(3, 4);', 'no-restricted-properties'],
    ['app/scripts/sim/x.ts', 'export const d = Math.pow(3, 4);', 'no-restricted-properties'],
    ['app/scripts/compose/x.ts', 'export const d = Math.exp(3) + Math.cbrt(2);', 'no-restricted-properties'],
    ['app/scripts/data/x.ts', 'export const d = 3 ** 2;', 'no-restricted-syntax'],
    ['app/scripts/view/x.ts', "import { art } from '../art';", 'no-restricted-imports'],
    ['app/scripts/view/x.ts', 'export const t = performance.now();', 'no-restricted-globals'],
    ['app/scripts/state/x.ts', "import { art } from '../art';", 'no-restricted-imports'],
    ['app/scripts/ui/x.ts', "import { art } from '../art/state';", 'no-restricted-imports'],
    [
      'app/scripts/editor/creator/x.ts',
      "import { showArt } from '../../art/engine/frame';",
      'no-restricted-imports',
    ],
    ['app/scripts/pages/x.ts', "import { usePost } from '../art/engine/post';", 'no-restricted-imports'],
    [
      'app/scripts/art/looks/x/index.ts',
      "import { ART_PASSES } from '../../engine/frame';",
      'no-restricted-imports',
    ],
    [
      'app/scripts/art/looks/x/index.ts',
      "import { drawHero } from '../../hero/figure';",
      'no-restricted-imports',
    ],
    ['app/scripts/art/looks/x/index.ts', "import { art } from '../..';", 'no-restricted-imports'],
    ['app/scripts/art/looks/x/index.ts', "import { LAB_SKY } from '../lab/sky';", 'no-restricted-imports'],
    [
      'app/scripts/art/looks/x/index.ts',
      "import { g } from '../../../state/gamestate';",
      'no-restricted-imports',
    ],
    [
      'app/scripts/art/looks/x/sky.ts',
      "import { SET } from '../../../settings/settings';",
      'no-restricted-imports',
    ],
  ])('%s may not say %s', async (file, code, rule) => {
    // Other rules may report the same line as well, so the expected one only has to be among them.
    expect(await ruleHits(file, code)).toContain(rule);
  });

  // The other side of the table above: near neighbours of the refused lines that must stay legal.
  // Math.sqrt passes in the simulation where Math.hypot does not, and the HUD may use both
  // Math.hypot and Math.exp.
  it.each([
    ['app/scripts/sim/x.ts', "import { step } from './step';"],
    ['app/scripts/compose/x.ts', "import { SOLID } from '../sim/level';"],
    ['app/scripts/data/x.ts', "import { compose } from '../compose/kit';"],
    ['app/scripts/data/x.ts', "import { composeLevel } from '../compose/index';"],
    ['app/scripts/compose/x.ts', "import { CORE_SEGMENTS } from './segments';"],
    ['app/scripts/art/x.ts', "import { FRONT } from '../state/frontend';"],
    ['app/scripts/editor/x.ts', "import { fatalError } from '../ui/crash';"],
    ['app/scripts/pages/x.ts', "import { UI } from '../ui/menus';"],
    ['app/scripts/sim/x.ts', 'export const d = Math.sqrt(3 * 3 + 4 * 4);'],
    ['app/scripts/view/hud.ts', 'export const d = Math.hypot(3, 4) + Math.exp(1);'],
    ['app/scripts/ui/x.ts', "import { art, lookChar } from '../art';"],
    ['app/scripts/editor/creator/x.ts', "import { showArt } from '../../art';"],
    ['app/scripts/art/looks/x/index.ts', "import { paintMaterial } from '../../kit/material';"],
    ['app/scripts/art/looks/x/index.ts', "import { registerTheme, type Theme } from '../../themes';"],
    ['app/scripts/art/looks/x/index.ts', "import { art, rnd } from '../../state';"],
    ['app/scripts/art/looks/x/index.ts', "import { SOLID } from '../../../sim/level';"],
    ['app/scripts/art/looks/x/index.ts', "import { X_SKY } from './sky';"],
    ['app/scripts/art/looks/index.ts', "import './x';"],
  ])('%s may say %s', async (file, code) => {
    // Here the list must be empty, so a hit of any other rule, or a snippet that does not parse,
    // fails too.
    expect(await ruleHits(file, code)).toEqual([]);
  });
});

// The folders from the bottom up, as the README lists them.
const LAYERS = [
  'platform',
  'sim',
  'settings',
  'i18n',
  'compose',
  'data',
  'state',
  'view',
  'play',
  'art',
  'ui',
  'editor',
  'pages',
];

describe('the layer order the dependency check holds', () => {
  // With 13 layers the files hold 13 × 12 = 156 imports. Half of them, 78, point upwards and must
  // be refused, and the loose file adds one more.
  it('refuses every import from a layer above or from a file outside the layers, and no other', async () => {
    // One file per layer that imports every other layer's file.
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-layers-'));
    // The cleanup sits in the finally block, so the temporary folder goes even when the cruise or
    // the comparison throws.
    try {
      for (const layer of LAYERS) {
        mkdirSync(join(dir, 'app/scripts', layer), { recursive: true });
        // Bare imports are enough, since only the paths matter. A layer skips itself, as a file
        // importing itself says nothing about the order.
        const lines = LAYERS.filter((other) => other !== layer).map((other) => `import '../${other}/x';`);
        writeFileSync(join(dir, 'app/scripts', layer, 'x.ts'), lines.join('\n') + '\n');
      }
      // The rules come from the project's real settings file, so this test follows any change made
      // there. Only its forbidden list is used; the other options are set in the call below.
      const config = JSON.parse(
        readFileSync(new URL('../.dependency-cruiser.json', import.meta.url), 'utf8'),
      );
      // And one file outside every layer's folder.
      writeFileSync(join(dir, 'app/scripts/loose.ts'), "import './sim/x';\n");
      // The temporary folder is the base, so the reported paths start with app/scripts just like
      // the real ones and the rules' path patterns fit.
      const result = await cruise(['app/scripts'], {
        baseDir: dir,
        validate: true,
        ruleSet: { forbidden: config.forbidden },
        tsPreCompilationDeps: true,
      });
      // The output may be text or a record, depending on the output type asked for. The check also
      // narrows the type for the lines below.
      if (typeof result.output === 'string') throw new Error('the cruise gave no result record');
      // The third part of the path: "app/scripts/sim/x.ts" gives "sim", while
      // "app/scripts/loose.ts" gives "loose.ts", which is why the expected list names the file
      // itself.
      const folder = (path: string): string => path.split('/')[2];
      // All the layers import one another here, so cycles are certain and say nothing about the
      // order.
      const refused = result.output.summary.violations
        .filter((v: IViolation) => v.rule.name !== 'no-circular')
        .map((v: IViolation) => `${folder(v.from)} -> ${folder(v.to)}`);
      // Pairs each layer with those after it in the list: platform gives 12 pairs, pages none.
      const above = LAYERS.flatMap((layer, i) => LAYERS.slice(i + 1).map((upper) => `${layer} -> ${upper}`));
      // Both sides are sorted because the cruise has its own order. Duplicates count, so an import
      // refused by two rules would fail here.
      expect(refused.sort()).toEqual([...above, 'loose.ts -> sim'].sort());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
