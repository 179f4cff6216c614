import { act, screen } from '@testing-library/react-native';
import { registerSheet, SheetManager } from 'react-native-actions-sheet';

import { renderKit, type KitOptions } from '@/components/__tests__/support/kit';

import { CustomActionSheet } from '../CustomActionSheet';
import { GenderSheet } from '../GenderSheet';
import { NicknameSheet } from '../NicknameSheet';
import { RemarkSheet } from '../RemarkSheet';
import { ReportSheet } from '../ReportSheet';
import { SpeedSelectSheet } from '../SpeedSelectSheet';
import { SubmitSheet } from '../SubmitSheet';

// The kit's sheets under the ids the app's registry gives them (the registry itself sits
// with the shell, above this layer).
registerSheet('speed-select-sheet', SpeedSelectSheet);
registerSheet('remark-sheet', RemarkSheet);
registerSheet('submit-sheet', SubmitSheet);
registerSheet('nickname-edit-sheet', NicknameSheet);
registerSheet('report-sheet', ReportSheet);
registerSheet('action-sheet', CustomActionSheet);
registerSheet('gender-sheet', GenderSheet);

/** Mounts the sheet host and opens a sheet by id; `result` settles once the sheet has closed. */
export async function openSheet(id: string, payload?: unknown, options: KitOptions = {}) {
  renderKit(<></>, options);
  let settled = false;
  let value: unknown;
  let resultPromise!: Promise<unknown>;
  await act(async () => {
    resultPromise = SheetManager.show(id, { payload } as never).then((r) => {
      settled = true;
      value = r;
      return r;
    });
  });
  await screen.findByTestId(id);
  return {
    // The sheet closes on timers of its own: awaited inside act, so their updates are too.
    result: async () => {
      await act(async () => {
        await resultPromise;
      });
      return resultPromise;
    },
    isSettled: () => settled,
    value: () => value,
  };
}

/** Lets the sheet's close animation and any pending promises run. */
export const flush = (ms = 50) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
