/*
 * Shows the app's logo and name, three cards of rows and one dialog for update checks. The rows
 * are built from the session's init data, with fixed defaults for the contacts. A tap on the
 * version row goes to `useVersionTap`, whose `dialog` state decides whether the modal shows and
 * which wording it takes; the user's answer returns through `onDialogClose`.
 */
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ConfirmModal } from '@/components/ConfirmModal';
import { BUILD_EXTRA, CONTACT_DEFAULTS } from '@/core/config/config';
import { VERSION_WITH_BUILD } from '@/core/config/constants';
import { openUpdateOffer, useUserSession } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens, type ColorTokens } from '@/theme';

import { otaUpdates } from './about/otaUpdates';
import { useVersionTap } from './about/useVersionTap';
import { SettingsPage } from './SettingsPage';
import { SettingsSection, type SettingsRowItem } from './SettingsSection';
import { openExternal } from './systemLinks';
import { newerOffer } from './updateOffer';

/**
 * Metro resolves image `require` calls while bundling, so each path has to be a literal string; a
 * path put together at run time would not be found.
 */
const icons = {
  logo: require('@/assets/images/50/icon_logo.png'),
  version: require('@/assets/images/50/icon_version.png'),
  badge: require('@/assets/images/50/icon_new1.png'),
  agreement: require('@/assets/images/50/icon_agreement.png'),
  privacy: require('@/assets/images/50/icon_privacy.png'),
  strategy: require('@/assets/images/50/icon_strategy.png'),
  email: require('@/assets/images/50/icon_email1.png'),
  line: require('@/assets/images/50/icon_lineGroup1.png'),
  discord: require('@/assets/images/50/icon_discord1.png'),
};

// The update dialog and the contact titles read the same in every language.
export const UPDATE_TEXTS = Object.freeze({
  available: '发现新版本，是否立即更新？',
  none: '暂无可用更新',
  cancel: '取消',
  update: '更新',
  confirm: '确认',
});

/**
 * `||` rather than `??`, so that an empty name also falls through to the next source, with 'App'
 * as the last resort.
 */
const displayName = BUILD_EXTRA.appName || Constants.expoConfig?.name || 'App';

/**
 * Turns a field that is not a string into '', which the code below treats as absent: a contact
 * takes its default and a page row loses its action.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The app's name and version, the update offer and check, agreements and contacts. */
export default function AboutScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const router = useRouter();
  const { initData } = useUserSession();
  const data = initData.data;
  // Without an offer the version row carries no badge and the hook below receives null as the
  // address.
  const offer = newerOffer(data);
  const { dialog, onVersionPress, onDialogClose } = useVersionTap(
    otaUpdates,
    offer?.url ?? null,
    openUpdateOffer,
  );

  // Builds a press handler, so it is called while the rows are made and not on the tap. Title and
  // address travel to the `/web` route as params.
  const openPage = useCallback(
    (title: string, uri: string) =>
      // An address the init data does not name leaves the row without an action.
      uri ? () => router.push({ pathname: '/web', params: { title, uri } }) : undefined,
    [router],
  );

  // Each inner array becomes one card, and the key of its first row serves as the card's React
  // key. So no card may be empty, and the first keys must differ from each other.
  const cards = useMemo<SettingsRowItem[][]>(() => {
    // `||` makes an empty string fall back as well: if `line_url` is missing, `text` gives '' and
    // the row opens `CONTACT_DEFAULTS.lineUrl`.
    const email = text(data?.email) || CONTACT_DEFAULTS.supportEmail;
    const line = text(data?.line_url) || CONTACT_DEFAULTS.lineUrl;
    const discord = text(data?.discord_url) || CONTACT_DEFAULTS.discordUrl;
    return [
      [
        {
          key: 'version',
          icon: icons.version,
          title: LL.SETTINGS.about.version(),
          badge: offer ? icons.badge : null,
          rightText: `v${VERSION_WITH_BUILD}`,
          right: false,
          // `void` drops the handler's result, since nothing here waits for the check; its outcome
          // arrives through `dialog`.
          onPress: () => void onVersionPress(),
        },
      ],
      [
        {
          key: 'user_agreement',
          icon: icons.agreement,
          title: LL.AUTH.user_agreement(),
          // This page pairs the User Agreement with `policy_url` and the policy with `terms_url`.
          onPress: openPage(LL.AUTH.user_agreement(), text(data?.policy_url)),
        },
        {
          key: 'privacy_policy',
          icon: icons.privacy,
          title: LL.AUTH.privacy_policy(),
          onPress: openPage(LL.AUTH.privacy_policy(), text(data?.terms_url)),
        },
        {
          key: 'strategy_center',
          icon: icons.strategy,
          title: LL.SYSTEM_MESSAGE.strategy_center(),
          onPress: openPage(LL.SYSTEM_MESSAGE.strategy_center(), text(data?.guide_url)),
        },
      ],
      [
        {
          key: 'email',
          icon: icons.email,
          title: 'Email',
          onPress: () => openExternal(`mailto:${email}`),
        },
        {
          key: 'line_group',
          icon: icons.line,
          title: 'Line Group',
          onPress: () => openExternal(line),
        },
        {
          key: 'discord',
          icon: icons.discord,
          title: 'Discord',
          onPress: () => openExternal(discord),
        },
      ],
    ];
  }, [LL, data, offer, onVersionPress, openPage]);

  // With `dialog.available` the modal asks a question with cancel and update buttons; otherwise it
  // is a plain notice with a confirm button alone.
  return (
    <SettingsPage title={LL.SETTINGS.about.title()} testID="settings-about-screen">
      <View style={styles.logoBlock}>
        <Image source={icons.logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.name}>{displayName}</Text>
      </View>
      {cards.map((rows) => (
        <SettingsSection key={rows[0].key} rows={rows} />
      ))}
      <ConfirmModal
        visible={dialog.visible}
        message={dialog.available ? UPDATE_TEXTS.available : UPDATE_TEXTS.none}
        showCancel={dialog.available}
        cancelText={UPDATE_TEXTS.cancel}
        confirmText={dialog.available ? UPDATE_TEXTS.update : UPDATE_TEXTS.confirm}
        onClose={(confirmed) => void onDialogClose(confirmed)}
      />
    </SettingsPage>
  );
}

/**
 * Takes the colours as an argument because they come from a hook; the component's memo then
 * rebuilds the styles only when the colours change.
 */
const makeStyles = (colors: Readonly<ColorTokens>) =>
  StyleSheet.create({
    logoBlock: { alignItems: 'center', paddingVertical: 16, gap: 10 },
    logo: { width: 80, height: 80, borderRadius: 20 },
    name: { fontSize: 18, fontWeight: 'bold', color: colors.textPrimary },
  });
