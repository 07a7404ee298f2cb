import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin as PostcssPlugin } from 'postcss';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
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
 * The scripts of the app's texts: Russian and Kazakh (whose letters are split between the two
 * Cyrillic sets) and Latin for digits, signs and names. The font's other sets never show.
 */
const FONT_SUBSETS = ['cyrillic', 'cyrillic-ext', 'latin'];

/**
 * Narrows the font package's faces to the scripts above, in woff2 only (every browser the app
 * runs in reads it), so neither unused faces nor fallback formats reach the style sheet or the
 * build. Runs on the style sheets after their imports are inlined.
 */
const narrowFontFaces: PostcssPlugin = {
  postcssPlugin: 'kelo-narrow-font-faces',
  Once(root) {
    root.walkAtRules('font-face', (rule) => {
      rule.walkDecls('src', (src) => {
        const subset = /montserrat-([a-z-]+)-\d+-normal\.woff2/.exec(src.value)?.[1];
        if (subset === undefined) return;
        if (!FONT_SUBSETS.includes(subset)) rule.remove();
        else src.value = src.value.replace(/,\s*url\([^)]*\.woff\) format\('woff'\)/g, '');
      });
    });
  },
};

/**
 * Files of the bundle the first screens need, by their name before hashing: the home shell's
 * bottom bar and the font faces of its texts (the weights it uses, in the scripts of Russian,
 * Kazakh and Latin digits). They are fetched with the page, so a server that goes away right
 * after it leaves no broken icon and no fallback font behind.
 */
const CRITICAL_FILES: ReadonlyArray<{ name: RegExp; as: 'image' | 'font' }> = [
  { name: /^bottom_(active|inactive)_(main|profile|map)\.svg$/, as: 'image' },
  {
    name: new RegExp(`^montserrat-(${FONT_SUBSETS.join('|')})-[3-7]00-normal\\.woff2$`),
    as: 'font',
  },
];

function preloadCriticalFiles(): Plugin {
  return {
    name: 'kelo-preload-critical-files',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const tags: HtmlTagDescriptor[] = [];
        for (const file of Object.values(bundle ?? {})) {
          if (file.type !== 'asset') continue;
          const critical = CRITICAL_FILES.find(({ name }) =>
            file.originalFileNames.some((original) => name.test(basename(original))),
          );
          if (!critical) continue;
          const attrs: Record<string, string | boolean> = {
            rel: 'preload',
            href: `/${file.fileName}`,
            as: critical.as,
          };
          // Fonts are always fetched in CORS mode; a preload without it would be fetched twice.
          if (critical.as === 'font')
            Object.assign(attrs, { type: 'font/woff2', crossorigin: true });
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

export default defineConfig({
  plugins: [react(), shipTranslations(), preloadCriticalFiles(), precompressBuild()],
  css: { postcss: { plugins: [narrowFontFaces] } },
  resolve: { alias: aliases },
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    sourcemap: true,
    // Pictures stay files of their own, so each is cached and can be preloaded by its name.
    assetsInlineLimit: 0,
  },
});
