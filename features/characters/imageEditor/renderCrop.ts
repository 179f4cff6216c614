import { loadModule } from '@/core/platform/lazyModule';

import type { CropRect } from './geometry';

type ManipulatorModule = typeof import('expo-image-manipulator');
let manipulator: Promise<ManipulatorModule> | null = null;
const loadManipulator = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (manipulator ??= loadModule<ManipulatorModule>(() => require('expo-image-manipulator')));

/**
 * Crops the source, turns the piece by the quarter turn, resizes it to the output size and
 * saves it as JPEG; the saved file's URI. Crop first, so the whole source is never turned.
 */
export async function renderCrop(
  uri: string,
  rect: CropRect,
  quarterTurn: number,
  size: { width: number; height: number },
): Promise<string> {
  const { ImageManipulator, SaveFormat } = await loadManipulator();
  const context = ImageManipulator.manipulate(uri);
  let image: { saveAsync: (o: object) => Promise<{ uri: string }>; release?: () => void } | null =
    null;
  try {
    context.crop(rect);
    if (quarterTurn) context.rotate(quarterTurn);
    context.resize(size);
    image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return saved.uri;
  } finally {
    image?.release?.();
    context.release?.();
  }
}
