/**
 * A text cut at its `{slot}` marker, for a piece drawn in a style of its own (a link, a bold
 * amount) inside a sentence whose word order each language chooses: the text before the marker
 * and the text after it. A text without the marker is all "before", the piece then following it.
 */
export function around(text: string, slot: string): [before: string, after: string] {
  const marker = `{${slot}}`;
  const at = text.indexOf(marker);
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at + marker.length)];
}
