/** Called when the device is back online, or the app is back in front after being away. */
export type ConnectionBackListener = () => void;

// The bundler picks connection.native.ts or connection.web.ts; this file gives the shared type
// and what the type checker sees.
export { onConnectionBack } from './connection.native';
