/*
 * Shows a bottom sheet with an optional title, a column of buttons and an optional cancel row, all
 * described by the payload. A press hides the sheet through `SheetManager`, which carries the
 * result back to the opener; nothing is kept in state here. Cancel hides it without a payload, so
 * the opener can tell it from a press.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { SheetFrame } from './FormSheet';

const ID = 'action-sheet';

/**
 * A list of buttons of which the user presses one: the result is the pressed button's
 * position counted from 1, so an opener that tests it for truth sees every press.
 */
export function CustomActionSheet({ payload }: SheetProps<'action-sheet'>) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // With no payload only the cancel row appears. The defaults replace undefined, not null, so
  // `buttons` must be an array or left out.
  const { title, buttons = [], showCancel = true, cancelText } = payload ?? {};
  // Built on render because its colour follows the theme. It stands below the title and between
  // buttons: a title with three buttons gets three lines.
  const hairline = { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator };

  // Swiping is off, but `closable` keeps its default, so the backdrop and back key still close the
  // sheet. A disabled button takes the disabled colour even when it is also marked as danger.
  // Without a title, the screen reader name is the button titles joined by commas.
  return (
    <SheetFrame
      sheetId={ID}
      swipeToClose={false}
      contentStyle={styles.content}
      testID={ID}
      label={title || buttons.map((button) => button.title).join(', ')}
    >
      {title ? (
        <>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <View style={hairline} />
        </>
      ) : null}
      {buttons.map((button, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={hairline} /> : null}
          <Pressable
            testID={`action-sheet-button-${index + 1}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !!button.disabled }}
            disabled={!!button.disabled}
            onPress={() => void SheetManager.hide(ID, { payload: index + 1 })}
            style={[styles.row, button.disabled ? styles.disabled : null]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                {
                  color: button.disabled
                    ? colors.text6
                    : button.danger
                      ? colors.danger
                      : colors.textPrimary,
                },
              ]}
            >
              {button.title}
            </Text>
          </Pressable>
        </Fragment>
      ))}
      {showCancel !== false ? (
        <>
          {buttons.length > 0 || title ? (
            <View style={[styles.gap, { backgroundColor: colors.background2 }]} />
          ) : null}
          <Pressable
            testID="action-sheet-cancel"
            accessibilityRole="button"
            onPress={() => void SheetManager.hide(ID)}
            style={styles.row}
          >
            <Text style={[styles.label, { color: colors.text2 }]}>
              {cancelText || LL.BUTTONS.cancel()}
            </Text>
          </Pressable>
        </>
      ) : null}
    </SheetFrame>
  );
}

/**
 * The zeros override the padding and gap of `SheetFrame`, whose own content style comes first, so
 * rows and lines reach the sheet's edges.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0, gap: 0 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', paddingVertical: 16 },
  row: { height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  disabled: { opacity: 0.3 },
  label: { fontSize: 16 },
  gap: { height: 8 },
});

export default CustomActionSheet;
