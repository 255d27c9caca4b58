import type { OnConnectionBack } from './connectivity';

// The browser tells when it goes back online; a lost network is what it notices.
export const onConnectionBack: OnConnectionBack = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
