import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

export const appUrl = (): string => required('E2E_APP_URL');
export const serviceUrl = (): string => required('E2E_SERVICE_URL');
/** The folder of the web export that `appUrl` serves. */
export const appDist = (): string => required('E2E_APP_DIST');

/** One browser for a test file; each test opens a fresh context, so no storage is shared. */
export class BrowserSession {
  private browser?: Browser;
  private contexts: BrowserContext[] = [];

  async start(): Promise<void> {
    this.browser = await launchChromium();
  }

  async newPage(): Promise<Page> {
    if (!this.browser) throw new Error('BrowserSession.start() was not awaited');
    const context = await this.browser.newContext({ viewport: { width: 390, height: 844 } });
    this.contexts.push(context);
    const page = await context.newPage();
    await page.goto(appUrl());
    return page;
  }

  async stop(): Promise<void> {
    for (const context of this.contexts) await context.close();
    await this.browser?.close();
  }
}
