// Every request the app sends, one typed function each; screens never spell a path or a body.
export * from './requests/users';
export * from './requests/cards';
export * from './requests/decks';
export * from './requests/chat';
export * from './requests/market';
export * from './requests/alerts';
