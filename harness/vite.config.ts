import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import type * as SampleBackendModule from '../sample-backend';

const harnessRoot = fileURLToPath(new URL('.', import.meta.url));
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Answers the backend's paths from the sample backend, in the dev server's own process. The backend
 * is loaded through the dev server (not imported here) so that the config itself stays plain.
 */
function sampleBackend(): Plugin {
  return {
    name: 'lumora-sample-backend',
    configureServer(server) {
      // Loaded at the first request, not during set-up: a load started then fails when the set-up
      // fails (another dev server holds the lock), and its rejection would end the process before
      // the set-up's own error is shown. A failed load is tried again at the next request.
      let middleware: Promise<ReturnType<typeof SampleBackendModule.sampleBackendMiddleware>> | null = null;
      const load = () =>
        server
          .ssrLoadModule(fileURLToPath(new URL('../sample-backend/index.ts', import.meta.url)))
          .then((loaded) => {
            const { SampleBackend, sampleBackendMiddleware } = loaded as typeof SampleBackendModule;
            return sampleBackendMiddleware(new SampleBackend());
          });
      server.middlewares.use((request, response, next) => {
        middleware ??= load();
        middleware.then(
          (answer) => answer(request, response, next),
          (error: unknown) => {
            middleware = null;
            next(error);
          },
        );
      });
    },
  };
}

const assetBundle = fileURLToPath(new URL('../src/platform/assets/url_asset_bundle.ts', import.meta.url));
const assetsFolder = fileURLToPath(new URL('../assets/', import.meta.url));

/**
 * Writes the asset bundle's list of asset URLs into its module, where the dev server would make each
 * of the 224 files a module of its own: both the host page and the module frame load the list, and
 * each module is a request of its own the first page waits for. The dev server serves a file outside
 * its root at "/@fs" and its path, as it gives such a file's "?url".
 */
function inlineAssetUrls(): Plugin {
  return {
    name: 'lumora-dev-asset-urls',
    apply: 'serve',
    enforce: 'pre',
    transform(code, id) {
      if (id !== assetBundle) return null;
      const glob = /import\.meta\.glob<string>\('\.\.\/\.\.\/\.\.\/assets\/\*\*\/\*', \{[^}]*\}\)/;
      if (!glob.test(code))
        this.error("the asset bundle's list of assets is no longer the glob this plugin writes out");
      const urls: Record<string, string> = {};
      for (const entry of readdirSync(assetsFolder, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile()) continue;
        const file = join(entry.parentPath, entry.name);
        urls[`../../../assets/${relative(assetsFolder, file).split('\\').join('/')}`] =
          `/@fs${file.startsWith('/') ? '' : '/'}${file.split('\\').join('/')}`;
      }
      return { code: code.replace(glob, JSON.stringify(urls)), map: null };
    },
  };
}

// The dev harness: the host page (index.html) with the module page (module.html) in its phone frame.
export default defineConfig({
  root: harnessRoot,
  plugins: [react(), sampleBackend(), inlineAssetUrls()],
  clearScreen: false,
  server: {
    port: 5173,
    strictPort: false,
    fs: { allow: [repoRoot] },
    // Transformed as the server starts, before a browser asks: the two pages of the harness with
    // what they import, and what the module frame's first load imports on demand (the module's
    // entry, the community home the harness opens, the own profile on top of the first stack).
    warmup: {
      clientFiles: [
        './index.html',
        './module.html',
        '../src/entry/main.tsx',
        '../src/discovery/src/discovery/discovery_home.tsx',
        '../src/discovery/src/discovery/services/feeds.ts',
        '../src/discovery/src/profile_page/profile_home_page.tsx',
        '../src/discovery/src/profile_page/profile_list/profile_tab_list_page.tsx',
      ],
    },
  },
  build: {
    outDir: fileURLToPath(new URL('../dist/harness', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        host: fileURLToPath(new URL('index.html', import.meta.url)),
        module: fileURLToPath(new URL('module.html', import.meta.url)),
        exposure: fileURLToPath(new URL('exposure.html', import.meta.url)),
        feed: fileURLToPath(new URL('feed.html', import.meta.url)),
        motion: fileURLToPath(new URL('motion.html', import.meta.url)),
        nested_scroll: fileURLToPath(new URL('nested_scroll.html', import.meta.url)),
        phone: fileURLToPath(new URL('phone.html', import.meta.url)),
        video: fileURLToPath(new URL('video.html', import.meta.url)),
        fullscreen_items: fileURLToPath(new URL('fullscreen_items.html', import.meta.url)),
        card_pieces: fileURLToPath(new URL('card_pieces.html', import.meta.url)),
        template_download: fileURLToPath(new URL('template_download.html', import.meta.url)),
        transcode_dialogs: fileURLToPath(new URL('transcode_dialogs.html', import.meta.url)),
        crop_views: fileURLToPath(new URL('crop_views.html', import.meta.url)),
        community_cards: fileURLToPath(new URL('community_cards.html', import.meta.url)),
        video_pager: fileURLToPath(new URL('video_pager.html', import.meta.url)),
        comments: fileURLToPath(new URL('comments.html', import.meta.url)),
        template_home: fileURLToPath(new URL('template_home.html', import.meta.url)),
        fullscreen_player: fileURLToPath(new URL('fullscreen_player.html', import.meta.url)),
        photo_grid: fileURLToPath(new URL('photo_grid.html', import.meta.url)),
      },
    },
  },
});
