// The screens built on the chat view and its animation stack, loaded together when first opened.
export { default as Chat } from './Chat';
export { default as StartChat } from './StartChat';
