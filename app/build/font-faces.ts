import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import {
  FONT_WEIGHTS,
  fontCharacters,
  subsetFace,
  type FontSources,
  type FontWeight,
} from './font-subset.ts';

interface BuiltFace {
  readonly weight: FontWeight;
  /** Path inside the build, hashed by content so the server may cache it for good. */
  readonly fileName: string;
  readonly source: Buffer;
}

async function buildFaces(sources: FontSources): Promise<BuiltFace[]> {
  const characters = fontCharacters(sources);
  return Promise.all(
    FONT_WEIGHTS.map(async (weight) => {
      const source = await subsetFace(weight, characters);
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      return { weight, fileName: `static/montserrat-${weight}-${hash}.woff2`, source };
    }),
  );
}

function faceRules(faces: readonly BuiltFace[]): string {
  return faces
    .map(
      ({ weight, fileName }) =>
        `@font-face{font-family:'Montserrat';font-style:normal;font-weight:${weight};` +
        `font-display:swap;src:url(/${fileName}) format('woff2')}`,
    )
    .join('\n');
}

/**
 * The app's font: one woff2 per weight holding only the characters its texts use, declared in
 * the page itself. The weights of the first screen are preloaded; the app fetches the others
 * once that screen has painted (`loadRemainingFontFaces`), so they stay out of its way.
 */
export function fontFaces(sources: FontSources, firstScreen: readonly FontWeight[]): Plugin {
  let faces: Promise<BuiltFace[]> | undefined;
  const built = (): Promise<BuiltFace[]> => (faces ??= buildFaces(sources));
  return {
    name: 'kelo-font-faces',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        void built().then((all) => {
          const face = all.find(({ fileName }) => req.url === `/${fileName}`);
          if (!face) return next();
          res.setHeader('Content-Type', 'font/woff2');
          res.end(face.source);
        }, next);
      });
    },
    async generateBundle() {
      for (const { fileName, source } of await built())
        this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const all = await built();
        const preloads = all
          .filter(({ weight }) => firstScreen.includes(weight))
          .map(({ fileName }): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${fileName}`,
              as: 'font',
              type: 'font/woff2',
              // Fonts are always fetched in CORS mode; a preload without it would be fetched twice.
              crossorigin: true,
            },
            injectTo: 'head',
          }));
        return [{ tag: 'style', children: faceRules(all), injectTo: 'head' }, ...preloads];
      },
    },
  };
}
