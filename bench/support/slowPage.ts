import type { Page } from 'playwright-core';

/** A phone-like browser: a CPU 4 times slower, 150 ms round trips and a 1.6 Mbps download. */
export const SLOW = { cpu: 4, latencyMs: 150, downloadMbps: 1.6, uploadMbps: 0.75 } as const;

/** Slows `page` down to the phone-like browser above, for everything it loads from now on. */
export async function slowDown(page: Page, network = true): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: (SLOW.downloadMbps * 1e6) / 8,
    uploadThroughput: (SLOW.uploadMbps * 1e6) / 8,
  });
}
