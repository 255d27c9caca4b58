/** Calls `listener` each time the device's connection comes back after being lost. */
export type OnConnectionBack = (listener: () => void) => () => void;

// The bundler picks connectivity.native.ts or connectivity.web.ts; this file gives the shared
// type and what the type checker sees.
export { onConnectionBack } from './connectivity.native';
