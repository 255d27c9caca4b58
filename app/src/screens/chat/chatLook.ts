// The conversation view's colours and sizes.
/** Own messages on a blue that white text reads on at more than 4.5:1. */
export const OWN_BUBBLE = '#0a66c2';
export const OTHER_BUBBLE = '#f0f0f0';
/** Times under the other user's messages, dark enough to read on their grey bubble. */
export const OTHER_TIME = '#595959';
export const AVATAR_SIZE = 36;
