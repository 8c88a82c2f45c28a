import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const appDir = fileURLToPath(new URL('./app', import.meta.url));
const port = Number(process.env.PORT) || 5173;

// `npm start` serves the built pages with `vite preview`; say plainly where to open the game.
function announceAddress(): Plugin {
  return {
    name: 'quorvel-announce-address',
    configurePreviewServer(server) {
      server.httpServer.once('listening', () => {
        const { port } = server.httpServer.address() as AddressInfo;
        console.log(`Quorvel is running at http://127.0.0.1:${port}/`);
      });
    },
  };
}

// The dev server puts its client's styles inline, which the pages' policy refuses; the built pages keep it.
function devWithoutPolicy(): Plugin {
  return {
    name: 'quorvel-dev-without-policy',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/, ''),
  };
}

export default defineConfig({
  root: appDir,
  // Relative asset URLs so the built pages work from any folder or static host.
  base: './',
  plugins: [announceAddress(), devWithoutPolicy()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: resolve(appDir, 'index.html'),
        creator: resolve(appDir, 'creator.html'),
        community: resolve(appDir, 'community.html'),
      },
    },
  },
  server: { host: '127.0.0.1', port },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
