import { loadModule } from '@/core/platform/lazyModule';

type PickerModule = typeof import('expo-image-picker');
type ManipulatorModule = typeof import('expo-image-manipulator');

/*
 * The photo library and the picture converter, loaded on first use so that
 * screens which never pick a picture do not pay for them at start.
 */
let picker: Promise<PickerModule> | null = null;
let manipulator: Promise<ManipulatorModule> | null = null;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadPicker = () => (picker ??= loadModule<PickerModule>(() => require('expo-image-picker')));
const loadManipulator = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (manipulator ??= loadModule<ManipulatorModule>(() => require('expo-image-manipulator')));

/** A picture the photo library handed back. */
export interface PickedPicture {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
}

export interface LibraryPickOptions {
  allowsEditing: boolean;
  aspect?: [number, number];
  quality: number;
}

export async function requestLibraryPermission(): Promise<boolean> {
  const { requestMediaLibraryPermissionsAsync } = await loadPicker();
  const answer = await requestMediaLibraryPermissionsAsync();
  return Boolean(answer?.granted);
}

/** Opens the photo library for pictures only; null when the user backs out. */
export async function pickLibraryPicture(
  options: LibraryPickOptions,
): Promise<PickedPicture | null> {
  const { launchImageLibraryAsync } = await loadPicker();
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing,
    ...(options.allowsEditing && options.aspect ? { aspect: options.aspect } : {}),
    quality: options.quality,
    base64: false,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, mimeType: asset.mimeType ?? null, fileName: asset.fileName ?? null };
}

/** Re-encodes a picture as JPEG; gives the new file's local URI. */
export async function convertToJpeg(uri: string, compress = 0.9): Promise<string> {
  const { ImageManipulator, SaveFormat } = await loadManipulator();
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress });
  return saved.uri;
}
