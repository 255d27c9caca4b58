import type { ListChoice } from '../../components/ListToggle';

/** What a loaded list that holds no card says, on one's own screens and on another user's. */
export const OWN_EMPTY_LISTS: Record<ListChoice, string> = {
  Collection: 'Your collection is empty.',
  'Want List': 'Your want list is empty.',
};

export const OTHER_EMPTY_LISTS: Record<ListChoice, string> = {
  Collection: 'No cards in this collection yet.',
  'Want List': 'No cards on this want list yet.',
};
