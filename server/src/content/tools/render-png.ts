// Renders SVG drawings of a pack to PNG files beside them, in the system Chromium:
//   npx tsx server/src/content/tools/render-png.ts <width in pixels> <file.svg>...
// Each PNG keeps the drawing's aspect ratio and a transparent background. Run it again after
// changing a drawing; the PNG files are part of the pack.
import { readFile, writeFile } from 'node:fs/promises';

import { chromium } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function aspectRatio(svg: string, file: string): number {
  const viewBox = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (viewBox === null) throw new Error(`${file} has no viewBox`);
  return Number(viewBox[2]) / Number(viewBox[1]);
}

async function main(): Promise<void> {
  const [widthText, ...files] = process.argv.slice(2);
  const width = Number(widthText);
  if (!Number.isInteger(width) || width <= 0 || files.length === 0) {
    throw new Error('usage: render-png.ts <width in pixels> <file.svg>...');
  }
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const page = await browser.newPage();
    for (const file of files) {
      const svg = await readFile(file, 'utf8');
      const height = Math.round(width * aspectRatio(svg, file));
      await page.setViewportSize({ width, height });
      const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<body style="margin:0;background:transparent"><img src="${source}" style="display:block;width:${width}px;height:${height}px"></body>`,
      );
      // A string keeps the page's DOM types out of this Node program.
      await page.evaluate('document.querySelector("img").decode()');
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      const target = file.replace(/\.svg$/, '.png');
      await writeFile(target, png);
      process.stdout.write(`${target}: ${width}×${height}\n`);
    }
  } finally {
    await browser.close();
  }
}

await main();
