import type { CSSProperties } from 'react';
import type { UIAlertAction } from '../uikit/uicontrols/uipopview/ui_alert_action';

export interface AlertCommandOptions {
  title?: string;
  buttonCancel?: string;
  buttonConfirm?: string;
  callback?: (action: UIAlertAction) => void;
  messageAlign?: CSSProperties['textAlign'];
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

export function installPopupCommands(commands: PopupCommands): void {
  installed = commands;
}

/** The installed pop-ups; until the kit installs them a command only notes that it was dropped. */
export function popupCommands(): PopupCommands | undefined {
  if (!installed) console.warn('Pop-up commands are not installed yet');
  return installed;
}
