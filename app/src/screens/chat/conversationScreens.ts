// The conversation screens, loaded together when one is first opened.
export { default as Chat } from './Chat';
export { default as StartChat } from './StartChat';
