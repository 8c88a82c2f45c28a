// A build of the pages whose table list is a test's own fixture module in place of the shipped tables, so a
// browser test can load pages that register tables at start without shipping them.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const TABLES = resolve(ROOT, 'app/scripts/i18n/tables.ts');

function swapTables(fixture: string): Plugin {
  return {
    name: 'quorvel-fixture-tables',
    enforce: 'pre',
    load: (id) => (resolve(id) === TABLES ? `import ${JSON.stringify(resolve(ROOT, fixture))};` : null),
  };
}

// Builds into a fresh temporary folder and returns it; `fixture` is relative to the repository.
export async function buildWithTables(fixture: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvel-tables-'));
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    plugins: [swapTables(fixture)],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
