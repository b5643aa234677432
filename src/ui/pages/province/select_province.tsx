/*
 * Shows the provinces as a scrolling list with a check mark on the current one, and ends with the
 * user's choice. The current id is read once when the page is created, and the list is requested
 * after the first layout and drawn through the view model's live state. A click or a key press on
 * a row leads to one place, which either just closes the page or saves the province, posts an
 * event and closes with the province as the route's result. Callers must therefore expect no
 * result when the choice did not change.
 */
import type { ReactNode } from 'react';
import { $color, $onePixel, $px } from '../../../kivo/base/forward_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { cssColor } from '../../../platform/css_color';
import type { ViewContext } from '../../../platform/view_context';
import { AppEventBus, AppEventNames } from '../../../public/appevent/app_event_bus';
import { area } from '../../../public/biztools/area/area';
import type { Province } from '../../../public/biztools/area/area_model';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { configStandardPage } from '../../widgets/navbar/standard_nav_bar';
import { SelectProvinceViewModel } from './select_province_view_model';
import { Divider } from '../../widgets/divider/divider';

/** "选择省份": the province whose question bank the application serves. */
export class SelectProvince extends UIBasePage {
  override getState(): SelectProvinceState {
    return new SelectProvinceState();
  }
}

export class SelectProvinceState extends UIBasePageState<SelectProvince> {
  _vm!: SelectProvinceViewModel;
  /**
   * Compared by both the row drawing and the choice, so the checked row is exactly the one that
   * closes without a change. It is not updated on a choice, because the page closes then.
   */
  currentProvinceId = '';

  override onCreate(): void {
    this._vm = SelectProvinceViewModel.of(this.context);
    this.currentProvinceId = area.getCurrentProvinceId();
  }

  override onPageInit(): void {
    configStandardPage(this, '选择省份', { navigationBarBottomLineHeight: $onePixel() });
  }

  /**
   * Rows appear once the view model has filled provinceList; the binding in onLayout then redraws
   * them without a call from here.
   */
  override onFirstLayoutComplete(): void {
    void this._vm.initProvince();
  }

  /**
   * With 330000 current, choosing 330000 closes without a result, a save or an event. Choosing
   * 110000 saves it, posts the event once and closes with its name and id. Only ids are compared,
   * so a differing name alone is no change.
   */
  private _choose(province: Province): void {
    if (province.provinceId === this.currentProvinceId) {
      GlobalRouterHelper.pageClose(this.context);
      return;
    }
    // The save is started but not awaited, so the event and the close follow at once. The catch
    // keeps a failed save from becoming an unhandled rejection; the page closes with its result
    // all the same.
    area.saveCurrentProvince(province.provinceName, province.provinceId).catch(() => undefined);
    AppEventBus.instance().postEvent(AppEventNames.chooseProvinceChanged);
    GlobalRouterHelper.pageClose(this.context, {
      result: { provinceName: province.provinceName, provinceId: province.provinceId },
    });
  }

  _buildItems(province: Province): ReactNode {
    const current = province.provinceId === this.currentProvinceId;
    return (
      <div key={province.provinceId} data-province={province.provinceId}>
        <div
          role="button"
          tabIndex={0}
          aria-current={current ? 'true' : undefined}
          onClick={() => this._choose(province)}
          onKeyDown={(event) => {
            // A div with the button role gets no click from the keyboard by itself, so Enter and
            // the space bar are handled here; other keys, Tab among them, keep their normal
            // effect.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Without this the space bar would also scroll the list.
            event.preventDefault();
            this._choose(province);
          }}
          style={{
            boxSizing: 'border-box',
            height: $px(100),
            padding: `0 ${$px(32)}px`,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <span
            style={{
              flex: '1 1 0',
              minWidth: 0,
              fontSize: 16,
              color: cssColor(current ? $color(1) : $color(7)),
            }}
          >
            {province.provinceName}
          </span>
          {current && <CheckMark size={$px(36)} color={$color(1)} />}
        </div>
        <Divider />
      </div>
    );
  }

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div
        data-select-province=""
        style={{
          position: 'absolute',
          inset: 0,
          background: '#fff',
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {this._vm.provinceList.bindUI(() => this._vm.provinceList.getState().map((p) => this._buildItems(p)))}
      </div>
    );
  }
}

/**
 * Hidden from assistive technology, because the row already says the same through aria-current.
 * The path is drawn in a 24 by 24 box and scaled to size.
 */
function CheckMark({ size, color }: { size: number; color: number }): ReactNode {
  return (
    <svg
      data-province-check=""
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={cssColor(color)} />
    </svg>
  );
}
