import type { Page, Request } from 'playwright-core';

export interface LoadedBytes {
  script: number;
  image: number;
  images: number;
}

/**
 * Counts the response bytes of every script and image the page fetches from now on. Resource
 * timings cannot be used: they report 0 for the service's pictures, which come from another origin.
 */
export function countLoadedBytes(page: Page): { read(): Promise<LoadedBytes> } {
  const pending: Promise<void>[] = [];
  const totals: LoadedBytes = { script: 0, image: 0, images: 0 };
  page.on('requestfinished', (request: Request) => {
    const type = request.resourceType();
    if (type !== 'script' && type !== 'image') return;
    pending.push(
      request.sizes().then(({ responseBodySize }) => {
        totals[type] += responseBodySize;
        if (type === 'image') totals.images += 1;
      }),
    );
  });
  return {
    read: async () => {
      await Promise.all(pending);
      return { ...totals };
    },
  };
}
