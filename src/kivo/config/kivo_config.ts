import { UIAlertStyle } from '../uikit/uicontrols/uipopview/ui_alert_style';
import { UISelectStyle } from '../uikit/uicontrols/uipopview/ui_select_style';
import { UIToastStyle } from '../uikit/uicontrols/uipopview/ui_toast_style';

/** The process's one store of pop-up styles; the pop-ups read it each time they are shown. */
export class KivoConfig {
  private static _instance: KivoConfig | undefined;
  private _toastStyle = new UIToastStyle();
  private _alertStyle = new UIAlertStyle();
  private _selectStyle = new UISelectStyle();

  private constructor() {}

  static instance(): KivoConfig {
    return (KivoConfig._instance ??= new KivoConfig());
  }

  get toastStyle(): UIToastStyle {
    return this._toastStyle;
  }

  get alertStyle(): UIAlertStyle {
    return this._alertStyle;
  }

  get selectStyle(): UISelectStyle {
    return this._selectStyle;
  }

  /** Merges style into the stored toast style, so its values win; none keeps the stored one. */
  configToastStyle(style: UIToastStyle | null | undefined): void {
    this._toastStyle = this._toastStyle.merge(style);
  }

  configAlertStyle(style: UIAlertStyle | null | undefined): void {
    this._alertStyle = this._alertStyle.merge(style);
  }

  configSelectStyle(style: UISelectStyle | null | undefined): void {
    this._selectStyle = this._selectStyle.merge(style);
  }
}
