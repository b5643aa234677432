/** The address chosen on the profile page: province, city and district, the district by name only. */
export class MDProfileAddress {
  constructor(
    readonly provinceId = '',
    readonly provinceName = '',
    readonly cityId = '',
    readonly cityName = '',
    readonly districtName = '',
  ) {}
}
