/**
 * index.html writes the first screen's markup readably, between these two comments. The build
 * compacts it to exactly what the welcome screen renders first (no layout whitespace, one
 * space between attributes), since the bundle hydrates it and any difference, even a line
 * break, would make React draw the whole screen again.
 */
export const firstScreenStart = '<!-- first screen -->';
export const firstScreenEnd = '<!-- end of the first screen -->';

export function compactMarkup(markup: string): string {
  return markup
    .replace(/<[^>]+>/g, (tag) => tag.replace(/\s+/g, ' ').replace(/ (\/?>)$/, '$1'))
    .replace(/>\s+/g, '>')
    .replace(/\s+</g, '<')
    .trim();
}

/** index.html with its first screen compacted and the two marker comments gone. */
export function compactFirstScreen(html: string): string {
  const start = html.indexOf(firstScreenStart);
  const end = html.indexOf(firstScreenEnd, start);
  if (start < 0 || end < 0) throw new Error('index.html does not mark its first screen');
  const region = html.slice(start + firstScreenStart.length, end);
  return html.slice(0, start) + compactMarkup(region) + html.slice(end + firstScreenEnd.length);
}
