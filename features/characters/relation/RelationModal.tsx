/*
 * Draws a modal card with the figures a user shares with a character. The fetched reply passes
 * through relationFigures into translated messages, and ValueLabel cuts each message at its
 * markers to draw the number larger than the words around it. useModalAnimation stands between the
 * parent's visible flag and the native Modal: the buttons and the system back request call its
 * handleClose, and the parent hears of it through onClose. Sizes come from one layout computed
 * when the module loads.
 */
import {
  Dimensions,
  ImageBackground,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import type { ReactNode } from 'react';

import { CachedImage } from '@/components/CachedImage';
import { useModalAnimation } from '@/components/useModalAnimation';
import { APP_NAME } from '@/core/config/constants';
import { useCdnHost } from '@/core/net/cdn';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { relationCardLayout, relationFigures, splitValueLabel } from './relationFigures';
import { useRelationData } from './useRelationData';

/**
 * The bundler resolves these at build time, so each path has to be a literal string.
 */
const cardPicture = require('@/assets/images/10/bg_memories.png');
const faceAI = require('@/assets/images/common/face_AI.png');
const faceUser = require('@/assets/images/common/face_user.png');
const confirmPicture = require('@/assets/images/33/btn_confirm2.png');
const closePicture = require('@/assets/images/14/btn_close.png');

// Fixed once, from the window the app started in.
const window = Dimensions.get('window');
/**
 * Module level, so turning the device later does not resize the card. A 360 by 800 window gives a
 * width of 0.79 * 360 = 284.4, rounded to 284, a height of 429 and a scale of 284 / 298, about
 * 0.953.
 */
const card = relationCardLayout(window.width, window.height);
/**
 * Turns a design size into a whole number at the card's scale. At 0.953, s(50) is 48 and s(25) is
 * 24, which keeps the larger avatar round.
 */
const s = card.size;

/** A figure text whose part between "<>" markers is drawn by `renderComponent`. */
function ValueLabel({
  message,
  renderComponent,
  style,
}: {
  /**
   * A translation that carries its figure between markers, such as "<>12<> days". Without markers
   * the whole text is drawn as the figure.
   */
  message: string;
  /**
   * Also called when the figure is an empty string, so it must accept one.
   */
  renderComponent: (text: string) => ReactNode;
  style?: object;
}) {
  // The pieces are drawn inside one Text, so they flow and wrap as a single line of text and the
  // figure inherits the outer colour.
  const { before, figure, after } = splitValueLabel(message);
  return (
    <Text style={style}>
      {before}
      {renderComponent(figure)}
      {after}
    </Text>
  );
}

export interface RelationModalProps {
  visible: boolean;
  /**
   * Runs once the closing animation is over, not on the press; the parent should clear visible
   * here.
   */
  onClose: () => void;
  /**
   * Selects whose figures are fetched; an empty id fetches nothing.
   */
  templateId: string;
  /**
   * A path that getImageUrl turns into a full address. When it is missing or empty, the default
   * face stands in; the same holds for userAvatar.
   */
  mainAvatar?: string | null;
  userAvatar?: string | null;
}

/** The memento card of days, messages and words shared with a character. */
export function RelationModal({
  visible,
  onClose,
  templateId,
  mainAvatar,
  userAvatar,
}: RelationModalProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { getImageUrl } = useCdnHost();
  // Fetched while the card is hidden, so its figures are ready when it opens.
  const { data } = useRelationData(templateId);
  // Before the reply arrives, or after a failed fetch, there is no data and the figures read 0, so
  // the card needs no loading or error state.
  const figures = relationFigures(data);
  // The Modal below follows modalVisible, not visible. Tying it to visible would remove the card
  // before it could slide out.
  const { modalVisible, slideAnim, opacityAnim, handleClose } = useModalAnimation(
    visible,
    () => onClose(),
    { from: 'top' },
  );
  // The backdrop and the card have separate animated styles, so the backdrop fades in place while
  // the card slides.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: opacityAnim.value }));
  const cardStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slideAnim.value }] }));

  const figureStyle = [styles.figure, { color: colors.textPrimary, fontSize: s(14) }];
  // Nested inside figureStyle's text: it overrides size and weight and keeps the theme's colour.
  const big = (text: string) => <Text style={[styles.big, { fontSize: s(20) }]}>{text}</Text>;
  // Each pair is a label and its message. The label also serves as the React key, so the
  // translated labels must differ from one another. Words arrive already formatted, for example
  // "1.2k", while days and messages are plain numbers.
  const rows = [
    [LL.MODAL.relation.days_label(), LL.MODAL.relation.days_unit({ days: figures.days })],
    [
      LL.MODAL.relation.messages_label(),
      LL.MODAL.relation.messages_unit({ count: figures.messages }),
    ],
    [LL.MODAL.relation.words_label(), LL.MODAL.relation.words_unit({ count: figures.words })],
  ] as const;
  // Null for a missing or empty path, so no address is built from it.
  const avatar = (path: string | null | undefined) => (path ? { uri: getImageUrl(path) } : null);

  // The backdrop comes first and so lies beneath the card. Its view has no press handler, so a tap
  // beside the card does not close it. animationType is "none" because the shared values supply
  // the motion; a native animation would play on top of them.
  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => handleClose()}
      aria-label={LL.MODAL.relation.title({ name: APP_NAME || 'ZELMOR' })}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }, backdropStyle]}
      />
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View testID="relation-card" style={[styles.column, cardStyle]}>
          <ImageBackground
            source={cardPicture}
            resizeMode="cover"
            style={[styles.card, { width: card.width, height: card.height, padding: s(20) }]}
            imageStyle={{ borderRadius: s(20) }}
          >
            <View style={styles.head}>
              <Text
                accessibilityRole="header"
                style={[styles.title, { fontSize: s(20), color: '#1E1A2E' }]}
                numberOfLines={2}
              >
                {LL.MODAL.relation.title({ name: APP_NAME || 'ZELMOR' })}
              </Text>
              <View style={styles.avatars}>
                <CachedImage
                  source={avatar(mainAvatar)}
                  defaultSource={faceAI}
                  style={[
                    styles.avatar,
                    { width: s(50), height: s(50), borderRadius: s(25), zIndex: 2 },
                  ]}
                />
                <CachedImage
                  source={avatar(userAvatar)}
                  defaultSource={faceUser}
                  style={[
                    styles.avatar,
                    { width: s(40), height: s(40), borderRadius: s(20), marginLeft: -s(12) },
                  ]}
                />
              </View>
            </View>
            <View style={styles.foot}>
              {rows.map(([label, message]) => (
                <View key={label} style={[styles.row, { marginBottom: s(14) }]}>
                  <Text style={[styles.label, { fontSize: s(14) }]}>{label}</Text>
                  <ValueLabel message={message} renderComponent={big} style={figureStyle} />
                </View>
              ))}
              <Pressable
                testID="relation-confirm"
                accessibilityRole="button"
                onPress={() => handleClose()}
                style={{ marginTop: s(6) }}
              >
                <ImageBackground
                  source={confirmPicture}
                  resizeMode="stretch"
                  style={[styles.confirm, { height: s(50) }]}
                  imageStyle={{ borderRadius: s(25) }}
                >
                  <Text style={[styles.confirmLabel, { fontSize: s(16) }]}>
                    {LL.BUTTONS.confirm()}
                  </Text>
                </ImageBackground>
              </Pressable>
            </View>
          </ImageBackground>
          <Pressable
            testID="relation-close"
            accessibilityRole="button"
            accessibilityLabel={LL.BUTTONS.cancel()}
            onPress={() => handleClose()}
            style={styles.close}
            hitSlop={10}
          >
            <CachedImage source={closePicture} style={styles.closeIcon} />
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Holds what does not depend on the card's scale; sizes that go through s() are given inline. The
 * close button sits below the card and keeps its 36 by 36 size in every window.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  card: { justifyContent: 'space-between', overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  title: { flex: 1, fontWeight: 'bold', textAlign: 'center' },
  avatars: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderWidth: 2, borderColor: '#FFFFFF' },
  foot: {},
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  label: { fontWeight: 'bold', color: '#1E1A2E' },
  figure: {},
  big: { fontWeight: 'bold' },
  confirm: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  confirmLabel: { color: '#FFFFFF', fontWeight: 'bold' },
  close: { marginTop: 32 },
  closeIcon: { width: 36, height: 36 },
});

export default RelationModal;
