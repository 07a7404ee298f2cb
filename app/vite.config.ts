import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { readAppVersion } from './build/app-version.ts';
import { fontFaces } from './build/font-faces.ts';
import { offlineAppFiles } from './build/offline-app-files.ts';
import { precompressBuild } from './build/precompress.ts';

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

/** The translation table has one source, the server's content folder; the app ships a copy. */
const translationsFile = here('../server/content/i18n/kelo_i18n.json');
const translationsAsset = 'assets/locales/kelo_i18n.json';

function shipTranslations(): Plugin {
  return {
    name: 'kelo-ship-translations',
    configureServer(server) {
      server.middlewares.use(`/${translationsAsset}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(readFileSync(translationsFile));
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: translationsAsset,
        source: readFileSync(translationsFile),
      });
    },
  };
}

/**
 * Pictures of the bundle the first screens need, by their name before hashing: the home shell's
 * bottom bar. They are fetched with the page, so a server that goes away right after it leaves
 * no broken icon behind.
 */
const CRITICAL_PICTURES = /^bottom_(active|inactive)_(main|profile|map)\.svg$/;

function preloadCriticalFiles(): Plugin {
  return {
    name: 'kelo-preload-critical-files',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const tags: HtmlTagDescriptor[] = [];
        for (const file of Object.values(bundle ?? {})) {
          if (file.type !== 'asset') continue;
          if (
            !file.originalFileNames.some((original) => CRITICAL_PICTURES.test(basename(original)))
          )
            continue;
          const attrs = { rel: 'preload', href: `/${file.fileName}`, as: 'image' };
          tags.push({ tag: 'link', attrs, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}

export const aliases = {
  '@core': here('./src/core'),
  '@platform': here('./src/platform'),
  '@services': here('./src/services'),
  '@models': here('./src/models'),
  '@widgets': here('./src/widgets'),
  '@screens': here('./src/screens'),
  '@base': here('./src/base'),
  '@utils': here('./src/utils'),
  '@main': here('./src/main'),
};

// A browser build names the Android project's version unless the build is told another.
const appVersion = readAppVersion(here('./android/app/build.gradle'));
process.env['VITE_APP_VERSION'] ??= appVersion.version;
process.env['VITE_APP_BUILD'] ??= appVersion.build;

export default defineConfig({
  plugins: [
    react(),
    shipTranslations(),
    fontFaces({ translationsFile, sourceDir: here('./src') }),
    preloadCriticalFiles(),
    offlineAppFiles(),
    precompressBuild(),
  ],
  resolve: { alias: aliases },
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    sourcemap: true,
    // Pictures stay files of their own, so each is cached and can be preloaded by its name.
    assetsInlineLimit: 0,
  },
});
