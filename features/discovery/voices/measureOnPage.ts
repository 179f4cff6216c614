import type { View } from 'react-native';

export interface PageRect {
  pageX: number;
  pageY: number;
  width: number;
  height: number;
}

/** A drawn view's place on the page, or null when it cannot be measured. */
export function measureOnPage(view: View | null): Promise<PageRect | null> {
  if (!view || typeof view.measure !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      view.measure((_x, _y, width, height, pageX, pageY) =>
        resolve({ pageX, pageY, width, height }),
      );
    } catch {
      resolve(null);
    }
  });
}
