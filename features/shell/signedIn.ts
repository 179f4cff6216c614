// The signed-in part of the app, loaded as one piece after the start: every screen
// behind the sign-in, the providers they stand on and the bottom sheets. One piece,
// so the web build keeps it in one chunk of its own rather than spreading what its
// screens share over a chunk that every start would load first.
import './sheetRegistry';
import '@/components/HeaderScrollFade';

import { SignedInProviders } from './SignedInProviders';

// Each screen's modules run when it is first drawn, not when the part arrives: the chunk
// holds them all, but a start on the Messages tab runs only what that tab needs.
/* eslint-disable @typescript-eslint/no-require-imports */
const screenModules = {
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
  MessageScreen: () =>
    require('@/features/conversations/MessageScreen') as typeof import('@/features/conversations/MessageScreen'),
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
  SettingsMessageScreen: () =>
    require('@/features/settings/MessageScreen') as typeof import('@/features/settings/MessageScreen'),
  SettingsScreen: () =>
    require('@/features/settings/SettingsScreen') as typeof import('@/features/settings/SettingsScreen'),
  ShareIncome: () =>
    require('@/features/wallet/ShareIncome') as typeof import('@/features/wallet/ShareIncome'),
  SystemMessageScreen: () =>
    require('@/chat/screens/SystemMessageScreen') as typeof import('@/chat/screens/SystemMessageScreen'),
  TabLayout: () => require('./TabLayout') as typeof import('./TabLayout'),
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
/* eslint-enable @typescript-eslint/no-require-imports */

/** The screen of the signed-in part that a route file names. */
export function screenOf<N extends SignedInScreenName>(
  name: N,
): ReturnType<(typeof screenModules)[N]>['default'] {
  return screenModules[name]().default as ReturnType<(typeof screenModules)[N]>['default'];
}

export type SignedInScreenName = keyof typeof screenModules;

export { SignedInProviders };
