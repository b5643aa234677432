/*
 * Supplies the province list, from the area module first and from the asset tree when that has
 * none.
 */
import { LiveState } from '../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../kivo/adapter/mvvm/view_model';
import { area } from '../../../public/biztools/area/area';
import { loadAreaAsset } from '../../../public/biztools/area/area_asset';
import type { Province } from '../../../public/biztools/area/area_model';
import { dict } from '../../../public/biztools/dict/dict';

/** The provinces the picker offers. */
export class SelectProvinceViewModel extends ViewModel {
  readonly provinceList = new LiveState<Province[]>([]);

  async initProvince(): Promise<void> {
    let list = await area.getAreaList();
    // The dictionaries are synced in this case too, but unawaited and with errors dropped, so a
    // failing sync cannot delay or lose the list.
    if (list.length === 0) {
      list = (await loadAreaAsset()).province;
      void dict.syncDictData().catch(() => undefined);
    }
    this.provinceList.setState((_, n) => void (n.value = list));
  }
}
