/** The storage key of the login token; the start-up gate and the client read the same key. */
export const TOKEN_KEY = 'id_token';
