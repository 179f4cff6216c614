import { Platform } from 'react-native';

import { clearDiskCache } from '@/core/media/imageCache';

/**
 * Clears the image view's disk cache; true when it was cleared. The web build's
 * image view has no disk cache of its own (the browser's HTTP cache holds the
 * pictures), so there is nothing to clear and that counts as done.
 */
export async function clearImageDiskCache(): Promise<boolean> {
  if (Platform.OS === 'web') return true;
  return clearDiskCache();
}
