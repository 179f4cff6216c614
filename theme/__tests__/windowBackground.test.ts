/*
 * Checks the native branch of setWindowBackgroundColor: the colour is passed on unchanged, and a
 * rejection by the module does not reach the caller.
 */
import * as SystemUI from 'expo-system-ui';

import { setWindowBackgroundColor } from '../windowBackground';

// Jest hoists this, and it also serves the require inside the function.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));
const setBackground = SystemUI.setBackgroundColorAsync as jest.Mock;

describe('setWindowBackgroundColor on a device', () => {
  it('paints the native window, and swallows a failure of the platform', async () => {
    await setWindowBackgroundColor('rgb(8,13,24)');
    expect(setBackground).toHaveBeenLastCalledWith('rgb(8,13,24)');

    setBackground.mockRejectedValueOnce(new Error('no activity'));
    await expect(setWindowBackgroundColor('rgb(255,255,255)')).resolves.toBeUndefined();
  });
});
