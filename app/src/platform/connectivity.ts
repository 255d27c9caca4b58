// The bundler picks connectivity.native.ts or connectivity.web.ts; this file gives the shared
// contract and what the type checker sees.
export { onConnectionBack } from './connectivity.native';
