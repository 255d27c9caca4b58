/*
 * Runs startPushListeners over the native push layer itself, with only the Firebase messaging and
 * expo-notifications modules replaced. Handlers the layer registers land in mockFirebase and
 * mockLocal, where the tests call them by hand, and the resulting actions collect in performed.
 * The two stores are shared by all tests here, so they are emptied before each one.
 */
import { startPushListeners } from './pushListeners';
import type { NoticeAction } from './openedNotice';

// The native messaging and notification modules are missing here; these stand-ins keep what the
// app hands them and let a test play the platform's part: a message arriving, a notification tapped.
interface Request {
  identifier?: string;
  content: { title: string | null; body: string | null; data?: Record<string, unknown> };
  trigger: object | null;
}

const mockFirebase = {
  foreground: [] as ((message: object) => Promise<void>)[],
  opened: [] as ((message: object) => void)[],
};
const mockLocal = { scheduled: [] as Request[], responses: new Set<(response: object) => void>() };

// Jest lifts these calls above the imports and lets their factories use outer variables whose
// names start with "mock". The stores are only touched when a mocked function runs, by which time
// they are initialised.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  onMessage: (_fcm: object, handler: (message: object) => Promise<void>) => {
    mockFirebase.foreground.push(handler);
    // This remover does nothing, so foreground handlers stay in the array after remove() until the
    // next beforeEach.
    return () => undefined;
  },
  onNotificationOpenedApp: (_fcm: object, handler: (message: object) => void) => {
    mockFirebase.opened.push(handler);
    return () => mockFirebase.opened.splice(mockFirebase.opened.indexOf(handler), 1);
  },
  getInitialNotification: async () => null,
}));

jest.mock('expo-notifications', () => ({
  setNotificationHandler: () => undefined,
  AndroidNotificationPriority: { HIGH: 'high' },
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  scheduleNotificationAsync: async ({ identifier, content, trigger }: Request) => {
    mockLocal.scheduled.push({ identifier, content, trigger });
  },
  setNotificationChannelAsync: async () => undefined,
  addNotificationResponseReceivedListener: (listener: (response: object) => void) => {
    mockLocal.responses.add(listener);
    return { remove: () => mockLocal.responses.delete(listener) };
  },
}));

// Loaded after the stand-ins are in place.
const { pushLayer } =
  require('../../platform/push.native') as typeof import('../../platform/push.native');

function tap(request: Request) {
  const response = { notification: { request, date: 0 }, actionIdentifier: 'default' };
  mockLocal.responses.forEach((listener) => listener(response));
}

function listen() {
  const performed: NoticeAction[] = [];
  const remove = startPushListeners({
    push: pushLayer,
    perform: (action) => performed.push(action),
    alert: () => undefined,
    logError: () => undefined,
  });
  return { performed, remove };
}

const chatMessage = {
  messageId: 'm1',
  notification: { title: 'Ann', body: 'Still trading?' },
  data: { title: 'Ann', body: 'Still trading?', route: 'ch7', type: 'Chat' },
};

beforeEach(() => {
  // Setting the length to 0 empties the same arrays the mocked functions push into.
  mockFirebase.foreground.length = 0;
  mockFirebase.opened.length = 0;
  mockLocal.scheduled.length = 0;
  mockLocal.responses.clear();
});

describe('tapping notifications', () => {
  it('a notice shown while the app was open is followed like an opened Firebase one', async () => {
    const { performed, remove } = listen();
    // Waits for the handlers' promises before the scheduled notice is read.
    await Promise.all(mockFirebase.foreground.map((handler) => handler(chatMessage)));
    expect(mockLocal.scheduled).toHaveLength(1);

    tap(mockLocal.scheduled[0]);
    // The same message also arrives as one opened through Firebase, so two equal actions are
    // expected: one from the local tap, one from here.
    mockFirebase.opened.forEach((handler) => handler(chatMessage));
    const opened = { kind: 'open', route: 'Chat', params: { chat_id: 'ch7' } };
    expect(performed).toEqual([opened, opened]);
    remove();
  });

  it('a tap on a notification the platform drew from a push is left to Firebase', () => {
    const { performed, remove } = listen();
    // The "push" trigger is what sets this request apart from one the app scheduled. Its data
    // would otherwise open chat ch7, so an empty result shows that the trigger decided.
    tap({
      content: { title: 'Ann', body: 'Hi', data: chatMessage.data },
      trigger: { type: 'push' },
    });
    expect(performed).toEqual([]);
    remove();
  });

  it('once the listeners are removed, taps of either kind do nothing', async () => {
    const { performed, remove } = listen();
    await Promise.all(mockFirebase.foreground.map((handler) => handler(chatMessage)));
    remove();
    expect(mockLocal.responses.size).toBe(0);
    expect(mockFirebase.opened).toHaveLength(0);
    // The scheduled request is still on record after removal, so the tap has something to deliver
    // but no listener to receive it.
    tap(mockLocal.scheduled[0]);
    expect(performed).toEqual([]);
  });
});
