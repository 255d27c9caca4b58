/** What the card list's bottom button does; its caption does not decide. */
export type CardListAction = 'show more' | 'scroll to top';

export interface Paging {
  showCards: number;
  buttonText: string;
  cardListButton: CardListAction;
}

/** Ten rows at first; each press shows twenty more. */
export const FIRST_ROWS = 10;
export const MORE_ROWS = 20;

export const INITIAL_PAGING: Paging = {
  showCards: FIRST_ROWS,
  buttonText: 'Loading...',
  cardListButton: 'show more',
};

/** A card image of a shown row has finished loading; null when nothing changes. */
export function afterImageLoad(paging: Paging): Paging | null {
  return paging.buttonText === 'Loading...' ? { ...paging, buttonText: 'Show More Cards' } : null;
}

/** The button's "show more" action over a list of `rowCount` rows. */
export function showMore(paging: Paging, rowCount: number): Paging {
  const showCards = paging.showCards < rowCount ? paging.showCards + MORE_ROWS : paging.showCards;
  if (showCards < rowCount) return { ...paging, showCards };
  return { showCards, buttonText: 'Scroll To Top', cardListButton: 'scroll to top' };
}
