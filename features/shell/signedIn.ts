// The signed-in part of the app, loaded as one piece after the start: every screen
// behind the sign-in, the providers they stand on and the bottom sheets. One piece,
// so the web build keeps it in one chunk of its own rather than spreading what its
// screens share over a chunk that every start would load first.
import './sheetRegistry';
import '@/components/HeaderScrollFade';

import AdvanceScreen from '@/chat/screens/AdvanceScreen';
import ChatScreen from '@/chat/screens/ChatScreen';
import GroupOptionsScreen from '@/chat/screens/GroupOptionsScreen';
import SystemMessageScreen from '@/chat/screens/SystemMessageScreen';
import TestTypewriterScreen from '@/chat/screens/TestTypewriterScreen';
import FeedbackScreen from '@/features/account/feedback/FeedbackScreen';
import SetEmailScreen from '@/features/account/SetEmailScreen';
import SetNewEmailScreen from '@/features/account/SetNewEmailScreen';
import AIProfile from '@/features/characters/AIProfile';
import AISettingScreen from '@/features/characters/AISettingScreen';
import UserInfoScreen from '@/features/characters/author/UserInfoScreen';
import CopyTemplate from '@/features/characters/copy/CopyTemplate';
import CopyVoice from '@/features/characters/copy/CopyVoice';
import AIInfo from '@/features/characters/templateInfo/AIInfo';
import VoiceInfo from '@/features/characters/voiceInfo/VoiceInfo';
import VoiceSelection from '@/features/characters/VoiceSelection';
import VoiceSetting from '@/features/characters/VoiceSetting';
import ConnectionScreen from '@/features/conversations/ConnectionScreen';
import LikeListScreen from '@/features/conversations/LikeListScreen';
import MessageScreen from '@/features/conversations/MessageScreen';
import MyTemplate from '@/features/conversations/MyTemplate';
import MyVoices from '@/features/conversations/MyVoices';
import NotificationsScreen from '@/features/conversations/NotificationsScreen';
import ProfileScreen from '@/features/conversations/ProfileScreen';
import SearchConversationsScreen from '@/features/conversations/SearchConversationsScreen';
import DreamScreen from '@/features/discovery/DreamScreen';
import SearchScreen from '@/features/discovery/SearchScreen';
import ApiAdd from '@/features/privateModels/form/ApiAdd';
import ApiList from '@/features/privateModels/list/ApiList';
import AboutScreen from '@/features/settings/AboutScreen';
import AccountScreen from '@/features/settings/AccountScreen';
import BlockListScreen from '@/features/settings/BlockListScreen';
import GeneralScreen from '@/features/settings/GeneralScreen';
import LanguageScreen from '@/features/settings/LanguageScreen';
import SettingsMessageScreen from '@/features/settings/MessageScreen';
import PrivacyScreen from '@/features/settings/PrivacyScreen';
import SettingsScreen from '@/features/settings/SettingsScreen';
import BillScreen from '@/features/wallet/BillScreen';
import ShareIncome from '@/features/wallet/ShareIncome';

import { SignedInProviders } from './SignedInProviders';
import TabLayout from './TabLayout';

/** The screens of the signed-in part, by the name their route file asks for. */
export const signedInScreens = {
  AboutScreen,
  AccountScreen,
  AdvanceScreen,
  AIInfo,
  AIProfile,
  AISettingScreen,
  ApiAdd,
  ApiList,
  BillScreen,
  BlockListScreen,
  ChatScreen,
  ConnectionScreen,
  CopyTemplate,
  CopyVoice,
  DreamScreen,
  FeedbackScreen,
  GeneralScreen,
  GroupOptionsScreen,
  LanguageScreen,
  LikeListScreen,
  MessageScreen,
  MyTemplate,
  MyVoices,
  NotificationsScreen,
  PrivacyScreen,
  ProfileScreen,
  SearchConversationsScreen,
  SearchScreen,
  SetEmailScreen,
  SetNewEmailScreen,
  SettingsMessageScreen,
  SettingsScreen,
  ShareIncome,
  SystemMessageScreen,
  TabLayout,
  TestTypewriterScreen,
  UserInfoScreen,
  VoiceInfo,
  VoiceSelection,
  VoiceSetting,
};

export type SignedInScreenName = keyof typeof signedInScreens;

export { SignedInProviders };
