/*
 * Draws a pressable chip of a picture, one line of code text and a copy picture, and puts the code
 * on the clipboard when it is pressed. The toast waits for the copy helper's answer, so a tap that
 * copied nothing stays silent.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { showInfo } from '@/core/events/toast';
import { copyText } from '@/core/platform/clipboard';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

const ID_ICON = require('@/assets/images/06/icon_id.png');
const COPY_ICON = require('@/assets/images/09/icon_copy.png');

export interface CopyIDButtonProps {
  invitecode?: string | null;
  style?: StyleProp<ViewStyle>;
  icon?: ImageSourcePropType;
}

/** A chip with an invite code or short id that copies it on a tap. */
export function CopyIDButton({ invitecode, style, icon = ID_ICON }: CopyIDButtonProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();

  const copy = async () => {
    // Null, undefined and the empty string all stop here, so an empty chip neither touches the
    // clipboard nor claims a copy.
    if (!invitecode) return;
    // The inner `await` is what makes the test work: a bare promise is truthy, so without it the
    // toast would also follow a failed copy.
    if (!(await copyText(invitecode))) return;
    showInfo(LL.MESSAGES.copy_success(), LL.MESSAGES.copied_to_clipboard());
  };

  return (
    <Pressable
      testID="copy-id-button"
      accessibilityRole="button"
      // An empty chip still needs a name for screen readers.
      accessibilityLabel={invitecode ? undefined : 'ID'}
      onPress={() => void copy()}
      style={[
        styles.chip,
        { borderColor: colors.inputBackground, backgroundColor: colors.background },
        style,
      ]}
    >
      <Image source={icon} />
      <Text numberOfLines={1} style={[styles.code, { color: colors.text1 }]}>
        {invitecode ?? ''}
      </Text>
      <Image source={COPY_ICON} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 24,
    paddingHorizontal: 10,
    marginHorizontal: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  code: { fontSize: 12, marginLeft: 5, marginRight: 4, flexShrink: 1 },
});

export default CopyIDButton;
