// The rest of the signed-in part, fetched right after the first signed-in screen is drawn:
// every screen but the tab bar and the Messages tab, the bottom sheets' bodies, and the
// header's scroll-linked fade. Whatever these share with the first part the bundler loads
// with every start, so the first part keeps to what the tab bar and the Messages tab draw.
import type { ComponentType } from 'react';

import '@/components/HeaderScrollFade';
import type { SheetId } from '@/components/sheets/sheetIds';

// A screen's or a sheet's modules run when it is first drawn, not when this part arrives.
/* eslint-disable @typescript-eslint/no-require-imports */
const screenModules = {
  // The keys of this table make up `RestScreenName`, so adding an entry is what lets a route ask
  // for that screen, and removing one turns its callers into type errors. Every value is a
  // function around its `require`, so building the table runs none of the screens. The path is
  // written out as a literal because the bundler must find the module before the code runs, so it
  // cannot be built from the key. The cast gives the result the module's own type, which `require`
  // alone does not.
  AboutScreen: () =>
    require('@/features/settings/AboutScreen') as typeof import('@/features/settings/AboutScreen'),
  AccountScreen: () =>
    require('@/features/settings/AccountScreen') as typeof import('@/features/settings/AccountScreen'),
  AdvanceScreen: () =>
    require('@/chat/screens/AdvanceScreen') as typeof import('@/chat/screens/AdvanceScreen'),
  AIInfo: () =>
    require('@/features/characters/templateInfo/AIInfo') as typeof import('@/features/characters/templateInfo/AIInfo'),
  AIProfile: () =>
    require('@/features/characters/AIProfile') as typeof import('@/features/characters/AIProfile'),
  AISettingScreen: () =>
    require('@/features/characters/AISettingScreen') as typeof import('@/features/characters/AISettingScreen'),
  ApiAdd: () =>
    require('@/features/privateModels/form/ApiAdd') as typeof import('@/features/privateModels/form/ApiAdd'),
  ApiList: () =>
    require('@/features/privateModels/list/ApiList') as typeof import('@/features/privateModels/list/ApiList'),
  BillScreen: () =>
    require('@/features/wallet/BillScreen') as typeof import('@/features/wallet/BillScreen'),
  BlockListScreen: () =>
    require('@/features/settings/BlockListScreen') as typeof import('@/features/settings/BlockListScreen'),
  // Shows the road of a name that is not in the first part: `signedInScreen('ChatScreen')` looks
  // for both parts at mount. With both there, `screenOf` gives the component straight away;
  // otherwise `loadScreen` waits for the two together and calls `screenOf` afterwards, so this
  // module first runs inside that promise and an error thrown while it runs rejects the load.
  ChatScreen: () =>
    require('@/chat/screens/ChatScreen') as typeof import('@/chat/screens/ChatScreen'),
  ConnectionScreen: () =>
    require('@/features/conversations/ConnectionScreen') as typeof import('@/features/conversations/ConnectionScreen'),
  CopyTemplate: () =>
    require('@/features/characters/copy/CopyTemplate') as typeof import('@/features/characters/copy/CopyTemplate'),
  CopyVoice: () =>
    require('@/features/characters/copy/CopyVoice') as typeof import('@/features/characters/copy/CopyVoice'),
  DreamScreen: () =>
    require('@/features/discovery/DreamScreen') as typeof import('@/features/discovery/DreamScreen'),
  FeedbackScreen: () =>
    require('@/features/account/feedback/FeedbackScreen') as typeof import('@/features/account/feedback/FeedbackScreen'),
  GeneralScreen: () =>
    require('@/features/settings/GeneralScreen') as typeof import('@/features/settings/GeneralScreen'),
  GroupOptionsScreen: () =>
    require('@/chat/screens/GroupOptionsScreen') as typeof import('@/chat/screens/GroupOptionsScreen'),
  LanguageScreen: () =>
    require('@/features/settings/LanguageScreen') as typeof import('@/features/settings/LanguageScreen'),
  LikeListScreen: () =>
    require('@/features/conversations/LikeListScreen') as typeof import('@/features/conversations/LikeListScreen'),
  MyTemplate: () =>
    require('@/features/conversations/MyTemplate') as typeof import('@/features/conversations/MyTemplate'),
  MyVoices: () =>
    require('@/features/conversations/MyVoices') as typeof import('@/features/conversations/MyVoices'),
  NotificationsScreen: () =>
    require('@/features/conversations/NotificationsScreen') as typeof import('@/features/conversations/NotificationsScreen'),
  PrivacyScreen: () =>
    require('@/features/settings/PrivacyScreen') as typeof import('@/features/settings/PrivacyScreen'),
  ProfileScreen: () =>
    require('@/features/conversations/ProfileScreen') as typeof import('@/features/conversations/ProfileScreen'),
  SearchConversationsScreen: () =>
    require('@/features/conversations/SearchConversationsScreen') as typeof import('@/features/conversations/SearchConversationsScreen'),
  SearchScreen: () =>
    require('@/features/discovery/SearchScreen') as typeof import('@/features/discovery/SearchScreen'),
  SetEmailScreen: () =>
    require('@/features/account/SetEmailScreen') as typeof import('@/features/account/SetEmailScreen'),
  SetNewEmailScreen: () =>
    require('@/features/account/SetNewEmailScreen') as typeof import('@/features/account/SetNewEmailScreen'),
  // The key differs from the file's name on purpose of lookup: `MessageScreen` already names the
  // conversations screen of the first part. Both sets of names join in `SignedInScreenName`, and
  // `isFirstScreen` picks the part by name alone, so a second `MessageScreen` here would be looked
  // up in the first part and this settings screen would never be reached through `signedInScreen`.
  SettingsMessageScreen: () =>
    require('@/features/settings/MessageScreen') as typeof import('@/features/settings/MessageScreen'),
  SettingsScreen: () =>
    require('@/features/settings/SettingsScreen') as typeof import('@/features/settings/SettingsScreen'),
  ShareIncome: () =>
    require('@/features/wallet/ShareIncome') as typeof import('@/features/wallet/ShareIncome'),
  SystemMessageScreen: () =>
    require('@/chat/screens/SystemMessageScreen') as typeof import('@/chat/screens/SystemMessageScreen'),
  TestTypewriterScreen: () =>
    require('@/chat/screens/TestTypewriterScreen') as typeof import('@/chat/screens/TestTypewriterScreen'),
  UserInfoScreen: () =>
    require('@/features/characters/author/UserInfoScreen') as typeof import('@/features/characters/author/UserInfoScreen'),
  VoiceInfo: () =>
    require('@/features/characters/voiceInfo/VoiceInfo') as typeof import('@/features/characters/voiceInfo/VoiceInfo'),
  VoiceSelection: () =>
    require('@/features/characters/VoiceSelection') as typeof import('@/features/characters/VoiceSelection'),
  VoiceSetting: () =>
    require('@/features/characters/VoiceSetting') as typeof import('@/features/characters/VoiceSetting'),
};

/**
 * Typed as a full `Record<SheetId, …>`, so an id without a body fails the type check instead of
 * throwing when its sheet is opened. The entries pick a named export, unlike the screens above,
 * which are read through `default`. The sheets take different props; `ComponentType<never>` is the
 * one type that all of them fit, at the price that nobody can render an entry without the cast in
 * `sheetOf`.
 */
const sheetModules: Record<SheetId, () => ComponentType<never>> = {
  'speed-select-sheet': () =>
    (
      require('@/components/sheets/SpeedSelectSheet') as typeof import('@/components/sheets/SpeedSelectSheet')
    ).SpeedSelectSheet,
  'remark-sheet': () =>
    (require('@/components/sheets/RemarkSheet') as typeof import('@/components/sheets/RemarkSheet'))
      .RemarkSheet,
  'submit-sheet': () =>
    (require('@/components/sheets/SubmitSheet') as typeof import('@/components/sheets/SubmitSheet'))
      .SubmitSheet,
  'nickname-edit-sheet': () =>
    (
      require('@/components/sheets/NicknameSheet') as typeof import('@/components/sheets/NicknameSheet')
    ).NicknameSheet,
  'copy-notice-sheet': () =>
    (
      require('@/features/voices/CopyNoticeSheet') as typeof import('@/features/voices/CopyNoticeSheet')
    ).CopyNoticeSheet,
  'report-sheet': () =>
    (require('@/components/sheets/ReportSheet') as typeof import('@/components/sheets/ReportSheet'))
      .ReportSheet,
  'action-sheet': () =>
    (
      require('@/components/sheets/CustomActionSheet') as typeof import('@/components/sheets/CustomActionSheet')
    ).CustomActionSheet,
  'model-select-sheet': () =>
    (
      require('@/features/characters/ModelSelectSheet') as typeof import('@/features/characters/ModelSelectSheet')
    ).ModelSelectSheet,
  'gender-sheet': () =>
    (require('@/components/sheets/GenderSheet') as typeof import('@/components/sheets/GenderSheet'))
      .GenderSheet,
  'chat-model-select-sheet': () =>
    (
      require('@/features/privateModels/pickers/ChatModelSelectSheet') as typeof import('@/features/privateModels/pickers/ChatModelSelectSheet')
    ).ChatModelSelectSheet,
  'provider-select-sheet': () =>
    (
      require('@/features/privateModels/pickers/ProviderSelectSheet') as typeof import('@/features/privateModels/pickers/ProviderSelectSheet')
    ).ProviderSelectSheet,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export type RestScreenName = keyof typeof screenModules;

/** A screen of this part, by the name a route file gives. */
export function screenOf<N extends RestScreenName>(
  name: N,
): ReturnType<(typeof screenModules)[N]>['default'] {
  // The entry is called on every request, but a module runs once and is then kept, so later mounts
  // get the identical component. The cast is needed because TypeScript does not tie the result of
  // calling an entry picked by a generic key to that key; with it, `screenOf('AboutScreen')` has
  // the type of that module's default export.
  return screenModules[name]().default as ReturnType<(typeof screenModules)[N]>['default'];
}

/** The body of a registered bottom sheet. */
export function sheetOf(id: SheetId): ComponentType<object> {
  // The registry calls this on each render of an open sheet, so an id must give the same component
  // every time. It does, because the entries return exports of modules that are kept after their
  // first run. An entry that built a wrapper on the spot would look like a new type to React at
  // each render, and the sheet would be remounted and lose its state. The cast drops the props
  // check: the body receives whatever the sheet host passes on.
  return sheetModules[id]() as ComponentType<object>;
}
