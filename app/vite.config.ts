import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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
  plugins: [react(), shipTranslations()],
  resolve: { alias: aliases },
  build: { outDir: 'dist', assetsDir: 'static', sourcemap: true },
});
