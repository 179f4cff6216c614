// Hooks the browser tests drive; only builds made with EXPO_PUBLIC_E2E=1 load this.
import { showError, showInfo, showSuccess, showWarning } from './toast';

const shortcuts = { success: showSuccess, error: showError, info: showInfo, warning: showWarning };

(globalThis as unknown as { __e2e: unknown }).__e2e = {
  toast: (type: keyof typeof shortcuts, message: string, title?: string) =>
    shortcuts[type](message, title),
};
