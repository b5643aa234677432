/*
 * Turns the nested JSON of the area tree into typed records and back. Decoding runs from the tree
 * down: each level reads its own text fields, then hands its child list to one shared helper,
 * which calls the next level's fromJson. The toJson methods walk the same path and write the keys
 * that fromJson reads, so a tree stored in the cache can be rebuilt from it.
 */
import { $list, $map, $str } from '../../../kivo/base/value_commands';

type JsonMap = Record<string, unknown>;

/**
 * Gives one record per list item, in the same order. The spread passes each decoder a fresh object
 * instead of the source item. The fromJson methods can be passed bare as callbacks because they
 * name their class and do not use "this".
 */
const items = <T>(value: unknown, fromJson: (json: JsonMap) => T): T[] =>
  $list(value).map((item) => fromJson({ ...$map(item) }));

export class District {
  districtId = '';
  districtName = '';

  static fromJson(json: JsonMap): District {
    const district = new District();
    district.districtId = $str(json.districtId);
    district.districtName = $str(json.districtName);
    return district;
  }

  toJson(): JsonMap {
    return { districtId: this.districtId, districtName: this.districtName };
  }
}

export class City {
  cityName = '';
  cityId = '';
  district: District[] = [];

  static fromJson(json: JsonMap): City {
    const city = new City();
    city.cityName = $str(json.cityName);
    city.cityId = $str(json.cityId);
    city.district = items(json.district, District.fromJson);
    return city;
  }

  toJson(): JsonMap {
    return { cityName: this.cityName, cityId: this.cityId, district: this.district.map((d) => d.toJson()) };
  }
}

export class Province {
  provinceName = '';
  provinceId = '';
  city: City[] = [];

  static fromJson(json: JsonMap): Province {
    const province = new Province();
    province.provinceName = $str(json.provinceName);
    province.provinceId = $str(json.provinceId);
    province.city = items(json.city, City.fromJson);
    return province;
  }

  toJson(): JsonMap {
    return {
      provinceName: this.provinceName,
      provinceId: this.provinceId,
      city: this.city.map((c) => c.toJson()),
    };
  }
}

/** The area tree: provinces, their cities and the cities' districts. */
export class AreaDataSource {
  dateVersion = '';
  province: Province[] = [];

  static fromJson(json: JsonMap): AreaDataSource {
    const tree = new AreaDataSource();
    tree.dateVersion = $str(json.dateVersion);
    tree.province = items(json.province, Province.fromJson);
    return tree;
  }

  toJson(): JsonMap {
    return { dateVersion: this.dateVersion, province: this.province.map((p) => p.toJson()) };
  }
}
