import { LiveState } from '../../../kivo/adapter/mvvm/live_state';
import { ViewModel } from '../../../kivo/adapter/mvvm/view_model';
import { dict } from '../../../public/biztools/dict/dict';
import type { DictListItem } from '../../../public/biztools/dict/dict_model';
import { searchSpecialities } from './speciality_search';

/** The specialities of the dictionary, and those the search text leaves on screen. */
export class SpecialityViewModel extends ViewModel {
  readonly shownList = new LiveState<DictListItem[]>([]);
  /** False until the dictionary has answered, so that no empty view flashes before. */
  readonly loaded = new LiveState<boolean>(false);
  fullList: DictListItem[] = [];
  private _text = '';

  async requestSpecialityList(): Promise<void> {
    this.fullList = await dict.getDataList().catch(() => []);
    // What was typed while the list was on its way still filters it.
    this.searchSpeciality(this._text);
    this.loaded.setState((_, n) => void (n.value = true));
  }

  searchSpeciality(text: string): void {
    this._text = text;
    const shown = searchSpecialities(this.fullList, text);
    this.shownList.setState((_, n) => void (n.value = shown));
  }
}
