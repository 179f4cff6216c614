import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from './keys';
import { serialised } from './serialised';

/** The coach marks, one bit each of the stored mask. */
export const GuideStep = Object.freeze({
  CHAT_INPUT_GUIDE: 1,
  CHAT_LONG_PRESS_GUIDE: 2,
  BOND_LIST_FILTER_GUIDE: 4,
  TEMPLATE_DETAIL_GUIDE: 8,
  DREAM_LIST_ADD_GUIDE: 16,
  TEMPLATE_SETTING_MODEL_GUIDE: 32,
  MY_PAGE_DIAMOND_GUIDE: 64,
});
export type GuideStepValue = (typeof GuideStep)[keyof typeof GuideStep];

/** The leading decimal digits of the stored text; 0 when there are none. */
const parseMask = (value: string | null): number => {
  const digits = /^\d+/.exec(value ?? '');
  return digits ? Number(digits[0]) : 0;
};

const readMask = async () => parseMask(await AsyncStorage.getItem(STORAGE_KEYS.GUIDE_STATUS));

export const guideStorage = {
  async isGuideCompleted(step: number): Promise<boolean> {
    try {
      return ((await readMask()) & step) !== 0;
    } catch {
      return false;
    }
  },

  async markGuideCompleted(step: number): Promise<void> {
    await serialised(STORAGE_KEYS.GUIDE_STATUS, async () => {
      // A failed read raises rather than overwrite the other marks with this one alone.
      const mask = await readMask();
      await AsyncStorage.setItem(STORAGE_KEYS.GUIDE_STATUS, String(mask | step));
    });
  },

  async areAllGuidesCompleted(steps: readonly number[]): Promise<boolean> {
    try {
      const mask = await readMask();
      return steps.every((step) => (mask & step) !== 0);
    } catch {
      return false;
    }
  },
};
