import { useCallback } from 'react';

/**
 * The sheet library draws its modal dialog element without a way to pass it a name, so the
 * sheet's content names the dialog it sits in once it is in the page: the given label, else
 * the sheet's heading. A dialog without a name reads as an anonymous box to a screen reader.
 */
export function useDialogName(label: string | undefined): (node: unknown) => void {
  return useCallback(
    (node: unknown) => {
      if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
      const dialog = node.closest('[aria-modal="true"]');
      if (!dialog) return;
      const name =
        label?.trim() || node.querySelector('[role="heading"]')?.textContent?.trim() || '';
      if (name) dialog.setAttribute('aria-label', name);
    },
    [label],
  );
}
