/*
 * Draws the profile editor's row of actions and keeps it above the keyboard. It holds no state:
 * the parent passes the record's status and the two busy flags, and each press goes straight back
 * through a callback. The status decides which image buttons exist, while the flags decide which
 * buttons react.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

const CHAT = require('@/assets/images/10/btn_chat1.png');
const COPY = require('@/assets/images/10/btn_copy.png');
const SUBMIT = require('@/assets/images/10/btn_upload.png');
const SAVE = require('@/assets/images/10/btn_save.png');

export interface ProfileBottomBarProps {
  /**
   * Compared with 'private' only; with another value, or none, just copy and Save are drawn.
   */
  status?: string;
  /**
   * Blocks Save alone, so copy, chat and submit still work while it is set.
   */
  locked: boolean;
  /**
   * Blocks every button in the bar, Save included.
   */
  deleting: boolean;
  insetBottom: number;
  onChat: () => void;
  onCopy: () => void;
  onSubmit: () => void;
  onSave: () => void;
}

/** Chat, copy, submit and Save, sticking to the keyboard's top. */
export function ProfileBottomBar({
  status,
  locked,
  deleting,
  insetBottom,
  onChat,
  onCopy,
  onSubmit,
  onSave,
}: ProfileBottomBarProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const isPrivate = status === 'private';
  const saveDisabled = locked || deleting;
  // Builds one image button. It is a plain function and not a component, so it may read `deleting`
  // from the closure and must not call hooks.
  const square = (testID: string, icon: number, label: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={deleting}
      onPress={onPress}
      style={styles.square}
    >
      <Image source={icon} style={[styles.squareIcon]} />
    </Pressable>
  );
  // The bar pads its bottom by the inset, which is not needed above an open keyboard, so the
  // opened offset moves it down by the same amount. With an inset of 34 the padding is 42; 34 of
  // it slides behind the keyboard and 8 stays visible. Change both together.
  return (
    <KeyboardStickyView offset={{ closed: 0, opened: insetBottom }}>
      <View
        testID="profile-bottom-bar"
        style={[styles.bar, { backgroundColor: colors.background, paddingBottom: 8 + insetBottom }]}
      >
        {isPrivate ? square('profile-chat', CHAT, LL.FILTER.chat(), onChat) : null}
        {square('profile-copy', COPY, LL.CHAT.copy(), onCopy)}
        {isPrivate ? square('profile-submit', SUBMIT, LL.MODAL.submit.title(), onSubmit) : null}
        <Pressable
          testID="profile-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: saveDisabled }}
          disabled={saveDisabled}
          onPress={onSave}
          style={[styles.save, saveDisabled && styles.dim]}
        >
          <ImageBackground
            source={SAVE}
            resizeMode="stretch"
            style={styles.saveFill}
            imageStyle={styles.saveImage}
          >
            <Text style={styles.saveText}>{LL.AI.save()}</Text>
          </ImageBackground>
        </Pressable>
      </View>
    </KeyboardStickyView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  square: { width: 48, height: 48 },
  squareIcon: { width: 48, height: 48 },
  save: { flex: 1, height: 49 },
  dim: { opacity: 0.5 },
  saveFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  saveImage: { borderRadius: 24.5 },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});

export default ProfileBottomBar;
