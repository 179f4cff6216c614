import { apiGet } from '@/core/net/api';
import type { UploadParams } from '@/core/media/imageUpload';
import { fileSizeOf, readFileBytes } from '@/core/storage/deviceFiles';

/** The name endings a speech sample may have ("acc" as the service spells it). */
export const AUDIO_EXTENSIONS = ['wav', 'acc', 'mp3', 'ogg', 'm4a'] as const;

/** What the document picker offers, in this order. */
export const AUDIO_PICKER_TYPES = [
  'audio/wav',
  'audio/x-wav',
  'audio/mpeg',
  'audio/mp3',
  'audio/ogg',
  'audio/mp4',
  'audio/m4a',
  'audio/aac',
];

export const MAX_SAMPLE_MB = 10;
const BYTES_PER_MB = 1048576;

/** A sample upload that has not answered by then is given up. */
export const SAMPLE_UPLOAD_TIMEOUT_MS = 120_000;

/** Fixed texts of the sample upload; they read the same in every UI language. */
export const AUDIO_TEXTS = {
  format: '不支持的音频格式。请选择 wav/acc/mp3/ogg/m4a 格式的文件',
  size: (limitMB: number) => `文件大小超过限制，请选择小于 ${limitMB}MB 的文件`,
  missing: '文件不存在',
  uploadFailed: '上传音频文件失败',
  pickFailed: '选择音频文件失败',
  uploading: '上传中...',
  cloning: '克隆中...',
} as const;

/** The lower-case text after the last "." of a name; a name without a dot is its own extension. */
export function getFileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

/** A file the document picker handed back. */
export interface PickedAudio {
  uri: string;
  name: string;
  /** In bytes; absent when the picker does not tell. */
  size?: number | null;
  /** The browser's own file (web build only); its bytes are read from it. */
  file?: Blob | null;
}

/**
 * Why a file cannot be sent, or null when it may. A size that is not known counts as too
 * large: the whole file is read into memory, so only a measured one is let through.
 */
export function validateFile(
  file: { name: string; size?: number | null },
  maxSizeInMB = MAX_SAMPLE_MB,
): string | null {
  if (!(AUDIO_EXTENSIONS as readonly string[]).includes(getFileExtension(file.name))) {
    return AUDIO_TEXTS.format;
  }
  const size = file.size;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) {
    return AUDIO_TEXTS.size(maxSizeInMB);
  }
  return size / BYTES_PER_MB <= maxSizeInMB ? null : AUDIO_TEXTS.size(maxSizeInMB);
}

export interface AudioUploadDeps {
  requestUploadParams: (extension: string) => Promise<UploadParams>;
  /** The file's size in bytes through the file system, or null. */
  measureSize: (uri: string) => Promise<number | null>;
  readBytes: (file: PickedAudio) => Promise<Uint8Array<ArrayBuffer>>;
  put: (url: string, init: RequestInit) => Promise<{ status: number }>;
  timeoutMs?: number;
}

export const defaultAudioUploadDeps: AudioUploadDeps = {
  requestUploadParams: (extension) =>
    apiGet<UploadParams>(
      `/index/uploadParams?extension=${encodeURIComponent(extension)}&type=voice`,
    ),
  measureSize: fileSizeOf,
  readBytes: async (file) => {
    if (file.file) {
      try {
        return new Uint8Array(await file.file.arrayBuffer());
      } catch {
        throw new Error(AUDIO_TEXTS.missing);
      }
    }
    return readFileBytes(file.uri);
  },
  put: (url, init) => fetch(url, init),
};

/** Raised for a sample that is refused before anything is sent. */
export class SampleRefused extends Error {}

/** The size the picker told, else the one the file system measures (null when neither). */
export async function sampleSize(file: PickedAudio, deps: AudioUploadDeps): Promise<number | null> {
  if (typeof file.size === 'number' && Number.isFinite(file.size)) return file.size;
  if (file.file && typeof file.file.size === 'number') return file.file.size;
  return deps.measureSize(file.uri);
}

/** Checks a picked sample (its size measured when the picker did not give one). */
export async function checkSample(
  file: PickedAudio,
  deps: AudioUploadDeps,
  maxSizeInMB = MAX_SAMPLE_MB,
): Promise<void> {
  const formatProblem = validateFile({ name: file.name, size: 0 }, maxSizeInMB);
  if (formatProblem) throw new SampleRefused(formatProblem);
  const problem = validateFile(
    { name: file.name, size: await sampleSize(file, deps) },
    maxSizeInMB,
  );
  if (problem) throw new SampleRefused(problem);
}

/**
 * Uploads a checked sample through a presigned URL and gives its object key. The PUT goes
 * straight to storage with only its content type; it gives up after the time-out, and the
 * caller's signal cancels it. Either way it fails with the upload text.
 */
export async function uploadSample(
  file: PickedAudio,
  deps: AudioUploadDeps = defaultAudioUploadDeps,
  signal?: AbortSignal,
): Promise<string> {
  const extension = getFileExtension(file.name);
  const params = await deps.requestUploadParams(extension);
  if (signal?.aborted) throw new Error(AUDIO_TEXTS.uploadFailed);
  const bytes = await deps.readBytes(file);
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  const timer = setTimeout(abort, deps.timeoutMs ?? SAMPLE_UPLOAD_TIMEOUT_MS);
  try {
    if (signal?.aborted) throw new Error(AUDIO_TEXTS.uploadFailed);
    let reply: { status: number };
    try {
      reply = await deps.put(params.upload_url, {
        method: 'PUT',
        headers: { 'Content-Type': `audio/${extension}` },
        body: bytes,
        signal: controller.signal,
      });
    } catch (error) {
      if (controller.signal.aborted) throw new Error(AUDIO_TEXTS.uploadFailed);
      throw error;
    }
    if (reply.status < 200 || reply.status > 299) throw new Error(AUDIO_TEXTS.uploadFailed);
    return params.key;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
