import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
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
 * the page itself. None is preloaded: a preloaded face that arrives within the swap period holds
 * the first screen's text back until it is there, while an unpreloaded one lets the text show at
 * once in the fallback face and swaps it in when it comes. The text on screen fetches the faces
 * it uses; the app fetches the others once the first screen has drawn its content
 * (`loadRemainingFontFaces`).
 */
export function fontFaces(sources: FontSources): Plugin {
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
        return [{ tag: 'style', children: faceRules(all), injectTo: 'head' }];
      },
    },
  };
}
