/*
 * Drives startPushListeners with the recording push layer, so no native module is needed. A test
 * delivers or taps a notice and then reads what was shown, performed, alerted or logged. Work that
 * passes through promises needs a flush before its outcome is checked, while a tapped notice is
 * carried out at once.
 */
import type { NoticeAction } from './openedNotice';
import { PUSH_CHANNEL, startPushListeners } from './pushListeners';
import { fakePush, type FakePushOptions } from './testing/fakePush';

function start(options: FakePushOptions = {}) {
  const push = fakePush(options);
  const performed: NoticeAction[] = [];
  const alerts: [string, string][] = [];
  const errors: string[] = [];
  const stop = startPushListeners({
    push: push.layer,
    perform: (action) => performed.push(action),
    // The callback receives the message first; the pair is stored title first.
    alert: (message, title) => alerts.push([title, message]),
    logError: (context) => errors.push(context),
  });
  return { push, performed, alerts, errors, stop };
}

/**
 * setImmediate fires after the promise callbacks already queued, so the launch notice's chain has
 * finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('push listeners', () => {
  it('shows a foreground notice locally on the channel, and creates the channel', async () => {
    const { push } = start();
    push.deliver({ id: 'm1', title: 'New message', body: 'Hello', data: {} });
    await flush();
    expect(push.shown).toEqual([
      {
        notice: { id: 'm1', title: 'New message', body: 'Hello', data: {} },
        channelId: PUSH_CHANNEL.id,
      },
    ]);
    expect(push.calls).toContain('createChannel fcm_FirebaseNotifiction_default_channel');
  });

  it('carries out a tapped notice', () => {
    const { push, performed } = start();
    push.tap({ data: { route: 'c1', type: 'Chat' } });
    expect(performed).toEqual([{ kind: 'open', route: 'Chat', params: { chat_id: 'c1' } }]);
  });

  it.each([
    [
      'a launch notice is alerted and opens nothing',
      { title: 'Welcome', body: 'Tap', data: { route: 'u1', type: 'User' } },
      [['Welcome', 'Tap']],
    ],
    ['no launch notice, no alert', null, []],
  ])('%s', async (_case, launchNotice, alerts) => {
    const started = start({ launchNotice });
    await flush();
    expect(started.alerts).toEqual(alerts);
    // The launch notice names a "User" route, yet it goes straight to alert and never through
    // openedNoticeActions, so no profile opens.
    expect(started.performed).toEqual([]);
  });

  it('removes both listeners, so a later start does not add a second set', () => {
    const first = start();
    expect(first.push.foreground.size).toBe(1);
    expect(first.push.opened.size).toBe(1);
    first.stop();
    expect(first.push.foreground.size).toBe(0);
    expect(first.push.opened.size).toBe(0);
  });
});
