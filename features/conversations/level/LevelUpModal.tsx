/*
 * Shows the user's level and energy in a dialog drawn on a picture, with its measures scaled to
 * the width at which that picture is drawn. Opening it refetches the level record, while whatever
 * the cache already holds is shown. levelTexts and levelBarPercent turn the record into texts and
 * a bar width, so the layout needs no checks for missing fields. The confirm button starts the
 * closing animation, and the parent hears of it through `onClose` afterwards.
 */
import { useEffect } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModalAnimation } from '@/components/useModalAnimation';
import { dialogBox, PictureDialog } from '@/features/wallet/dialog/PictureDialog';
import { useI18nContext } from '@/i18n/i18n-react';

import { levelBarPercent, levelTexts } from './levelDisplay';
import { useUserLevel } from './useUserLevel';

const PICTURE = require('@/assets/images/26/win_level.png');
const BUTTON = require('@/assets/images/26/btn_level.png');

/**
 * Worked out once, when the module loads. `scale`, `s` and the styles at the bottom are computed
 * from it at that moment, so it has to stand above them, and they keep their values while the app
 * runs.
 */
const BOX = dialogBox(321, 487, 0.88);
// The inner measures follow the picture's width over its drawn width.
const scale = BOX.width / 373;
/**
 * Turns a design measure into whole points on this screen. With a box 300 wide the scale is about
 * 0.804, so s(14) is 11.26 and becomes 11. Sums such as the body's bottom margin add parts that
 * are already rounded, which keeps them equal to the button's own measures.
 */
const s = (base: number) => Math.round(base * scale);

/** Fixed texts of the dialog, the same in every language. */
const LV = 'LV';

interface Props {
  /**
   * Drives both the animation and the refetch: each change from false to true asks for the record
   * again.
   */
  visible: boolean;
  /** Called once the closing animation has ended. */
  onClose: () => void;
}

/** The user's level and energy: the bar to the next level and how energy is earned. */
export function LevelUpModal({ visible, onClose }: Props) {
  const { LL } = useI18nContext();
  // Runs whether or not the dialog is visible, so a mounted but closed dialog already holds the
  // query. `data` is undefined until a record is in the cache.
  const { data, refetch } = useUserLevel();
  // One animation object serves the frame and the confirm button, so both act on the same closing
  // state.
  const animation = useModalAnimation(visible, onClose, { from: 'top' });

  // Each opening asks again, fresh or not: energy changes while the app runs.
  useEffect(() => {
    // `refetch` ignores the stale time that would otherwise hold back a request for 30 seconds.
    // Its promise can be dropped, since by default it resolves even when the request fails; the
    // earlier record then stays on show.
    if (visible) void refetch();
  }, [visible, refetch]);

  // With only a level of 2 and a score of 180 known, this gives level "2", next level "3", score
  // "180" and an empty gap.
  const texts = levelTexts(data);
  // Already limited to 0 to 100 and finite, so it can go straight into a percentage width. It is
  // not rounded: 1 of 3 draws 33.33…% of the track, and just the value given to screen readers is
  // rounded, to 33.
  const fill = levelBarPercent(data);
  // Also the progress bar's accessibility label, so a screen reader hears the sentence along with
  // the percentage.
  const subtitle = LL.MODAL.level_up.subtitle({
    requiredScore: texts.gap,
    nextLevel: texts.nextLevel,
  });
  // The texts double as React keys in the list below, so the three must differ from one another in
  // every language.
  const paragraphs = [
    LL.MODAL.level_up.info_1(),
    LL.MODAL.level_up.info_2(),
    LL.MODAL.level_up.info_3(),
  ];

  // The confirm button is a sibling of the body, not its child: it is placed absolutely against
  // the picture's lower edge and stays put while the paragraphs scroll. Pressing it calls
  // `handleClose` rather than `onClose`, because calling `onClose` directly would skip the closing
  // animation.
  return (
    <PictureDialog
      animation={animation}
      picture={PICTURE}
      box={BOX}
      testID="level-modal"
      label={`${LV}${texts.level}`}
    >
      <View style={styles.body}>
        <Text testID="level-title" style={styles.title}>{`${LV}${texts.level}`}</Text>
        <Text testID="level-subtitle" style={styles.subtitle}>
          {subtitle}
        </Text>
        <View
          testID="level-bar"
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={subtitle}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fill) }}
        >
          <View testID="level-bar-fill" style={[styles.fill, { width: `${fill}%` }]} />
        </View>
        <View style={styles.labels}>
          <Text testID="level-label-current" style={styles.levelLabel}>
            {`${LV}${texts.level}`}
          </Text>
          <Text testID="level-label-energy" style={styles.energyLabel} numberOfLines={1}>
            {LL.MODAL.level_up.energy_unit({ num: texts.score })}
          </Text>
          <Text testID="level-label-next" style={styles.levelLabel}>
            {`${LV}${texts.nextLevel}`}
          </Text>
        </View>
        <Text style={styles.sectionTitle}>{LL.MODAL.level_up.rewards()}</Text>
        <ScrollView style={styles.paragraphs} showsVerticalScrollIndicator={false}>
          {paragraphs.map((text) => (
            <View key={text} style={styles.paragraph}>
              <View style={styles.bullet} />
              <Text style={styles.paragraphText}>{text}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <Pressable
        testID="level-confirm"
        accessibilityRole="button"
        onPress={() => animation.handleClose()}
        style={styles.confirm}
      >
        <ImageBackground
          source={BUTTON}
          resizeMode="stretch"
          style={styles.confirmPicture}
          imageStyle={styles.fillPicture}
        >
          <Text style={styles.confirmLabel}>{LL.BUTTONS.confirm()}</Text>
        </ImageBackground>
      </Pressable>
    </PictureDialog>
  );
}

// Fixed colours: the dialog is drawn on its picture and looks the same in both themes.
const styles = StyleSheet.create({
  body: {
    flex: 1,
    paddingTop: s(48),
    paddingHorizontal: s(41),
    // Room for the confirm button over the picture's lower edge.
    marginBottom: s(20) + s(50) + s(12),
  },
  title: {
    color: '#FFFFFF',
    fontSize: s(33),
    fontWeight: '900',
    fontStyle: 'italic',
  },
  subtitle: { color: '#FFFFFF', fontSize: s(14), marginTop: s(4) },
  track: {
    height: s(10),
    borderRadius: s(5),
    backgroundColor: 'rgb(231,237,240)',
    overflow: 'hidden',
    marginTop: s(16),
  },
  fill: { height: '100%', borderRadius: s(5), backgroundColor: 'rgb(0, 222, 255)' },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: s(8),
    gap: s(6),
  },
  levelLabel: { color: '#FFFFFF', fontSize: s(14), fontWeight: '600' },
  energyLabel: { color: 'rgb(0,222,255)', fontSize: s(12), flexShrink: 1 },
  sectionTitle: { color: '#000000', fontSize: s(18), fontWeight: 'bold', marginTop: s(40) },
  paragraphs: { flex: 1, marginTop: s(10) },
  paragraph: { flexDirection: 'row', gap: s(8), marginBottom: s(8) },
  bullet: {
    width: s(8),
    height: s(8),
    borderRadius: s(4),
    backgroundColor: 'rgb(45,157,228)',
    marginTop: Math.round((s(20) - s(8)) / 2),
  },
  paragraphText: { flex: 1, color: '#000000', fontSize: s(14), lineHeight: s(20) },
  confirm: {
    position: 'absolute',
    bottom: s(20),
    alignSelf: 'center',
    width: s(233),
    height: s(50),
  },
  confirmPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Sized to the button: on the web a picture otherwise keeps its own pixel size.
  fillPicture: { width: '100%', height: '100%' },
  confirmLabel: { color: '#FFFFFF', fontSize: s(16), fontWeight: 'bold' },
});

export default LevelUpModal;
