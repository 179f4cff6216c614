import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

/**
 * The test renderer never lays views out, and a virtualised list draws no rows
 * until its scroll view has a size. This hands every mounted scroll view the
 * window's size (as the device's first layout would), then lets the list's
 * frame callbacks run. Sizes already known are left as they are by the list.
 */
export async function layOutLists() {
  const { width, height } = Dimensions.get('window');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
  await act(async () => {
    for (const view of screen.UNSAFE_queryAllByType(ScrollView)) fireEvent(view, 'layout', layout);
    await new Promise<void>((resolve) => setTimeout(resolve, 20));
  });
}
