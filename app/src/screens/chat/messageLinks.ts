/** A run of a message's text; `url` is set when the run is a web address, opened on a press. */
export interface TextPart {
  text: string;
  url?: string;
}

// Only web addresses are links: numbers, dates, prices and e-mail addresses read as the text they
// are. A closing stop or comma belongs to the sentence, not the address.
const ADDRESS = /\bhttps?:\/\/[^\s<>"]+[^\s<>".,;:!?)]/gi;

/** The text cut into plain runs and web addresses, in order. */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const at = match.index;
    if (at > from) parts.push({ text: text.slice(from, at) });
    parts.push({ text: match[0], url: match[0] });
    from = at + match[0].length;
  }
  if (from < text.length || parts.length === 0) parts.push({ text: text.slice(from) });
  return parts;
}
