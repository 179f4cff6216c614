/*
 * Composes the profile tab from a user card, counts, a wallet and an entry list, most of whose
 * presses push a route. The user record feeds the cards, the share dialog, the nickname sheet and
 * the level seed, so one refetch after a rename updates them together. The level and share dialogs
 * stay mounted and are driven by a flag each. A guide bubble is laid over the diamonds until its
 * coach mark is completed, either by dismissing it or by pressing the diamonds.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { GuideBubble } from '@/components/coachmark/GuideBubble';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight } from '@/components/header/HeaderRight';
import { ShareModal } from '@/components/share/ShareModal';
import { useCdnHost } from '@/core/net/cdn';
import { useUserSession } from '@/core/session';
import { useUserInfo } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { LevelUpModal } from './level/LevelUpModal';
import { USER_LEVEL_KEY, type UserLevel } from './level/useUserLevel';
import { CountsRow, EntryList } from './profile/ProfileEntries';
import { ProfileCard } from './profile/ProfileCard';
import { PROFILE_WIDTH } from './profile/profileLayout';
import { useAvatarChange } from './profile/useAvatarChange';
import { useDiamondCoachMark } from './profile/useDiamondCoachMark';
import { WalletCard } from './profile/WalletCard';

const ICONS = {
  settings: require('@/assets/images/26/icon_set.png'),
  settingsNight: require('@/assets/images/26/icon_set_night.png'),
};

/** The Profile tab: the user's card, counts, wallet and a few entries. */
export default function ProfileScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const client = useQueryClient();
  const { getImageUrl } = useCdnHost();
  const { initData } = useUserSession();
  const { user, refetchUserInfo } = useUserInfo();
  const { isUploading, changeAvatar } = useAvatarChange();
  const [levelShown, setLevelShown] = useState(false);
  const [shareShown, setShareShown] = useState(false);
  const diamondsRef = useRef<View>(null);
  // The same ref goes to the wallet card, so the hook and the card refer to one view.
  const coach = useDiamondCoachMark(diamondsRef, user);

  const changeNickname = useCallback(async () => {
    // The promise settles when the sheet closes, with the value it was closed with. A falsy value
    // means nothing was saved, so the user record is not fetched again.
    const saved = await SheetManager.show('nickname-edit-sheet', {
      payload: { initialValue: fieldText(user?.nickname) },
    });
    if (saved) refetchUserInfo();
  }, [user?.nickname, refetchUserInfo]);

  const openLevel = useCallback(() => {
    // Until the level has been fetched once, the dialog shows the record's level and
    // energy: stamped as never fetched, so the dialog's query replaces it at once. Only
    // a loaded record seeds it, so the seed never holds an absent level.
    if (user && client.getQueryData(USER_LEVEL_KEY) === undefined) {
      // A record with level 3 and score 120 seeds { current_level: 3, current_score: 120 }. When
      // the cache already holds a level this is skipped, so a fetched value is not overwritten by
      // the record's.
      const seed: UserLevel = { current_level: user.level, current_score: user.score };
      client.setQueryData(USER_LEVEL_KEY, seed, { updatedAt: 0 });
    }
    // Outside the condition: the dialog opens also when there is no user record yet, in which case
    // nothing has been seeded.
    setLevelShown(true);
  }, [client, user]);

  const openDiamonds = useCallback(async () => {
    // Pressing the diamonds is what the bubble asks for, so it ends the coach mark. This is
    // awaited before the push, so the mark is completed by the time the next page opens.
    if (coach.visible) await coach.complete();
    router.push('/shareincome');
  }, [coach, router]);

  // Undefined until the init data has loaded. Read here so the callback depends on the address
  // alone and not on the whole init result.
  const guideUrl = initData.data?.guide_url;
  const openStrategy = useCallback(() => {
    // Without an address there is no page to open; the entry stays, as on the about page.
    if (!guideUrl) return;
    router.push({
      pathname: '/web',
      params: { title: LL.SYSTEM_MESSAGE.strategy_center(), uri: guideUrl },
    });
  }, [guideUrl, router, LL]);

  const rect = coach.rect;
  // The invite code is compared with `== null`, which covers null and undefined, while a code of 0
  // still becomes '0'. The diamond dot needs a permission of exactly 1, so it is absent while the
  // init data loads. The bubble waits for both the flag and a measured rectangle. For a rectangle
  // with x 200, y 400 and width 100, its top lies at 350 and its right edge at x 260, 60% across
  // the target, as `right` is counted back from PROFILE_WIDTH.
  return (
    <HeaderBackground
      backgroundColor={colors.background2}
      headerRight={
        <HeaderRight
          icon1={ICONS.settings}
          icon1Dark={ICONS.settingsNight}
          onPress1={() => router.push('/settings')}
          label1={LL.SETTINGS.title()}
        />
      }
      edges={{ top: 'off', bottom: 'off', left: 'additive', right: 'additive' }}
      contentContainerStyle={styles.body}
    >
      <ScrollView
        testID="profile-screen"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <ProfileCard
          user={user}
          uploading={isUploading}
          onAvatarPress={() => void changeAvatar()}
          onNicknamePress={() => void changeNickname()}
          onLevelPress={openLevel}
        />
        <CountsRow
          user={user}
          onLikes={() => router.push('/likelist')}
          onTemplates={() => router.push('/mytemplate')}
          onVoices={() => router.push('/myvoices')}
        />
        <WalletCard
          user={user}
          diamondsRef={diamondsRef}
          diamondDot={initData.data?.incentive_permission === 1}
          onDetails={() => router.push('/bill')}
          onDiamonds={() => void openDiamonds()}
        />
        <EntryList
          onStrategy={openStrategy}
          onShare={() => setShareShown(true)}
          onFeedback={() => router.push('/feedback')}
        />
      </ScrollView>
      <LevelUpModal visible={levelShown} onClose={() => setLevelShown(false)} />
      <ShareModal
        visible={shareShown}
        onClose={() => setShareShown(false)}
        linkType={1}
        userInfo={{
          userId: user?.nickname,
          idNumber: user?.invitecode == null ? undefined : String(user.invitecode),
          avatar: getImageUrl(user?.avatar),
        }}
      />
      {coach.visible && rect ? (
        <GuideBubble
          text={LL.GUIDE.diamond_button()}
          visible
          targetRect={{ ...rect, borderRadius: 12 }}
          arrowDirection="down"
          top={rect.y - 50}
          right={PROFILE_WIDTH - rect.x - 0.6 * rect.width}
          arrowOffset={48}
          maskColor={colors.overlay}
          onDismiss={() => void coach.complete()}
        />
      ) : null}
    </HeaderBackground>
  );
}

/**
 * The negative margin pulls the body 10 up towards the header.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', marginTop: -10 },
  content: { alignItems: 'center', paddingBottom: 24, gap: 16 },
});
