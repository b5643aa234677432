import type { CSSProperties } from 'react';
import { DeferredModule } from '../../platform/deferred_module';
import type { UIAlertAction } from '../uikit/uicontrols/uipopview/ui_alert_action';

export interface AlertCommandOptions {
  title?: string;
  buttonCancel?: string;
  buttonConfirm?: string;
  callback?: (action: UIAlertAction) => void;
  messageAlign?: CSSProperties['textAlign'];
  /** What the back key does, in place of the cancel button (without a cancel button it just closes). */
  onBackKey?: () => void;
}

export interface SelectCommandOptions {
  title?: string;
  selectedIndex?: number;
  onCancel?: () => void;
}

/** What the pop-up commands forward to; the kit's pop-up host installs it at load. */
export interface PopupCommands {
  toast(message: string): void;
  alert(message: string, options: AlertCommandOptions): void;
  select(
    items: string[],
    onSelect: (index: number, item: string) => void,
    options: SelectCommandOptions,
  ): void;
  loadingShow(message?: string): void;
  loadingHide(): void;
}

let installed: PopupCommands | undefined;
let deferred: DeferredModule<PopupCommands> | undefined;

export function installPopupCommands(commands: PopupCommands): void {
  installed = commands;
}

/**
 * Pop-ups served by a module loaded later (by `load` of the result, or by the first command): the
 * commands given before it has arrived are shown in the order given once it is there.
 */
export function deferPopupCommands(load: () => Promise<PopupCommands>): DeferredModule<PopupCommands> {
  deferred = new DeferredModule(load, (error) => console.error('Pop-up command failed', error));
  return deferred;
}

const waiting: PopupCommands = {
  toast: (message) => deferred!.call((commands) => commands.toast(message)),
  alert: (message, options) => deferred!.call((commands) => commands.alert(message, options)),
  select: (items, onSelect, options) =>
    deferred!.call((commands) => commands.select(items, onSelect, options)),
  loadingShow: (message) => deferred!.call((commands) => commands.loadingShow(message)),
  loadingHide: () => deferred!.call((commands) => commands.loadingHide()),
};

/** The installed pop-ups; until the kit installs them a command only notes that it was dropped. */
export function popupCommands(): PopupCommands | undefined {
  // Until the deferred pop-ups have replayed what waits for them, later commands wait behind it.
  if (deferred && !deferred.ready) return waiting;
  if (!installed) console.warn('Pop-up commands are not installed yet');
  return installed;
}
