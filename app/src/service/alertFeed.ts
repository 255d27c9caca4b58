import type { Alert } from './records';

// What the parts showing alerts tell one another while the app runs: the shell's channel hands on
// each live alert, and the Alerts screen the unread count left after it marked some read. Nothing is
// kept here: each part reads what it shows from the service and follows these changes.

type Listener<T> = (value: T) => void;

const alertListeners = new Set<Listener<Alert>>();
const unreadListeners = new Set<Listener<number>>();

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Follows the alerts the live channel brings; returns the unsubscribe function. */
export function onLiveAlert(listener: Listener<Alert>): () => void {
  return subscribe(alertListeners, listener);
}

export function publishLiveAlert(alert: Alert): void {
  alertListeners.forEach((listener) => listener(alert));
}

/** Follows the unread count the service answered after alerts were marked read. */
export function onUnreadCount(listener: Listener<number>): () => void {
  return subscribe(unreadListeners, listener);
}

export function publishUnreadCount(unread: number): void {
  unreadListeners.forEach((listener) => listener(unread));
}
