import { SheetManager } from 'react-native-actions-sheet';

import type { ReportInput, ReportKind } from '@/components/sheets/sheetIds';

export interface ReportFlow {
  /** The one button of the menu. */
  menuTitle: string;
  type: ReportKind;
  /** Wait between the menu closing and the report sheet opening. */
  delayMs: number;
  /** Sends the report; a rejection keeps the report sheet open. */
  onSubmit: (reason: ReportInput) => Promise<unknown>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The header's more menu: a one-button action sheet, and when that button is pressed,
 * the report sheet of the given kind after a short pause (the first sheet has to be
 * out of the way).
 */
export async function openReportFlow({ menuTitle, type, delayMs, onSubmit }: ReportFlow) {
  const pressed = await SheetManager.show('action-sheet', {
    payload: { buttons: [{ title: menuTitle, disabled: false }] },
  });
  if (!pressed) return;
  await wait(delayMs);
  await SheetManager.show('report-sheet', { payload: { type, onSubmit } });
}
