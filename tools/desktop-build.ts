// Builds the desktop shell beside the built pages: dist/desktop/main.js (the main process, with the
// update client bundled in) and dist/desktop/preload.js (the bridge script, one file, as the
// framework's sandbox asks). `npm run build` first; the manifest comes from app/public/package.json.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function buildDesktop(outDir = `${root}dist/desktop`): Promise<void> {
  if (!existsSync(`${root}dist/package.json`))
    throw new Error('dist/ has no package.json: run "npm run build" first');
  for (const name of ['main', 'preload']) {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: false,
        ssr: true,
        target: 'node20',
        minify: false,
        lib: { entry: `${root}app/desktop/${name}.ts`, formats: ['cjs'], fileName: () => `${name}.js` },
        rolldownOptions: { external: ['electron', /^node:/], output: { entryFileNames: `${name}.js` } },
      },
      ssr: { noExternal: true },
    });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildDesktop();
