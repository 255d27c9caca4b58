/** Colours that carry meaning across the card screens. */
export const actionColors = {
  /** Add actions and selected choice buttons. */
  add: '#21ce99',
  /** Remove, cut and delete actions. */
  remove: '#e05d24',
  /** Message, filter and search controls. */
  control: '#2f95dc',
  /** The label of the list not shown in a two-way toggle. */
  unselected: '#a9a9a9',
} as const;
