// Loads the web export in headless Chromium and prints the time to the first screen (sign-up)
// and the gzipped size of the JavaScript the page loads.
import { launchChromium } from '../e2e/support/chromium';
import { startWebStack } from '../e2e/support/webStack';
import { gzippedJs } from './support/bundle';
import { median } from './support/figures';

const RUNS = 7;

async function main(): Promise<void> {
  const stack = await startWebStack();
  try {
    const { raw, gzipped } = await gzippedJs(stack.dist);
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
