// Test helpers of the pages: popup commands that only record their calls.
import { vi, type Mock } from 'vitest';
import { installPopupCommands } from '../../../kivo/base/popup_commands';

type Toast = (message: string) => void;

/** Installs popup commands of mock functions and answers them; toast, when given, takes the toasts. */
export function installPopupMocks<T extends Toast = Mock<Toast>>(toast?: T) {
  const popups = {
    toast: toast ?? (vi.fn<Toast>() as unknown as T),
    alert: vi.fn(),
    select: vi.fn(),
    loadingShow: vi.fn(),
    loadingHide: vi.fn(),
  };
  installPopupCommands(popups);
  return popups;
}
