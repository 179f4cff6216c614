// Loaded once with the signed-in part for its effect: every bottom sheet of the app is
// registered by id before a signed-in screen is drawn, so any screen can open one with
// `SheetManager.show(id, { payload })` and await its result (none when dismissed).
import { createElement, type ComponentType } from 'react';
import { registerSheet } from 'react-native-actions-sheet';

/**
 * A sheet registered by id whose modules run when it is first opened, not when the
 * signed-in part arrives.
 */
function onFirstOpen(load: () => ComponentType<object>): ComponentType<object> {
  function Sheet(props: object) {
    return createElement(load(), props);
  }
  return Sheet;
}

/* eslint-disable @typescript-eslint/no-require-imports */
registerSheet(
  'speed-select-sheet',
  onFirstOpen(
    () =>
      (
        require('@/components/sheets/SpeedSelectSheet') as typeof import('@/components/sheets/SpeedSelectSheet')
      ).SpeedSelectSheet as ComponentType<object>,
  ),
);
registerSheet(
  'remark-sheet',
  onFirstOpen(
    () =>
      (
        require('@/components/sheets/RemarkSheet') as typeof import('@/components/sheets/RemarkSheet')
      ).RemarkSheet as ComponentType<object>,
  ),
);
registerSheet(
  'submit-sheet',
  onFirstOpen(
    () =>
      (
        require('@/components/sheets/SubmitSheet') as typeof import('@/components/sheets/SubmitSheet')
      ).SubmitSheet as ComponentType<object>,
  ),
);
registerSheet(
  'nickname-edit-sheet',
  onFirstOpen(
    () =>
      (
        require('@/components/sheets/NicknameSheet') as typeof import('@/components/sheets/NicknameSheet')
      ).NicknameSheet as ComponentType<object>,
  ),
);
registerSheet(
  'copy-notice-sheet',
  onFirstOpen(
    () =>
      (
        require('@/features/voices/CopyNoticeSheet') as typeof import('@/features/voices/CopyNoticeSheet')
      ).CopyNoticeSheet as ComponentType<object>,
  ),
);
registerSheet(
  'report-sheet',
  onFirstOpen(
    () =>
      (
        require('@/components/sheets/ReportSheet') as typeof import('@/components/sheets/ReportSheet')
      ).ReportSheet as ComponentType<object>,
  ),
);
registerSheet(
  'action-sheet',
  onFirstOpen(
    () =>
      (
        require('@/components/sheets/CustomActionSheet') as typeof import('@/components/sheets/CustomActionSheet')
      ).CustomActionSheet as ComponentType<object>,
  ),
);
registerSheet(
  'model-select-sheet',
  onFirstOpen(
    () =>
      (
        require('@/features/characters/ModelSelectSheet') as typeof import('@/features/characters/ModelSelectSheet')
      ).ModelSelectSheet as ComponentType<object>,
  ),
);
registerSheet(
  'gender-sheet',
  onFirstOpen(
    () =>
      (
        require('@/components/sheets/GenderSheet') as typeof import('@/components/sheets/GenderSheet')
      ).GenderSheet as ComponentType<object>,
  ),
);
registerSheet(
  'chat-model-select-sheet',
  onFirstOpen(
    () =>
      (
        require('@/features/privateModels/pickers/ChatModelSelectSheet') as typeof import('@/features/privateModels/pickers/ChatModelSelectSheet')
      ).ChatModelSelectSheet as ComponentType<object>,
  ),
);
registerSheet(
  'provider-select-sheet',
  onFirstOpen(
    () =>
      (
        require('@/features/privateModels/pickers/ProviderSelectSheet') as typeof import('@/features/privateModels/pickers/ProviderSelectSheet')
      ).ProviderSelectSheet as ComponentType<object>,
  ),
);
/* eslint-enable @typescript-eslint/no-require-imports */
