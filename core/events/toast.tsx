/*
 * Shows short messages through the toast library, or through a system alert when the library is
 * missing or fails. The shortcuts fill in a duration by type and pass the request to one function,
 * which loads the library on first use and hands it over. The load result lives in two module
 * variables shared by showing and hiding. The exported config supplies the card drawn for each
 * type; its keys have to match the type names sent with a request.
 */
import { Alert, Dimensions, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { i18nObject } from '@/i18n/i18n-util';
import { loadModule } from '@/core/platform/lazyModule';
import { languageUtils } from '@/i18n/languageUtils';
import { readableTextOn } from '@/theme/contrast';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

export interface ToastRequest {
  type: ToastType;
  title?: string;
  message: string;
  /**
   * Milliseconds; 0 is treated like a missing value and gives the default.
   */
  duration?: number;
  position?: 'top' | 'bottom';
}

/**
 * Applies to direct calls without a duration, so an error sent that way stays 3000 ms, while the
 * error shortcut gives 4000.
 */
const DEFAULT_VISIBILITY_MS = 3000;
const DURATIONS: Record<ToastType, number> = {
  success: 3000,
  error: 4000,
  info: 3000,
  warning: 3000,
};

interface Presenter {
  /**
   * Optional because the loaded module is cast, not checked; callers test for the function before
   * using it.
   */
  show?: (options: {
    type: string;
    text1?: string;
    text2?: string;
    visibilityTime: number;
    position: 'top' | 'bottom';
  }) => void;
  hide?: () => void;
}

/**
 * Null means either not loaded yet or failed to load; the flag below tells the two apart.
 */
let presenter: Presenter | null = null;
let loadTried = false;

/** Loads the presenter once; a failed load is not retried while the process lives. */
async function loadPresenter(): Promise<Presenter | null> {
  if (loadTried) return presenter;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = await loadModule<unknown>(() => require('react-native-toast-message'));
    // Takes the default export where there is one, otherwise the module itself.
    presenter = (mod as { default?: Presenter }).default ?? (mod as Presenter) ?? null;
  } catch {
    presenter = null;
  }
  // Set after success and failure alike, so a failed load leaves null as the lasting answer and
  // later toasts go straight to the alert.
  loadTried = true;
  return presenter;
}

/**
 * Reads the stored language itself, since it runs outside React and has no translation context.
 * Its own errors are swallowed, so callers can await it without handling a rejection.
 */
async function showFallback(request: ToastRequest): Promise<void> {
  try {
    const language = await languageUtils.getCurrentLanguage();
    const texts = i18nObject(language).TOAST;
    // Keyed by plain string, so an unknown type finds nothing and falls through to the info title.
    const titleByType: Record<string, () => string> = {
      success: texts.success,
      error: texts.error,
      warning: texts.warning,
    };
    const title = request.title || (titleByType[request.type] ?? texts.info)();
    Alert.alert(title, request.message);
  } catch {
    // Nothing left to tell the user with.
  }
}

/**
 * Does not reject: a missing presenter and a throwing one both end in the fallback, which handles
 * its own errors.
 */
export async function showToast(request: ToastRequest): Promise<void> {
  try {
    const p = await loadPresenter();
    if (!p || typeof p.show !== 'function') {
      await showFallback(request);
      return;
    }
    p.show({
      type: request.type,
      text1: request.title,
      text2: request.message,
      visibilityTime: request.duration || DEFAULT_VISIBILITY_MS,
      position: request.position ?? 'top',
    });
  } catch {
    await showFallback(request);
  }
}

/**
 * Builds a fire-and-forget function for one type. The promise can be dropped because showing a
 * toast handles its own failures. A duration of 0 or none takes the type's entry, such as 4000 for
 * errors.
 */
const shortcut =
  (type: ToastType) =>
  (message: string, title?: string, duration?: number): void => {
    void showToast({ type, message, title, duration: duration || DURATIONS[type] });
  };

export const showSuccess = shortcut('success');
export const showError = shortcut('error');
export const showInfo = shortcut('info');
export const showWarning = shortcut('warning');

/**
 * Goes through the same loader, so hiding before any toast was shown also triggers the one load
 * attempt. Alerts from the fallback are not closed by it.
 */
export async function hideToast(): Promise<void> {
  try {
    const p = await loadPresenter();
    p?.hide?.();
  } catch {
    // Hiding is best effort.
  }
}

export class ToastManager {
  static show = showToast;
  static success = showSuccess;
  static error = showError;
  static info = showInfo;
  static warning = showWarning;
  static hide = hideToast;
}

/** Test hook: forget the presenter so the next toast loads it again. */
export function resetToastPresenterForTests(): void {
  presenter = null;
  loadTried = false;
}

const COLORS: Record<string, string> = {
  success: '#2196F3',
  info: '#2196F3',
  error: '#F44336',
  warning: '#FF9800',
};

/**
 * The window width is read at each render; on a window 400 wide the card is 352. An unknown type
 * gets the info colour, and an absent or empty text draws no line.
 */
function ToastCard({ type, text1, text2 }: ToastConfigParams<unknown> & { type: string }) {
  const color = COLORS[type] ?? COLORS.info;
  // White on these fills reads at 2.8 to 3.1:1; the label takes black or white by the fill.
  const label = readableTextOn(color);
  return (
    <View
      testID={`toast-${type}`}
      style={[
        styles.card,
        { width: Dimensions.get('window').width * 0.88, borderLeftColor: color },
        // Opaque, so that the label's colour can be chosen for this fill whatever lies behind.
        { backgroundColor: color },
      ]}
    >
      {text1 ? <Text style={[styles.title, { color: label }]}>{text1}</Text> : null}
      {text2 ? <Text style={[styles.message, { color: label }]}>{text2}</Text> : null}
    </View>
  );
}

function renderer(type: string) {
  function render(params: ToastConfigParams<unknown>) {
    // The fixed type comes after the spread, so it overrides any type among the library's own
    // parameters.
    return <ToastCard {...params} type={type} />;
  }
  // An explicit name, because otherwise the component made for every type would show up as plain
  // "render" in developer tools.
  render.displayName = `Toast(${type})`;
  return render;
}

export const toastConfig: ToastConfig = {
  success: renderer('success'),
  error: renderer('error'),
  info: renderer('info'),
  warning: renderer('warning'),
};

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    minHeight: 60,
    borderRadius: 12,
    borderLeftWidth: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    zIndex: 9999,
  },
  title: { fontSize: 16, fontWeight: '600' },
  message: { fontSize: 14, fontWeight: '400' },
});
