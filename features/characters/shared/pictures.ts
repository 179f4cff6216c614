import type { ImageSourcePropType } from 'react-native';

/** The pictures of the public pages and the copy screens. */
export const pictures: Record<string, ImageSourcePropType> = {
  share: require('@/assets/images/15/icon_share.png'),
  shareNight: require('@/assets/images/15/icon_share_night.png'),
  more: require('@/assets/images/15/icon_more.png'),
  moreNight: require('@/assets/images/15/icon_more_night.png'),
  like: require('@/assets/images/15/icon_like.png'),
  liked: require('@/assets/images/15/icon_liked.png'),
  flame: require('@/assets/images/15/icon_flame.png'),
  chevron: require('@/assets/images/15/icon_chevron.png'),
  speaker: require('@/assets/images/15/icon_speaker.png'),
  wave: require('@/assets/images/15/icon_wave.png'),
  rank: require('@/assets/images/15/icon_rank.png'),
  vitality: require('@/assets/images/15/icon_vitality.png'),
  dreamButton: require('@/assets/images/15/btn_dream.png'),
  checkOn: require('@/assets/images/15/btn_reselect.png'),
  checkOff: require('@/assets/images/15/btn_reselect_no.png'),
  templateBackground: require('@/assets/images/15/bg_template.webp'),
  soundBackground: require('@/assets/images/15/bg_sound.webp'),
  userFace: require('@/assets/images/common/face_user.png'),
  aiFace: require('@/assets/images/common/face_AI.png'),
  disc: require('@/assets/images/common/icon_CD.png'),
};
