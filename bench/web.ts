// Loads the web export in headless Chromium and prints the time to the first screen (sign-up)
// and the gzipped size of the JavaScript the page loads.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/support/chromium';
import { startWebStack } from '../e2e/support/webStack';
import { median } from './support/figures';

const RUNS = 7;

async function jsFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function main(): Promise<void> {
  const stack = await startWebStack();
  try {
    let raw = 0;
    let gzipped = 0;
    for (const file of await jsFiles(stack.dist)) {
      const bytes = await readFile(file);
      raw += bytes.length;
      gzipped += gzipSync(bytes, { level: 9 }).length;
    }
    const browser = await launchChromium();
    const times: number[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const started = performance.now();
        await page.goto(stack.appUrl);
        await page.getByTestId('signup-submit').waitFor({ state: 'visible' });
        times.push(performance.now() - started);
        await context.close();
      }
    } finally {
      await browser.close();
    }
    console.log(`time to first screen: median ${median(times).toFixed(0)} ms over ${RUNS} loads`);
    console.log(
      `JavaScript bundle: ${(raw / 1024).toFixed(0)} KiB, gzipped ${(gzipped / 1024).toFixed(0)} KiB`,
    );
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
