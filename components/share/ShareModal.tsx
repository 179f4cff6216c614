/*
 * Draws a share dialog over the screen and fetches the link it shares. While `visible` is true the
 * query asks for a link by type and id; its state decides whether the button shows a spinner, is
 * faded, or can be pressed. A press copies the link first and then opens the system's share sheet.
 * Drawing follows `modalVisible` from the animation hook rather than `visible`, and both ways of
 * closing go through that hook's `handleClose`. Sizes on the card are scaled by one factor taken
 * from the window.
 */
import { useQuery } from '@tanstack/react-query';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { CachedImage } from '@/components/CachedImage';
import { useModalAnimation } from '@/components/useModalAnimation';
import { useCdnHost } from '@/core/net/cdn';
import { useOptionalUserSession } from '@/core/session';
import { showSuccess } from '@/core/events/toast';
import { copyText } from '@/core/platform/clipboard';
import { useI18nContext } from '@/i18n/i18n-react';
import { readableTint } from '@/theme';
import { fieldText } from '@/components/format/text';

import {
  canRequestShareLink,
  fetchShareLink,
  SHARE_LINK_FRESH_MS,
  shareCardSize,
  shareLinkKey,
  shareMessage,
  type ShareLink,
} from './shareLink';

/**
 * The bundler resolves these calls at build time, so each path must stay a literal string.
 */
const CARD = require('@/assets/images/14/win_share.png');
const ID_ICON = require('@/assets/images/14/icon_id.png');
const BUTTON = require('@/assets/images/14/btn_share1.png');
const SHARE_ICON = require('@/assets/images/14/btn_share.png');
const CLOSE = require('@/assets/images/14/btn_close.png');
const FACE = require('@/assets/images/common/face_user.png');

// Shown when the caller names nobody.
const PLACEHOLDER_NAME = 'USER_0000000';
/**
 * Stands in on the card only; it never reaches the shared message or the link request.
 */
const PLACEHOLDER_CODE = '00000000';

/**
 * `linkType` does two jobs: it goes into the link request and picks the label of the dialog and
 * its button. `userInfo` only affects what is drawn and the author given to the message, never the
 * request.
 */
export interface ShareModalProps {
  visible: boolean;
  onClose: () => void;
  userInfo?: { userId?: string; idNumber?: string; avatar?: string };
  linkType: number;
  linkId?: string | number;
}

/** The share dialog: whose thing it is, three lines about sharing, and the share button. */
export function ShareModal({ visible, onClose, userInfo, linkType, linkId }: ShareModalProps) {
  const { LL } = useI18nContext();
  // The session may be absent, so everything read from it below is optional.
  const session = useOptionalUserSession();
  const { getImageUrl } = useCdnHost();
  const ownerName = fieldText(userInfo?.userId);
  const idNumber = fieldText(userInfo?.idNumber);
  const window = useWindowDimensions();
  // The caller's `onClose` is handed to the hook and not called directly in this component.
  const { modalVisible, slideAnim, opacityAnim, handleClose } = useModalAnimation(
    visible,
    onClose,
    { from: 'top' },
  );

  // Without retries, one failed request leaves no link and the button stays disabled. Refetching
  // on window focus is off, since a fetch would put the spinner back on a button that already had
  // its link. A link younger than `SHARE_LINK_FRESH_MS` is reused from the cache under the same
  // key.
  const link = useQuery<ShareLink>({
    queryKey: shareLinkKey(linkType, linkId, visible),
    queryFn: () => fetchShareLink(linkType, linkId),
    enabled: visible && canRequestShareLink(linkType, linkId),
    staleTime: SHARE_LINK_FRESH_MS,
    refetchOnWindowFocus: false,
    retry: false,
  });
  // `isFetching` is also true while a cached link is being renewed, so the button waits then too,
  // although `data` still holds the older link.
  const busy = link.isFetching;
  const sharelink = link.data?.sharelink;
  // A request that was not allowed or has failed gives a faded button with its label; a running
  // one gives a faded button with the spinner.
  const disabled = busy || !sharelink;

  // Keyed by `linkType`. A number outside 1 to 4 finds nothing, and both places that read the
  // table then fall back to an empty label.
  const labels: Record<number, string> = {
    1: LL.PROFILE.share_app(),
    2: LL.SHARE.share_profile(),
    3: LL.SHARE.share_template(),
    4: LL.SHARE.share_voice(),
  };
  const features = session?.initData.data?.app_txt?.share_txt;
  // There are three entries whatever the session holds; a missing text becomes an empty line,
  // still drawn with its dot.
  const lines = [features?.feature_1 ?? '', features?.feature_2 ?? '', features?.feature_3 ?? ''];

  // Checks again before acting, which also narrows `link.data` to a value with a link for the
  // lines below.
  const share = async () => {
    if (disabled || !link.data?.sharelink) return;
    // Takes `ownerName` as it is, without the card's placeholder. The callback lets `shareMessage`
    // ask for the translated default text with an author of its choosing.
    const message = shareMessage(link.data, ownerName, (author) =>
      LL.SHARE.default_message({ author }),
    );
    try {
      // Copying comes first, so the link is on the clipboard even if the user dismisses the share
      // sheet. A false result only skips the toast, and sharing goes on; a thrown error skips the
      // share sheet as well.
      if (await copyText(link.data.sharelink)) showSuccess(LL.SHARE.link_copied());
      await Share.share({ message, url: link.data.sharelink });
    } catch {
      // Nothing more to do: the card stays open.
    }
  };

  // `k` is the card's scale. With k = 0.9, `s(24)` is 21.6 rounded to 22 and `s(11)` is 9.9
  // rounded to 10. New sizes on the card should go through `s`, or they drift from the picture on
  // small windows.
  const { width, height, k } = shareCardSize(window.width, window.height);
  const s = (v: number) => Math.round(v * k);
  // The backdrop only fades, while the card fades and slides, so they need separate styles. Both
  // read the same opacity and stay in step.
  const backdrop = useAnimatedStyle(() => ({ opacity: opacityAnim.value }));
  const card = useAnimatedStyle(() => ({
    opacity: opacityAnim.value,
    transform: [{ translateY: slideAnim.value }],
  }));

  // This return must stay below every hook: React needs the same hooks in the same order on each
  // render, whether or not the dialog is drawn.
  if (!modalVisible) return null;
  const avatar = getImageUrl(userInfo?.avatar);

  // The modal's `visible` is constant because the return above decides whether it exists, and its
  // own animation is off because the animated views do that work. The backdrop has no press
  // handler, so a tap beside the card does not close it; the close button and the system's close
  // request do.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => handleClose()}
      aria-label={labels[linkType] ?? ''}
    >
      <Animated.View
        testID="share-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View testID="share-card" style={[styles.column, card]}>
          <ImageBackground
            source={CARD}
            resizeMode="contain"
            style={{ width, height }}
            testID="share-card-picture"
          >
            <View style={[styles.header, { paddingHorizontal: s(24) }]}>
              <View style={[styles.owner, { paddingTop: s(42) }]}>
                <Text
                  testID="share-name"
                  numberOfLines={1}
                  style={[styles.name, { fontSize: s(16) }]}
                >
                  {ownerName || PLACEHOLDER_NAME}
                </Text>
                <View
                  style={[
                    styles.badge,
                    { height: s(24), marginTop: s(11), paddingHorizontal: s(8) },
                  ]}
                >
                  <Image source={ID_ICON} />
                  <Text testID="share-code" style={[styles.code, { fontSize: s(12) }]}>
                    {idNumber || PLACEHOLDER_CODE}
                  </Text>
                </View>
              </View>
              <CachedImage
                testID="share-avatar"
                source={avatar ? { uri: avatar } : undefined}
                defaultSource={FACE}
                style={[
                  styles.avatar,
                  { width: s(80), height: s(80), borderRadius: s(40), marginTop: s(5) },
                ]}
              />
            </View>
            <ScrollView
              showsVerticalScrollIndicator={false}
              style={[styles.lines, { marginTop: s(20), marginHorizontal: s(32) }]}
              contentContainerStyle={{ gap: s(10) }}
            >
              {lines.map((line, i) => (
                <View key={i} testID={`share-line-${i + 1}`} style={styles.line}>
                  <View
                    style={[
                      styles.dot,
                      { width: s(8), height: s(8), borderRadius: s(4), marginTop: s(5) },
                    ]}
                  />
                  <Text style={[styles.lineText, { fontSize: s(12), lineHeight: s(18) }]}>
                    {line}
                  </Text>
                </View>
              ))}
            </ScrollView>
            <Pressable
              testID="share-button"
              accessibilityRole="button"
              accessibilityState={{ disabled, busy }}
              disabled={disabled}
              onPress={() => void share()}
              style={[styles.shareButton, { bottom: s(20), opacity: disabled ? 0.6 : 1 }]}
            >
              <ImageBackground
                source={BUTTON}
                resizeMode="stretch"
                style={[styles.sharePicture, { width: s(233), height: s(48) }]}
              >
                {busy ? (
                  <ActivityIndicator
                    testID="share-spinner"
                    accessibilityLabel={LL.MESSAGES.loading()}
                    color="#FFFFFF"
                  />
                ) : (
                  <>
                    <Image source={SHARE_ICON} />
                    <Text numberOfLines={1} style={[styles.shareLabel, { fontSize: s(16) }]}>
                      {labels[linkType] ?? ''}
                    </Text>
                  </>
                )}
              </ImageBackground>
            </Pressable>
          </ImageBackground>
          <Pressable
            testID="share-close"
            accessibilityRole="button"
            accessibilityLabel={LL.BUTTONS.cancel()}
            onPress={() => handleClose()}
            style={styles.close}
          >
            <Image source={CLOSE} />
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Only sizes that do not scale with the card live here; the scaled ones are set inline. The
 * column's bottom margin counts when it is centred, so 200 lifts the card by 100. `flexGrow: 0`
 * stops the scroll view from filling the card's spare height, and the share button is placed
 * absolutely, so long lines cannot push it down.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', marginBottom: 200 },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  owner: { flex: 1, alignItems: 'flex-start' },
  name: { color: 'rgb(240,246,250)', fontWeight: 'bold' },
  badge: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  // The card is white in both themes: the accent, darkened to read on it.
  code: { color: readableTint('rgb(45,158,228)', 'rgb(255,255,255)') },
  avatar: { borderWidth: 2, borderColor: '#FFFFFF' },
  lines: { flexGrow: 0 },
  line: { flexDirection: 'row', gap: 8 },
  dot: { backgroundColor: 'rgb(45,158,228)' },
  lineText: { flex: 1, color: '#000000' },
  shareButton: { position: 'absolute', alignSelf: 'center' },
  sharePicture: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shareLabel: { color: '#FFFFFF', fontWeight: '600', marginLeft: 8 },
  close: { marginTop: 32 },
});

export default ShareModal;
