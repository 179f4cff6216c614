/**
 * Puts `text` on the browser's clipboard; gives whether it is there. The asynchronous
 * clipboard first; only where it is missing or refused (an insecure origin, a denied
 * permission) the older `execCommand('copy')`, whose boolean is then the outcome: a copy the
 * browser did not make is never reported as made. Never rejects.
 */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused: try the older way below
    }
  }
  return copyWithSelection(text);
}

/** Copies through a hidden selected text area, then puts the focus back where it was. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const previous = document.activeElement as HTMLElement | null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    area.remove();
    previous?.focus?.();
  }
}
