/** What the app says, for a read and a write alike, when the card service cannot be reached. */
export const CANNOT_REACH = 'Cannot reach the card service. Check the connection and try again.';
