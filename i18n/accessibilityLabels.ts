import { useI18nContext } from './i18n-react';
import type { Locales } from './i18n-types';

/**
 * Names that screen readers give to icon-only buttons. They are never shown,
 * so they stand beside the dictionaries rather than in them.
 */
export interface AccessibilityLabels {
  back: string;
  showPassword: string;
  hidePassword: string;
  play: string;
  stop: string;
  /** The header's "+" that makes a new AI friend. */
  addFriend: string;
  /** The mark on a sent message the service has not confirmed yet. */
  unconfirmed: string;
}

export const ACCESSIBILITY_LABELS: Readonly<Record<Locales, AccessibilityLabels>> = Object.freeze({
  en: {
    back: 'Back',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    play: 'Play',
    stop: 'Stop',
    addFriend: 'Add an AI friend',
    unconfirmed: 'Not confirmed yet',
  },
  ja: {
    back: '戻る',
    showPassword: 'パスワードを表示',
    hidePassword: 'パスワードを隠す',
    play: '再生',
    stop: '停止',
    addFriend: 'AIフレンドを追加',
    unconfirmed: '未確認',
  },
  ko: {
    back: '뒤로',
    showPassword: '비밀번호 표시',
    hidePassword: '비밀번호 숨기기',
    play: '재생',
    stop: '정지',
    addFriend: 'AI 친구 추가',
    unconfirmed: '확인 대기 중',
  },
  vi: {
    back: 'Quay lại',
    showPassword: 'Hiện mật khẩu',
    hidePassword: 'Ẩn mật khẩu',
    play: 'Phát',
    stop: 'Dừng',
    addFriend: 'Thêm bạn AI',
    unconfirmed: 'Chưa được xác nhận',
  },
  'zh-CN': {
    back: '返回',
    showPassword: '显示密码',
    hidePassword: '隐藏密码',
    play: '播放',
    stop: '停止',
    addFriend: '添加AI好友',
    unconfirmed: '尚未确认',
  },
  'zh-TW': {
    back: '返回',
    showPassword: '顯示密碼',
    hidePassword: '隱藏密碼',
    play: '播放',
    stop: '停止',
    addFriend: '新增AI好友',
    unconfirmed: '尚未確認',
  },
});

/** The accessibility names in the current UI language. */
export function useAccessibilityLabels(): AccessibilityLabels {
  const { locale } = useI18nContext();
  return ACCESSIBILITY_LABELS[locale] ?? ACCESSIBILITY_LABELS.en;
}
