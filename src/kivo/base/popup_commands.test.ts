/*
 * Drives the deferred pop-ups with a load promise that the test settles by hand, and records each
 * shown command as a line of text. That makes the order visible before arrival, between
 * installation and replay, and after loading.
 */
import { describe, expect, it } from 'vitest';
import {
  deferPopupCommands,
  installPopupCommands,
  popupCommands,
  type PopupCommands,
} from './popup_commands';

function recorder(shown: string[]): PopupCommands {
  return {
    toast: (message) => shown.push(`toast ${message}`),
    alert: (message) => shown.push(`alert ${message}`),
    select: (items) => shown.push(`select ${items.join()}`),
    loadingShow: (message) => shown.push(`loading ${message ?? ''}`),
    loadingHide: () => shown.push('hide'),
  };
}

describe('deferred pop-up commands', () => {
  it('shows what was asked before the pop-ups arrived, in order, and nothing after it jumps the queue', async () => {
    const shown: string[] = [];
    const commands = recorder(shown);
    // Assigned only when load runs, which the first command below sets off; calling it any earlier
    // would fail.
    let arrive!: () => void;
    const popups = deferPopupCommands(
      () =>
        new Promise<PopupCommands>((resolve) => {
          arrive = () => {
            // As the kit's module does when it is evaluated: it installs itself at once.
            installPopupCommands(commands);
            resolve(commands);
          };
        }),
    );
    popupCommands()?.loadingShow('wait');
    popupCommands()?.toast('saved');
    popupCommands()?.loadingHide();
    expect(shown).toEqual([]);
    arrive();
    popupCommands()?.toast('after'); // installed, but the earlier ones have not been shown yet
    // Resolves after the waiting commands have been replayed, so all four lines can be checked at
    // once.
    await popups.load();
    expect(shown).toEqual(['loading wait', 'toast saved', 'hide', 'toast after']);
    // The deferred module is ready now, so this goes straight to the installed pop-ups and shows
    // without waiting.
    popupCommands()?.alert('now', {});
    expect(shown.at(-1)).toBe('alert now');
  });
});
