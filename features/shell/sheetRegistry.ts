// Loaded once by the root layout for its effect: every shared bottom sheet is
// registered by id before the first screen is drawn, so any screen can open one with
// `SheetManager.show(id, { payload })` and await its result (none when dismissed).
import { registerSheet } from 'react-native-actions-sheet';

import { createPlaceholderSheet } from '@/components/sheets/PlaceholderSheet';

const SpeedSelectSheet = createPlaceholderSheet('Reading speed');
const RemarkSheet = createPlaceholderSheet('Remark');
const SubmitSheet = createPlaceholderSheet('Submit');
const NicknameSheet = createPlaceholderSheet('Nickname');
const CopyNoticeSheet = createPlaceholderSheet('Copy notice');
const ReportSheet = createPlaceholderSheet('Report');
const CustomActionSheet = createPlaceholderSheet('Actions');
const ModelSelectSheet = createPlaceholderSheet('Choose model');
const GenderSheet = createPlaceholderSheet('Gender');
const ChatModelSelectSheet = createPlaceholderSheet('Chat model');
const ProviderSelectSheet = createPlaceholderSheet('Provider');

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
