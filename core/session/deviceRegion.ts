import * as Localization from 'expo-localization';

/** Region code of the device's first preferred locale, or null. */
export function getDeviceRegion(): string | null {
  try {
    return Localization.getLocales()[0]?.regionCode || null;
  } catch {
    return null;
  }
}
