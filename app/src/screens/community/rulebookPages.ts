// Written by scripts/rulebook/draw.ts; run `npm run draw:rulebook` after changing the pages.
import type { ImageSource } from 'expo-image';

// Metro turns each required picture into an asset reference; it needs them written out literally.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The rulebook's pages in page order, drawn 7 wide to 10 high. */
export const RULEBOOK_PAGES: (ImageSource | number)[] = [
  require('../../../assets/images/rulebook/page1.png'),
  require('../../../assets/images/rulebook/page2.png'),
  require('../../../assets/images/rulebook/page3.png'),
  require('../../../assets/images/rulebook/page4.png'),
  require('../../../assets/images/rulebook/page5.png'),
  require('../../../assets/images/rulebook/page6.png'),
  require('../../../assets/images/rulebook/page7.png'),
  require('../../../assets/images/rulebook/page8.png'),
  require('../../../assets/images/rulebook/page9.png'),
  require('../../../assets/images/rulebook/page10.png'),
  require('../../../assets/images/rulebook/page11.png'),
  require('../../../assets/images/rulebook/page12.png'),
  require('../../../assets/images/rulebook/page13.png'),
  require('../../../assets/images/rulebook/page14.png'),
  require('../../../assets/images/rulebook/page15.png'),
  require('../../../assets/images/rulebook/page16.png'),
  require('../../../assets/images/rulebook/page17.png'),
  require('../../../assets/images/rulebook/page18.png'),
  require('../../../assets/images/rulebook/page19.png'),
  require('../../../assets/images/rulebook/page20.png'),
  require('../../../assets/images/rulebook/page21.png'),
  require('../../../assets/images/rulebook/page22.png'),
  require('../../../assets/images/rulebook/page23.png'),
  require('../../../assets/images/rulebook/page24.png'),
  require('../../../assets/images/rulebook/page25.png'),
  require('../../../assets/images/rulebook/page26.png'),
  require('../../../assets/images/rulebook/page27.png'),
  require('../../../assets/images/rulebook/page28.png'),
  require('../../../assets/images/rulebook/page29.png'),
  require('../../../assets/images/rulebook/page30.png'),
  require('../../../assets/images/rulebook/page31.png'),
  require('../../../assets/images/rulebook/page32.png'),
  require('../../../assets/images/rulebook/page33.png'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
