// Browser steps the chat bench times: signed-in pages, opening a conversation, a message from one
// page drawn in the other, the chat list drawn, and long tasks while a conversation scrolls.
import type { Browser, Page } from 'playwright-core';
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

export async function openChat(page: Page, chatId: string, newest: string): Promise<number> {
  const item = page.getByTestId(`chat-item-${chatId}`);
  await item.waitFor();
  const pressed = performance.now();
  await item.click();
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('[data-testid="screen-Chat"]')?.textContent?.includes(wanted) ?? false,
    newest,
    { polling: 'raf' },
  );
  return performance.now() - pressed;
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
  await sender.evaluate(() => {
    document.addEventListener(
      'pointerdown',
      () => ((window as unknown as { pressedAt: number }).pressedAt = Date.now()),
      { capture: true, once: true },
    );
  });
  await sender.getByTestId('screen-Chat').getByTestId('chat-send').click();
  const arrived = await drawn;
  const pressed = await sender.evaluate(
    () => (window as unknown as { pressedAt: number }).pressedAt,
  );
  return arrived - pressed;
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

/**
 * Scrolls the open conversation from its newest message to its oldest with the mouse wheel, a
 * screenful a step as a reader flicks, and answers the long tasks (over 50 ms) seen meanwhile.
 */
export async function longTasksWhileScrolling(
  page: Page,
  oldest: string,
): Promise<{ longTasks: number[]; reached: boolean }> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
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
  for (let step = 0; step < 2000 && !reached; step += 1) {
    // The list is drawn upside down: older messages lie above, reached by scrolling up.
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(16);
    reached = await oldestShown();
  }
  await page.waitForTimeout(200);
  const longTasks = await page.evaluate(
    () => (window as unknown as { longTasks: number[] }).longTasks,
  );
  return { longTasks, reached };
}
