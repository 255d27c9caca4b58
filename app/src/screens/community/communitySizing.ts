import { deviceClass, startSizes, type SizeTable } from '../../platform/sizing';

export const communityButtonTable: SizeTable<'captionSize'> = {
  base: { captionSize: 22 },
  rules: [
    {
      when: (d) => deviceClass.narrowAt2x(d) || deviceClass.androidBelow641(d),
      set: { captionSize: 18 },
    },
  ],
};

/** Caption size of the News screen's buttons, fixed at start-up. */
export const buttonCaptionSize = startSizes(communityButtonTable).captionSize;
