import { $empty } from '../../../kivo/base/value_commands';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { DictDataSource, type DictListItem } from './dict_model';
import { requestDictList } from './dict_service';

export const CACHE_DICT = 'cache_dict';

const DICT_KEYS = ['zudSortList', 'bkSpecialtyList', 'wikiTypeList'];

/** The business API's dictionaries, kept in the key-value cache. */
export class Dict {
  private static _singleton: Dict | undefined;

  private constructor() {}

  static instance(): Dict {
    return (Dict._singleton ??= new Dict());
  }

  /** Fetches the dictionaries; only a record with entries replaces the cached one. */
  async syncDictData(): Promise<DictDataSource | null> {
    const source = await requestDictList([...DICT_KEYS]);
    if (source !== null && !source.isEmpty)
      void BizCacheManager.instance().setMap(CACHE_DICT, source.toJson());
    return source;
  }

  /** The specialities, fetched first while nothing is cached; never null. */
  async getDataList(): Promise<DictListItem[]> {
    const cached = BizCacheManager.instance().getMap(CACHE_DICT, { def: {} }) ?? {};
    let source: DictDataSource | null = DictDataSource.fromJson({ ...cached });
    if ($empty(cached)) source = await this.syncDictData();
    return source ? source.bkSpecialtyList : [];
  }
}

export const dict = Dict.instance();
