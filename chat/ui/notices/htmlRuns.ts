/*
 * The small HTML that official notices are written in, read into lines of
 * plain text. Only seven tag forms mean anything; nothing of a notice is ever
 * handed to an HTML engine, so markup it does not know is either shown as the
 * text it is or left out, never obeyed.
 */

export interface HtmlRun {
  /** The index of the part that closed the run: unique within one notice. */
  key: number;
  text: string;
  bold: boolean;
  /** The address of the link the run sits in; null outside a link. */
  link: string | null;
}

// Paragraphs, line breaks, bold and links; any tag that begins with "<a" opens a link.
const TAG_FORMS = /(<p>|<\/p>|<a[^>]*>|<\/a>|<br\s*\/?>|<b>|<\/b>)/;
const BREAK = /^<br\s*\/?>$/;
const HREF = /href="([^"]*)"/;

/** The runs of a notice, each to be drawn on its own line. */
export function parseNoticeHtml(html: string | null | undefined): HtmlRun[] {
  const parts = (html ?? '').split(TAG_FORMS);
  const runs: HtmlRun[] = [];
  let pending = '';
  let inLink = false;
  let address = '';
  let bold = false;

  // Blanks alone are kept back and carried into the next run.
  const emit = (key: number) => {
    if (pending.trim() === '') return;
    runs.push({ key, text: pending, bold, link: inLink ? address : null });
    pending = '';
  };

  parts.forEach((part, index) => {
    if (part === '') return;
    if (part === '<p>') {
      pending = '';
    } else if (part === '</p>' || BREAK.test(part)) {
      emit(index);
    } else if (part === '</a>') {
      emit(index);
      inLink = false;
      address = '';
    } else if (part === '<b>') {
      emit(index);
      bold = true;
    } else if (part === '</b>') {
      emit(index);
      bold = false;
    } else if (index % 2 === 1) {
      // The split keeps its matches at the odd places: what is left there is a link tag.
      emit(index);
      inLink = true;
      // Without an href the link keeps the address held before it.
      const href = HREF.exec(part);
      if (href) address = href[1];
    } else if (!part.startsWith('<')) {
      pending += part;
    }
    // Any other part that opens with a tag is dropped, with the text after it.
  });
  emit(parts.length);
  return runs;
}

/** Only web addresses are opened from a notice. */
export function isWebAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\/\S/i.test(address.trim());
}
