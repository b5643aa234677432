/*
 * Flattens two nested sources into tables, writing each province before its cities and each city
 * before its districts, with every child row carrying its parent's id.
 */
import type { Db } from '../store/standin_database';
import { areaTree } from './area_tree';
import { dictionaries } from './dictionaries';

/** The area tree and the dictionaries. */
export function seedReferenceData(db: Db): void {
  const province = db.prepare('INSERT INTO provinces (id, name, sort) VALUES (?, ?, ?)');
  const city = db.prepare('INSERT INTO cities (id, province_id, name, sort) VALUES (?, ?, ?, ?)');
  const district = db.prepare('INSERT INTO districts (id, city_id, name, sort) VALUES (?, ?, ?, ?)');
  areaTree.forEach((p, i) => {
    province.run(p.id, p.name, i);
    p.cities.forEach((c, j) => {
      city.run(c.id, p.id, c.name, j);
      c.districts.forEach((d, k) => district.run(d.id, c.id, d.name, k));
    });
  });
  // All dictionaries share one table, told apart by `dict`. The sort number restarts at 0 in each,
  // so it orders entries only within their own dictionary.
  const entry = db.prepare('INSERT INTO dict_entries (dict, id, name, sort) VALUES (?, ?, ?, ?)');
  for (const [dict, entries] of Object.entries(dictionaries)) {
    entries.forEach(([id, name], i) => entry.run(dict, id, name, i));
  }
}
