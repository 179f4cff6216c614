// Loaded once by the root layout for its effect: every bottom sheet of the app is
// registered by id before the first screen is drawn, so any screen can open one with
// `SheetManager.show(id, { payload })` and await its result (none when dismissed).
import { registerSheet } from 'react-native-actions-sheet';

import { CustomActionSheet } from '@/components/sheets/CustomActionSheet';
import { GenderSheet } from '@/components/sheets/GenderSheet';
import { NicknameSheet } from '@/components/sheets/NicknameSheet';
import { createPlaceholderSheet } from '@/components/sheets/PlaceholderSheet';
import { RemarkSheet } from '@/components/sheets/RemarkSheet';
import { ReportSheet } from '@/components/sheets/ReportSheet';
import { SpeedSelectSheet } from '@/components/sheets/SpeedSelectSheet';
import { SubmitSheet } from '@/components/sheets/SubmitSheet';
import { ChatModelSelectSheet } from '@/features/privateModels/pickers/ChatModelSelectSheet';
import { ProviderSelectSheet } from '@/features/privateModels/pickers/ProviderSelectSheet';

// The character screens' own sheets; they come with those screens.
const CopyNoticeSheet = createPlaceholderSheet('Copy notice');
const ModelSelectSheet = createPlaceholderSheet('Choose model');

registerSheet('speed-select-sheet', SpeedSelectSheet);
registerSheet('remark-sheet', RemarkSheet);
registerSheet('submit-sheet', SubmitSheet);
registerSheet('nickname-edit-sheet', NicknameSheet);
registerSheet('copy-notice-sheet', CopyNoticeSheet);
registerSheet('report-sheet', ReportSheet);
registerSheet('action-sheet', CustomActionSheet);
registerSheet('model-select-sheet', ModelSelectSheet);
registerSheet('gender-sheet', GenderSheet);
registerSheet('chat-model-select-sheet', ChatModelSelectSheet);
registerSheet('provider-select-sheet', ProviderSelectSheet);
