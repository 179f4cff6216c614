/*
 * Draws a titled group of options as radio rows, with a check picture on the row whose key equals
 * the selected one. It keeps no selection of its own: a press passes the row's key to onSelect,
 * and the check moves only when the parent hands back a new selectedOption. Colours come from the
 * theme tokens on each render, while sizes stay in the static styles.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useColorTokens } from '@/theme';

const checkPicture = require('@/assets/images/43/icon_select1.png');

/**
 * K ties the option keys, selectedOption and onSelect to one set of strings, so a caller gets back
 * its own key type. Keys must be unique within a group, since they serve as React keys.
 */
export interface SelectionOption<K extends string> {
  key: K;
  label: string;
}

export interface SelectionSectionProps<K extends string> {
  icon: ImageSourcePropType;
  title: string;
  options: readonly SelectionOption<K>[];
  selectedOption: K;
  onSelect: (key: K) => void;
  testID?: string;
}

/** A titled group of options, one of them checked. */
export function SelectionSection<K extends string>({
  icon,
  title,
  options,
  selectedOption,
  onSelect,
  testID,
}: SelectionSectionProps<K>) {
  const colors = useColorTokens();
  return (
    <View testID={testID} style={styles.section}>
      <View style={styles.header}>
        <Image source={icon} style={styles.icon} />
        <Text style={[styles.title, { color: colors.text2 }]}>{title}</Text>
      </View>
      <View style={styles.group} accessibilityRole="radiogroup">
        {options.map((option, index) => {
          // A selectedOption that matches no key leaves every row unchecked. Pressing the checked
          // row still calls onSelect.
          const selected = option.key === selectedOption;
          return (
            <Pressable
              key={option.key}
              testID={testID ? `${testID}-${option.key}` : undefined}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onSelect(option.key)}
              style={({ pressed }) => [
                styles.option,
                { backgroundColor: pressed ? colors.pressBackground : colors.background },
                index > 0 && {
                  borderTopWidth: StyleSheet.hairlineWidth,
                  borderTopColor: colors.separator,
                },
              ]}
            >
              <Text style={[styles.label, { color: colors.textPrimary }]}>{option.label}</Text>
              {selected ? (
                <Image testID={`${testID ?? 'option'}-check`} source={checkPicture} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export default SelectionSection;

/**
 * The group's overflow: 'hidden' cuts the rows' square pressed backgrounds to its rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  icon: { width: 20, height: 20 },
  title: { fontSize: 14, fontWeight: 'bold' },
  group: { borderRadius: 11, overflow: 'hidden' },
  option: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  label: { fontSize: 15 },
});
