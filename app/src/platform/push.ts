/** A push message as the app reads it: the notification part and the (possibly empty) data part. */
export interface PushNotice {
  id?: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

/** An Android notification channel; creating it again is harmless. */
export interface PushChannel {
  id: string;
  name: string;
  description: string;
}

/** What the app uses of the device's push messaging and local notifications. */
export interface PushLayer {
  hasPermission(): Promise<boolean>;
  /** Resolves true when the user allows notifications, false when declined. */
  requestPermission(): Promise<boolean>;
  /** The device's messaging token, or null when there is none to be had. */
  getToken(): Promise<string | null>;
  /** Notices that arrive while the app is in the foreground; returns the remover. */
  onForegroundNotice(handler: (notice: PushNotice) => void): () => void;
  /** Shows a notice as a local notification even while the app is in the foreground. */
  showLocal(notice: PushNotice, channelId: string): Promise<void>;
  createChannel(channel: PushChannel): Promise<void>;
  /** Notices the user taps while the app runs; returns the remover. */
  onOpenedNotice(handler: (notice: PushNotice) => void): () => void;
  /** The notice whose tap started the app, if any. */
  getLaunchNotice(): Promise<PushNotice | null>;
}

// The bundler picks push.native.ts or push.web.ts; this file gives the shared types and what the
// type checker sees.
export { pushLayer } from './push.native';
