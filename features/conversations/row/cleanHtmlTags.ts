/**
 * The plain preview of the official notices' HTML title: paragraphs, links, line breaks and
 * bold go, white space collapses. Matching is exact and case-sensitive, so every other tag
 * stays in the text as it is.
 */
export function cleanHtmlTags(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .split('<p>')
    .join('')
    .split('</p>')
    .join(' ')
    .replace(/<a[^>]*>/g, '')
    .split('</a>')
    .join('')
    .replace(/<br\s*\/?>/g, ' ')
    .replace(/<\/?b>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
