/*
 * Shows a searchable list of specialities and hands the picked one back to whoever opened the
 * page. Typed text goes from the text controller through a listener to the view model, which
 * filters its full list and publishes the outcome in shownList; the list area is bound to that
 * state. The view model has to exist before the listener is attached, since the listener calls it.
 * The dictionary is requested after the first layout, so the page first appears with an empty list
 * area.
 */
import type { ReactNode } from 'react';
import { $onePixel, $px } from '../../../kivo/base/forward_commands';
import { $platform, PlatformType } from '../../../kivo/base/value_commands';
import { UIBasePage } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import { FocusNode } from '../../../kivo/uikit/uicontrols/uitextfield/focus_node';
import { TextEditingController } from '../../../kivo/uikit/uicontrols/uitextfield/text_editing_controller';
import { TextInputAction } from '../../../kivo/uikit/uicontrols/uitextfield/text_input_action';
import { TextInputType } from '../../../kivo/uikit/uicontrols/uitextfield/text_input_type';
import { UITextField } from '../../../kivo/uikit/uicontrols/uitextfield/ui_text_field';
import type { ViewContext } from '../../../platform/view_context';
import { GlobalRouterHelper } from '../../../router/global_router_helper';
import { ZMEmptyView } from '../../widgets/emptyview/zm_empty_view';
import { configStandardPage } from '../../widgets/navbar/standard_nav_bar';
import { UILabel } from '../../widgets/uilabel/ui_label';
import homeIconSearch from './resources/home_icon_search.png';
import { SpecialityViewModel } from './speciality_view_model';
import { pageBodyStyle } from '../../widgets/pagebody/page_body_style';

/** "选择专业": the specialities with a search; a tap returns {"name", "id"} to the opener. */
export class SpecialityPage extends UIBasePage {
  override getState(): SpecialityPageState {
    return new SpecialityPageState();
  }
}

export class SpecialityPageState extends UIBasePageState<SpecialityPage> {
  _vm!: SpecialityViewModel;
  readonly _searchCtrl = new TextEditingController();
  readonly _focusNode = new FocusNode();
  /**
   * Starts as "" like the view model's own text, so a notification while the field is still
   * untouched starts no search.
   */
  private _lastText = '';

  /**
   * An arrow property, so that addListener and removeListener get the same function object and it
   * keeps its this. A notification that leaves the text as it was stops here: a second one with
   * "工" does not filter and redraw the list again.
   */
  private readonly _onText = (): void => {
    const text = this._searchCtrl.text;
    if (text === this._lastText) return;
    this._lastText = text;
    this._vm.searchSpeciality(text);
  };

  override onCreate(): void {
    this._vm = SpecialityViewModel.of(this.context);
    this._searchCtrl.addListener(this._onText);
  }

  override onPageInit(): void {
    configStandardPage(this, '选择专业', { navigationBarBottomLineHeight: $onePixel() });
  }

  /**
   * The promise can be dropped, because the view model turns a failed dictionary request into an
   * empty list, which ends in the empty view.
   */
  override onFirstLayoutComplete(): void {
    void this._vm.requestSpecialityList();
  }

  /**
   * The listener comes off while the controller is still alive; disposing comes after it.
   */
  override onDestroy(): void {
    this._searchCtrl.removeListener(this._onText);
    this._searchCtrl.dispose();
    this._focusNode.dispose();
  }

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-speciality="" style={pageBodyStyle('#fff')}>
        <div style={{ flex: 'none', padding: `${$px(20)}px ${$px(32)}px` }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              height: $px(72),
              padding: `0 ${$px(24)}px`,
              borderRadius: $px(36),
              background: '#F2F2F2',
            }}
          >
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <UITextField
                controller={this._searchCtrl}
                focusNode={this._focusNode}
                hintText="专业关键字"
                keyboardType={TextInputType.text}
                textInputAction={TextInputAction.search}
                maxLength={22}
                showClear
                contentPadding={{ top: 6, bottom: $platform() === PlatformType.Platform_IOS ? 6 + 8 : 6 }}
                style={{ fontSize: 14 }}
                prefixIcon={
                  <img
                    src={homeIconSearch}
                    alt=""
                    style={{ display: 'block', width: $px(32), height: $px(32), marginRight: $px(12) }}
                  />
                }
              />
            </div>
          </div>
        </div>
        <div
          data-speciality-list=""
          style={{ flex: '1 1 0', minHeight: 0, position: 'relative', overflowY: 'auto' }}
        >
          {this._vm.shownList.bindUI(() => this._buildList())}
        </div>
      </div>
    );
  }

  private _buildList(): ReactNode {
    const list = this._vm.shownList.getState();
    if (list.length === 0) {
      // An empty list has two meanings: the dictionary has not answered yet, or nothing matches.
      // The loaded flag tells them apart, and the empty view appears just for the second.
      return this._vm.loaded.bindUI((_c, loaded) => (loaded ? <ZMEmptyView message="暂无相关内容" /> : null));
    }
    // The id serves as the React key, so two entries must not share one.
    return list.map((item) => (
      <UILabel
        key={item.id}
        name={item.name}
        rightArrow={false}
        onTap={() => GlobalRouterHelper.pageClose(this.context, { result: { name: item.name, id: item.id } })}
      />
    ));
  }
}
