import { useCallback, useMemo, useRef, useState } from 'react';

import { apiGet } from '@/core/net/api';
import { readFileBytes } from '@/core/storage/deviceFiles';
import {
  convertToJpeg,
  pickLibraryPicture,
  requestLibraryPermission,
  type PickedPicture,
} from './devicePictures';
import { showError } from '@/core/events/toast';

/** The `data` of GET "/index/uploadParams": where to PUT the bytes, and the key they get. */
export interface UploadParams {
  upload_url: string;
  key: string;
}

/** What the upload is for: "avatar", "feedback", "voice", or "" (backgrounds, voice avatars). */
export type UploadType = string;

export const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp'] as const;
export type PictureExtension = (typeof PICTURE_EXTENSIONS)[number];

const isPictureExtension = (value: string): value is PictureExtension =>
  (PICTURE_EXTENSIONS as readonly string[]).includes(value);

/** Fixed texts of the picture upload; they read the same in every UI language. */
export const UPLOAD_TEXTS = {
  photoPermission: '需要访问您的照片库权限才能选择头像',
  imagePermission: '需要访问您的照片库权限才能选择图片',
  pickFailed: '选择图片失败',
  uploadFailed: '上传图片失败',
  putFailed: '上传头像失败',
} as const;

/** The lower-case text after the last "." of a name's last segment, or "". */
function extensionOf(name: string): string {
  const segment = name.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1).toLowerCase();
}

/** A picture MIME type's subtype ("image/png" → "png"), or "" for anything else. */
function subtypeOf(mimeType: string | null | undefined): string {
  const match = /^image\/([^;\s]+)/i.exec(mimeType?.trim() ?? '');
  return match ? match[1].toLowerCase() : '';
}

/**
 * The extension a picture is uploaded under, or null when its type is one the
 * service does not take (HEIC, for one) or cannot be told: such a picture is
 * re-encoded as JPEG first. The picker's own MIME type decides first, then the
 * file name, then the address itself.
 */
export function pictureTypeOf(picture: PickedPicture): PictureExtension | null {
  const fromMime =
    subtypeOf(picture.mimeType) ||
    (picture.uri.startsWith('data:') ? subtypeOf(picture.uri.slice(5)) : '');
  if (fromMime) return isPictureExtension(fromMime) ? fromMime : null;
  const fromName = picture.fileName ? extensionOf(picture.fileName) : '';
  if (fromName) return isPictureExtension(fromName) ? fromName : null;
  const fromUri = picture.uri.startsWith('data:') ? '' : extensionOf(picture.uri);
  return isPictureExtension(fromUri) ? fromUri : null;
}

/** The PUT's content type: "image/" and the extension as it is ("jpg" stays "jpg"). */
export const pictureContentType = (extension: PictureExtension) => `image/${extension}`;

export interface UploadDeps {
  requestUploadParams: (extension: string, type: UploadType) => Promise<UploadParams>;
  readBytes: (uri: string) => Promise<Uint8Array<ArrayBuffer>>;
  convertToJpeg: (uri: string) => Promise<string>;
  put: (url: string, init: RequestInit) => Promise<{ status: number }>;
}

export const defaultUploadDeps: UploadDeps = {
  requestUploadParams: (extension, type) =>
    apiGet<UploadParams>(
      `/index/uploadParams?extension=${encodeURIComponent(extension)}&type=${encodeURIComponent(type)}`,
    ),
  readBytes: readFileBytes,
  convertToJpeg: (uri) => convertToJpeg(uri),
  put: (url, init) => fetch(url, init),
};

/**
 * Uploads one picture through a presigned URL and gives its object key. The
 * PUT goes straight to object storage: only the content type, no token, no
 * language headers, no time-out, and its reply body is left unread.
 */
export async function uploadPicture(
  picture: PickedPicture,
  type: UploadType,
  deps: UploadDeps = defaultUploadDeps,
): Promise<string> {
  let uri = picture.uri;
  let extension = pictureTypeOf(picture);
  if (!extension) {
    uri = await deps.convertToJpeg(uri);
    extension = 'jpg';
  }
  const params = await deps.requestUploadParams(extension, type);
  const bytes = await deps.readBytes(uri);
  const reply = await deps.put(params.upload_url, {
    method: 'PUT',
    headers: { 'Content-Type': pictureContentType(extension) },
    body: bytes,
  });
  if (reply.status < 200 || reply.status > 299) throw new Error(UPLOAD_TEXTS.putFailed);
  return params.key;
}

export interface SelectPhotoOptions {
  allowsEditing?: boolean;
  aspect?: [number, number];
  quality?: number;
}

export interface ImageUpload {
  isUploading: boolean;
  handleSelectPhoto: (options?: SelectPhotoOptions) => Promise<string | null>;
  handleSelectImageOnly: (options?: { quality?: number }) => Promise<string | null>;
  uploadLocalImage: (uri: string) => Promise<string | null>;
}

/** Picking pictures from the photo library and uploading them for one purpose. */
export function useImageUpload(
  type: UploadType = '',
  deps: UploadDeps = defaultUploadDeps,
): ImageUpload {
  const [running, setRunning] = useState(0);
  // What the picker told about the pictures it handed out, so a later upload of
  // one of them by its address keeps the picker's MIME type.
  const pickedRef = useRef(new Map<string, PickedPicture>());

  const upload = useCallback(
    async (picture: PickedPicture) => {
      setRunning((n) => n + 1);
      try {
        return await uploadPicture(picture, type, deps);
      } finally {
        setRunning((n) => n - 1);
      }
    },
    [type, deps],
  );

  const handleSelectPhoto = useCallback(
    async ({ allowsEditing = true, aspect, quality = 0.8 }: SelectPhotoOptions = {}) => {
      if (!(await requestLibraryPermission())) {
        showError(UPLOAD_TEXTS.photoPermission);
        return null;
      }
      const picture = await pickLibraryPicture({ allowsEditing, aspect, quality });
      if (!picture) return null;
      return upload(picture);
    },
    [upload],
  );

  const handleSelectImageOnly = useCallback(
    async ({ quality = 0.9 }: { quality?: number } = {}) => {
      try {
        if (!(await requestLibraryPermission())) {
          showError(UPLOAD_TEXTS.imagePermission);
          return null;
        }
        const picture = await pickLibraryPicture({ allowsEditing: false, quality });
        if (!picture) return null;
        pickedRef.current.set(picture.uri, picture);
        return picture.uri;
      } catch {
        showError(UPLOAD_TEXTS.pickFailed);
        return null;
      }
    },
    [],
  );

  const uploadLocalImage = useCallback(
    async (uri: string) => {
      try {
        return await upload(pickedRef.current.get(uri) ?? { uri });
      } catch {
        showError(UPLOAD_TEXTS.uploadFailed);
        return null;
      }
    },
    [upload],
  );

  return useMemo(
    () => ({
      isUploading: running > 0,
      handleSelectPhoto,
      handleSelectImageOnly,
      uploadLocalImage,
    }),
    [running, handleSelectPhoto, handleSelectImageOnly, uploadLocalImage],
  );
}
