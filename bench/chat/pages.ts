// Browser steps the chat bench times: signed-in pages, opening a conversation, a message from one
// page drawn in the other, the chat list drawn, and the frames while a conversation scrolls.
import type { Browser, Page, Response } from 'playwright-core';
import { pageWithToken } from '../../e2e/support/signIn';
import type { Player } from '../support/http';

export async function pageFor(browser: Browser, appUrl: string, player: Player): Promise<Page> {
  const page = await pageWithToken(browser, appUrl, player.token);
  await page.getByTestId('news-chat').click();
  await page.getByTestId('screen-ChatList').waitFor({ state: 'visible' });
  return page;
}

/** Resolves with the clock time at which `text` is first drawn in the conversation on `page`. */
function drawnAt(page: Page, text: string): Promise<number> {
  // WARNING: no named functions inside: the bench runner's compiler wraps them in a helper the
  // page does not have.
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const screen = '[data-testid="screen-Chat"]';
        if (document.querySelector(screen)?.textContent?.includes(wanted)) {
          resolve(Date.now());
          return;
        }
        const observer = new MutationObserver(() => {
          if (!document.querySelector(screen)?.textContent?.includes(wanted)) return;
          observer.disconnect();
          resolve(Date.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    text,
  );
}

/**
 * Marks the page's next press: the browser's own time of the pointer going down (its event
 * timestamp, on the page's clock), read back by `pressedAt`.
 */
async function markNextPress(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.addEventListener(
      'pointerdown',
      (event) => {
        const at = performance.timeOrigin + event.timeStamp;
        (window as unknown as { pressedAt: number }).pressedAt = at;
      },
      { capture: true, once: true },
    );
  });
}

const pressedAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);

/** The bytes the service's answers took on the wire while `during` ran: bodies as sent, and headers. */
export async function apiBytesDuring(page: Page, during: () => Promise<void>): Promise<number> {
  const sizes: Promise<number>[] = [];
  const onResponse = (response: Response) => {
    if (!response.url().includes('/api/')) return;
    sizes.push(
      response
        .request()
        .sizes()
        .then((size) => size.responseBodySize + size.responseHeadersSize),
    );
  };
  page.on('response', onResponse);
  try {
    await during();
  } finally {
    page.off('response', onResponse);
  }
  return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
}

/** From the press on the chat list's item to `newest` drawn in the conversation, in ms. */
export async function openChat(page: Page, chatId: string, newest: string): Promise<number> {
  const item = page.getByTestId(`chat-item-${chatId}`);
  await item.waitFor();
  await markNextPress(page);
  await item.click();
  const drawn = await page.waitForFunction(
    (wanted) =>
      document.querySelector('[data-testid="screen-Chat"]')?.textContent?.includes(wanted)
        ? performance.timeOrigin + performance.now()
        : 0,
    newest,
    { polling: 'raf' },
  );
  return (await drawn.jsonValue()) - (await pressedAt(page));
}

export async function backToList(page: Page): Promise<void> {
  await page.getByLabel(/back$/i).locator('visible=true').first().click();
  await page.getByTestId('screen-ChatList').waitFor({ state: 'visible' });
}

/** From the press of "Send" in one page to the message drawn in the other, in ms. */
export async function timeDelivery(sender: Page, receiver: Page, text: string): Promise<number> {
  const composer = sender.getByTestId('screen-Chat').getByTestId('chat-input');
  await composer.fill(text);
  const drawn = drawnAt(receiver, text);
  // The press is timed in the page, where it happens, on the clock the receiver reads too.
  await markNextPress(sender);
  await sender.getByTestId('screen-Chat').getByTestId('chat-send').click();
  const arrived = await drawn;
  return arrived - (await pressedAt(sender));
}

/** From the News screen's chat button to the list's item for `chatId` drawn, in ms. */
export async function timeChatList(page: Page, chatId: string): Promise<number> {
  await page.getByRole('tab', { name: 'News' }).click();
  await page.getByTestId('screen-News').waitFor({ state: 'visible' });
  const pressed = performance.now();
  await page.getByTestId('news-chat').click();
  await page
    .getByTestId('screen-ChatList')
    .getByTestId(`chat-item-${chatId}`)
    .waitFor({ state: 'visible' });
  const drawn = performance.now() - pressed;
  await backToNews(page);
  return drawn;
}

async function backToNews(page: Page): Promise<void> {
  await page.getByLabel(/back$/i).locator('visible=true').first().click();
  await page.getByTestId('screen-News').waitFor({ state: 'visible' });
}

export interface Scrolled {
  /** The longest time between two frames drawn while scrolling, in ms. */
  worstGap: number;
  frames: number;
  /** Frames that came more than 50 ms after the one before. */
  slowFrames: number;
  longTasks: number;
  /** The pages of older messages the app read while the player scrolled. */
  olderPages: number;
  /** Whether the oldest message was drawn. */
  reached: boolean;
}

/**
 * Scrolls the open conversation from its newest message to its oldest with the mouse wheel, a
 * screenful a step as a reader flicks, and answers how the frames came meanwhile.
 */
export async function scrollToOldest(page: Page, oldest: string): Promise<Scrolled> {
  // WARNING: given as text: the frame callback must call itself by name, and the bench runner's
  // compiler wraps named functions in a helper the page does not have.
  await page.evaluate(`(() => {
    const seen = { frames: [], longTasks: 0, running: true };
    window.scrolling = seen;
    new PerformanceObserver((list) => {
      seen.longTasks += list.getEntries().length;
    }).observe({ type: 'longtask', buffered: false });
    function frame(at) {
      seen.frames.push(at);
      if (seen.running) requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })()`);
  let olderPages = 0;
  const onRequest = (request: { url(): string }) => {
    if (request.url().includes('before=')) olderPages += 1;
  };
  page.on('request', onRequest);
  const box = await page.getByTestId('screen-Chat').boundingBox();
  if (!box) throw new Error('the conversation is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  const oldestShown = () =>
    page.evaluate(
      (wanted) =>
        document.querySelector('[data-testid="screen-Chat"]')?.textContent?.includes(wanted) ??
        false,
      oldest,
    );
  let reached = false;
  for (let step = 0; step < MAX_SCROLL_STEPS && !reached; step += 1) {
    // The list is drawn upside down: older messages lie above, reached by scrolling up.
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(16);
    reached = await oldestShown();
  }
  await page.waitForTimeout(200);
  page.off('request', onRequest);
  const { frames, longTasks } = await page.evaluate(() => {
    const seen = (
      window as unknown as { scrolling: { frames: number[]; longTasks: number; running: boolean } }
    ).scrolling;
    seen.running = false;
    return seen;
  });
  const gaps = frames.slice(1).map((at, index) => at - frames[index]);
  return {
    worstGap: Math.max(0, ...gaps),
    frames: gaps.length,
    slowFrames: gaps.filter((gap) => gap > 50).length,
    longTasks,
    olderPages,
    reached,
  };
}

/** Steps enough for 10,000 messages a screenful at a time, and a bound should the list stick. */
const MAX_SCROLL_STEPS = 4000;
