import { IRouter } from '../../../adapter/router/i_router';
import { Route } from '../../../../platform/navigator/route';
import type { ViewContext } from '../../../../platform/view_context';
import type { AddressChoice, AreaMap } from './address_selection';
import { AddressSheet } from './address_sheet';
import {
  UIAddressSelectorView,
  type AddressSelectorConfig,
  type AddressTitleStyle,
} from './ui_address_selector_view';

/** Told the final choice: the province list, then position and name of province, city and district. */
export type UIAddressSelectCallback = (
  provinceList: readonly AreaMap[],
  provinceIndex: number,
  provinceName: string,
  cityIndex: number,
  cityName: string,
  districtIndex: number,
  districtName: string,
) => void;

export interface UIAddressSelectorOptions {
  onSelect: UIAddressSelectCallback;
  /** The province maps of the area tree's JSON form. */
  provinceList: readonly AreaMap[];
  /** ARGB colour of the chosen entry, the check mark, the active tab label and the indicator. */
  selectedColor: number;
  title?: string;
  titleStyle?: AddressTitleStyle;
  /** ARGB colour of the other entries and tab labels. */
  unselectedColor?: number;
  fontSize?: number;
  provinceKey?: string;
  cityKey?: string;
  districtKey?: string;
  cityListKey?: string;
  districtListKey?: string;
}

/** Picks a province, one of its cities and one of that city's districts in a modal bottom sheet. */
export class UIAddressSelector {
  private constructor() {}

  /**
   * Opens the selector on the root navigator. A tap on the barrier, the close button or a downward
   * drag closes it without a choice; only a district choice calls onSelect, once, and closes it.
   */
  static show(context: ViewContext | null, options: UIAddressSelectorOptions): void {
    const navigator = context?.navigator ?? IRouter.instance().navigatorKey.currentState;
    if (!navigator) throw new Error('UIAddressSelector.show: no navigator is mounted');
    const { onSelect, provinceList } = options;
    const config: AddressSelectorConfig = {
      provinceList,
      selectedColor: options.selectedColor,
      unselectedColor: options.unselectedColor ?? 0xff9e9e9e,
      title: options.title ?? '请选择地址',
      titleStyle: options.titleStyle ?? { color: 0xff000000, size: 16, bold: true },
      fontSize: options.fontSize ?? 14,
      provinceKey: options.provinceKey ?? 'provinceName',
      cityKey: options.cityKey ?? 'cityName',
      districtKey: options.districtKey ?? 'districtName',
      cityListKey: options.cityListKey ?? 'city',
      districtListKey: options.districtListKey ?? 'district',
      onSelect: (c: AddressChoice) =>
        onSelect(
          provinceList,
          c.provinceIndex,
          c.provinceName,
          c.cityIndex,
          c.cityName,
          c.districtIndex,
          c.districtName,
        ),
    };
    // The sheet removes its own route, so it never pops whatever else may have come on top.
    const close = () => void navigator.removeRoute(route, { animated: true });
    const route: Route = new Route(
      () => (
        <AddressSheet onDismiss={close}>
          <UIAddressSelectorView config={config} close={close} />
        </AddressSheet>
      ),
      { kind: 'sheet', semanticLabel: config.title },
    );
    void navigator.push(route);
  }
}
