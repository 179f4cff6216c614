/*
 * Takes one audio sample from the picker through a check to an upload, and reports failures as a
 * toast instead of throwing. The abort controller of the running upload sits in a ref, where the
 * cancel function can reach it without a render. The upload dependencies and the picker are
 * parameters, so a caller can replace either.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { showError } from '@/core/events/toast';
import { loadModule } from '@/core/platform/lazyModule';

import {
  AUDIO_PICKER_TYPES,
  AUDIO_TEXTS,
  MAX_SAMPLE_MB,
  checkSample,
  defaultAudioUploadDeps,
  uploadSample,
  type AudioUploadDeps,
  type PickedAudio,
} from './audioSample';

type PickerModule = typeof import('expo-document-picker');
/**
 * Holds the promise, not the module, so calls made during the first load share it.
 */
let picker: Promise<PickerModule> | null = null;
const loadPicker = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (picker ??= loadModule<PickerModule>(() => require('expo-document-picker')));

/** Opens the document picker for one audio file, copied to the cache; null when none came back. */
export async function pickAudioFile(): Promise<PickedAudio | null> {
  const { getDocumentAsync } = await loadPicker();
  const result = await getDocumentAsync({
    type: AUDIO_PICKER_TYPES,
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    name: asset.name ?? '',
    size: asset.size ?? null,
    file: (asset as { file?: Blob }).file ?? null,
  };
}

/**
 * An Error with an empty message, or a thrown value that is neither an Error nor a string, falls
 * back to the general pick failure text.
 */
const messageOf = (error: unknown) =>
  (error instanceof Error ? error.message : typeof error === 'string' ? error : '') ||
  AUDIO_TEXTS.pickFailed;

export interface AudioUpload {
  isUploading: boolean;
  /** Picks, checks and uploads one sample; its object key, or null after a toast (or a cancel). */
  handleSelectAudio: (options?: { maxSizeInMB?: number }) => Promise<string | null>;
  /** Gives up the running upload; it then ends with the upload failure text. */
  cancelUpload: () => void;
}

export function useAudioUpload(
  deps: AudioUploadDeps = defaultAudioUploadDeps,
  pick: () => Promise<PickedAudio | null> = pickAudioFile,
): AudioUpload {
  const [isUploading, setUploading] = useState(false);
  const running = useRef<AbortController | null>(null);

  const handleSelectAudio = useCallback(
    async ({ maxSizeInMB = MAX_SAMPLE_MB }: { maxSizeInMB?: number } = {}) => {
      try {
        const file = await pick();
        if (!file) return null;
        await checkSample(file, deps, maxSizeInMB);
        // The controller exists only once the check has passed, so a cancel during picking or
        // checking has nothing to abort.
        const controller = new AbortController();
        running.current = controller;
        setUploading(true);
        try {
          // The await matters: without it the finally block would run while the upload is still
          // going, and a rejection would miss the catch below.
          return await uploadSample(file, deps, controller.signal);
        } finally {
          // Clears the ref only if it still holds this run's controller, so a run that ends late
          // cannot drop a newer one.
          if (running.current === controller) running.current = null;
          setUploading(false);
        }
      } catch (error) {
        showError(messageOf(error));
        return null;
      }
    },
    [deps, pick],
  );

  const cancelUpload = useCallback(() => running.current?.abort(), []);

  return useMemo(
    () => ({ isUploading, handleSelectAudio, cancelUpload }),
    [isUploading, handleSelectAudio, cancelUpload],
  );
}
