/** The type sizes written on card pictures (in pixels of the 250 by 350 picture). */
export const CARD_FONT_STYLES = {
  title: { size: 16, bold: true, lineHeight: 20, baseline: 15 },
  smallTitle: { size: 13, bold: true, lineHeight: 16, baseline: 12 },
  cost: { size: 19, bold: true, lineHeight: 22, baseline: 18 },
  label: { size: 11, bold: true, lineHeight: 14, baseline: 11 },
  body: { size: 12, bold: false, lineHeight: 15, baseline: 11 },
} as const;

export type CardFontName = keyof typeof CARD_FONT_STYLES;
