// The community lists' headers have fixed heights, so the rows under them can be placed before
// anything is drawn. A heading is one line: a longer one is cut rather than pushing the rows down.
const HEADING_LINE = 30;
const HEADING_MARGIN = 10;

/** The bold title over a community list, its margins included. */
export const LIST_HEADING_HEIGHT = HEADING_LINE + 2 * HEADING_MARGIN;

export const listHeadingStyle = {
  fontSize: 24,
  fontWeight: 'bold',
  lineHeight: HEADING_LINE,
  height: HEADING_LINE,
  margin: HEADING_MARGIN,
} as const;

const FILTER_HEIGHT = 40;
const FILTER_MARGIN_BELOW = 10;

/** The members' name filter under their heading. */
export const membersFilterStyle = {
  height: FILTER_HEIGHT,
  marginHorizontal: 10,
  marginBottom: FILTER_MARGIN_BELOW,
} as const;

/** The members list's header: its heading and the filter. */
export const MEMBERS_HEADER_HEIGHT = LIST_HEADING_HEIGHT + FILTER_HEIGHT + FILTER_MARGIN_BELOW;
