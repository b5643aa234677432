import { $list, $map, $str } from '../../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

/** A dictionary entry; also the record of a subject of the province's subject list. */
export class DictListItem {
  id = '';
  name = '';

  static fromJson(json: JsonMap): DictListItem {
    const item = new DictListItem();
    item.id = $str(json.id);
    item.name = $str(json.name);
    return item;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

const entries = (value: unknown): DictListItem[] =>
  $list(value).map((item) => DictListItem.fromJson({ ...$map(item) }));

/** The three dictionaries of the business API; only the specialities are read. */
export class DictDataSource {
  bkSpecialtyList: DictListItem[] = [];
  wikiTypeList: DictListItem[] = [];
  zudSortList: DictListItem[] = [];

  static fromJson(json: JsonMap): DictDataSource {
    const source = new DictDataSource();
    source.bkSpecialtyList = entries(json.bkSpecialtyList);
    source.wikiTypeList = entries(json.wikiTypeList);
    source.zudSortList = entries(json.zudSortList);
    return source;
  }

  /** No entry in any of the three lists. */
  get isEmpty(): boolean {
    return this.bkSpecialtyList.length + this.wikiTypeList.length + this.zudSortList.length === 0;
  }

  toJson(): JsonMap {
    return {
      bkSpecialtyList: this.bkSpecialtyList.map((item) => item.toJson()),
      wikiTypeList: this.wikiTypeList.map((item) => item.toJson()),
      zudSortList: this.zudSortList.map((item) => item.toJson()),
    };
  }
}
