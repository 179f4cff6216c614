import type { MultiplierIcon } from './templateListData';

/** The badge of each role multiplier. */
export const MULTIPLIER_PICTURES: Record<MultiplierIcon, number> = {
  icon_2times: require('@/assets/images/11/icon_2times.png'),
  icon_4times: require('@/assets/images/11/icon_4times.png'),
  icon_6times: require('@/assets/images/11/icon_6times.png'),
  icon_8times: require('@/assets/images/11/icon_8times.png'),
};

/** Status marks of user-made templates and voices. */
export const STATUS_PICTURES = {
  public: require('@/assets/images/45/icon_pass.png'),
  review: require('@/assets/images/45/icon_modified.png'),
  delete: require('@/assets/images/45/icon_remove.png'),
} as const;

/** Behind the white text of a status badge: a grey dark enough to read in both themes. */
export const STATUS_BADGE_GREY = 'rgb(102,102,102)';

export const FACE_AI = require('@/assets/images/common/face_AI.png');
export const FACE_USER = require('@/assets/images/common/face_user.png');
