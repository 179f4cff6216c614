import { useCallback, useRef } from 'react';

import { showSuccess } from '@/core/events/toast';
import { useImageUpload } from '@/core/media/imageUpload';
import { useUserInfo } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';

/**
 * Picking, uploading and saving a new avatar. The cached record shows the new picture
 * before the save is sent and gets the old one back when the save fails.
 */
export function useAvatarChange() {
  const { LL } = useI18nContext();
  const { isUploading, handleSelectPhoto } = useImageUpload('avatar');
  const { updateUserInfo } = useUserInfo({ query: false });
  // Set from the press to the end of the save: a second press in between does nothing.
  const running = useRef(false);

  const changeAvatar = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      let key: string | null;
      try {
        key = await handleSelectPhoto({ allowsEditing: true, aspect: [1, 1], quality: 0.8 });
      } catch {
        // The parameters request has shown its toast; an unreadable file or a refused
        // upload leaves the avatar as it was without one.
        return;
      }
      if (!key) return;
      try {
        await updateUserInfo({ avatar: key });
      } catch {
        // Rolled back; the request has shown its error.
        return;
      }
      showSuccess(LL.PROFILE.avatar_updated());
    } finally {
      running.current = false;
    }
  }, [LL, handleSelectPhoto, updateUserInfo]);

  return { isUploading, changeAvatar };
}
