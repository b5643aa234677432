import { $empty, $map, $str } from '../../../kivo/base/value_commands';
import { BizCacheManager } from '../../../tamsel/base/bizcachemanager/bizcachemanager';
import { AreaDataSource, type Province } from './area_model';
import { requestAreaList } from './area_service';

export const CACHE_AREA = 'cache_area';
export const CACHE_PROVINCE = 'cache_province';
export const DEFAULT_PROVINCE_ID = '330000';

/** The area tree and the province the user chose for the question bank, kept in the cache. */
export class Area {
  private static _singleton: Area | undefined;

  private constructor() {}

  static instance(): Area {
    return (Area._singleton ??= new Area());
  }

  /** Fetches the tree; only one with provinces replaces the cached one. */
  async syncAreaData(): Promise<void> {
    const tree = await requestAreaList();
    if (tree !== null && !$empty(tree.province)) this.saveAreaData(tree);
  }

  saveAreaData(tree: AreaDataSource): void {
    void BizCacheManager.instance().setMap(CACHE_AREA, tree.toJson());
  }

  /** The cached tree, or null when none is cached. */
  async getAreaData(): Promise<AreaDataSource | null> {
    const cached = BizCacheManager.instance().getMap(CACHE_AREA);
    if ($empty(cached)) return null;
    return AreaDataSource.fromJson({ ...$map(cached) });
  }

  /** The cached provinces; an empty list, never null, when none are cached. */
  async getAreaList(): Promise<Province[]> {
    const tree = await this.getAreaData();
    return tree !== null && !$empty(tree.province) ? tree.province : [];
  }

  /** Synchronous: every request's auth block carries it. */
  getCurrentProvinceId(): string {
    const cached = BizCacheManager.instance().getMap(CACHE_PROVINCE, { def: {} }) ?? {};
    if (Object.hasOwn(cached, 'provinceId') && !$empty(cached.provinceId)) return $str(cached.provinceId);
    return DEFAULT_PROVINCE_ID;
  }

  async saveCurrentProvince(provinceName: string, provinceId: string): Promise<void> {
    await BizCacheManager.instance().setMap(CACHE_PROVINCE, { provinceName, provinceId });
  }
}

export const area = Area.instance();
