import { $map } from '../../../kivo/base/value_commands';
import { AreaDataSource } from './area_model';

/** The tree of the asset's text; a text that is not a JSON object gives a tree without provinces. */
export function areaFromAssetText(text: string): AreaDataSource {
  return AreaDataSource.fromJson({ ...$map(text) });
}

/** The fallback area tree of "assets/province.json", read while no tree is cached yet. */
export async function loadAreaAsset(): Promise<AreaDataSource> {
  try {
    const asset = await import('../../../../assets/province.json?raw');
    return areaFromAssetText(asset.default);
  } catch {
    return new AreaDataSource();
  }
}
