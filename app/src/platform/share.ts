/** How a text left the app: through the share sheet, onto the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a text to the platform: the share sheet on phones, the clipboard in a browser. */
export type ShareText = (title: string, text: string) => Promise<ShareOutcome>;

// The bundler picks share.native.ts or share.web.ts; this file gives the shared types and what the
// type checker sees.
export { shareText } from './share.native';
