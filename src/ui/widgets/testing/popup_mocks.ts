// Test helpers of the pages: popup commands that only record their calls.
import { vi } from 'vitest';
import { installPopupCommands } from '../../../kivo/base/popup_commands';

/** Installs popup commands of mock functions; pass toast to read the toasts. */
export function installPopupMocks(toast: (message: string) => void = vi.fn()): void {
  installPopupCommands({
    toast,
    alert: vi.fn(),
    select: vi.fn(),
    loadingShow: vi.fn(),
    loadingHide: vi.fn(),
  });
}
