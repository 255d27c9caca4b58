import { deviceClass, heightPercent, startSizes, type SizeTable } from '../../platform/sizing';

type ProfileKey = 'headRow' | 'picture' | 'details' | 'toggleRow';

/** The profile screen; later matching rules replace earlier ones. */
export const profileTable: SizeTable<ProfileKey> = {
  base: {
    headRow: heightPercent(16),
    picture: heightPercent(18),
    details: heightPercent(14),
    toggleRow: heightPercent(7),
  },
  rules: [
    {
      when: deviceClass.tallHighDensity,
      set: {
        headRow: heightPercent(13),
        picture: heightPercent(12),
        details: heightPercent(12),
        toggleRow: heightPercent(6),
      },
    },
    {
      when: deviceClass.narrowAt2x,
      set: { details: heightPercent(15), toggleRow: heightPercent(8.2) },
    },
    {
      when: deviceClass.androidBelow999,
      set: { details: heightPercent(18), toggleRow: heightPercent(8.2) },
    },
  ],
};

export const profileSizes = startSizes(profileTable);

/** The activity line under the head is the same height everywhere. */
export const ACTIVITY_LINE_HEIGHT = 28;

/** Space between the screen's header and the head, as above the picture tiles in settings. */
export const HEAD_TOP_MARGIN = 10;

/** The head grows to hold the tallest of its parts, so nothing in it overlaps the line below. */
export const profileHeadHeight = Math.max(
  profileSizes.headRow,
  profileSizes.picture,
  profileSizes.details,
);

/** Everything above the card rows: the head with its margin, the activity line and the toggle row. */
export const profileHeaderHeight =
  HEAD_TOP_MARGIN + profileHeadHeight + ACTIVITY_LINE_HEIGHT + profileSizes.toggleRow;
