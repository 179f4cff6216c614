/*
 * Holds small flexbox styles for reuse, exported both by name and as the default, both being the
 * same object.
 */
import { StyleSheet } from 'react-native';

/** Layout shorthands shared by many screens. */
export const commonStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex1: { flex: 1 },
  spaceBetween: { justifyContent: 'space-between' },
  center: { alignItems: 'center', justifyContent: 'center' },
});

export default commonStyles;
