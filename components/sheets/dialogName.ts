/**
 * Names the dialog a sheet is drawn in. A native sheet needs nothing here: the screen
 * reader reads the sheet's own heading. The web build has its own file.
 */
export function useDialogName(_label: string | undefined): ((node: unknown) => void) | undefined {
  return undefined;
}
