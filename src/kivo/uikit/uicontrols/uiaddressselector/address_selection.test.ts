/*
 * Checks the address selector's state transitions without any UI. A case replays a list of actions
 * from the initial state through the reducer, then compares the result with the expected fields
 * and with the names in the visible list. Ignored actions are checked by identity instead, because
 * the reducer answers the very same state object for them.
 */
import { describe, expect, it } from 'vitest';
import {
  addressSelectionReducer,
  initialAddressSelection,
  type AddressKeys,
  type AddressSelection,
  type AddressSelectionAction,
  type AreaMap,
} from './address_selection';

const KEYS: AddressKeys = {
  provinceKey: 'provinceName',
  cityKey: 'cityName',
  districtKey: 'districtName',
  cityListKey: 'city',
  districtListKey: 'district',
};

const district = (name: string): AreaMap => ({ districtName: name });
/**
 * The cases choose by index, so the order matters: 0 has two cities, 1 has one, 2 has none, and 3
 * has a city without a district list followed by an entry that is not a map.
 */
const PROVINCES: AreaMap[] = [
  {
    provinceName: '江苏省',
    city: [
      { cityName: '南京市', district: [district('玄武区'), district('秦淮区')] },
      { cityName: '苏州市', district: [district('姑苏区'), district('吴中区'), district('虎丘区')] },
    ],
  },
  { provinceName: '浙江省', city: [{ cityName: '杭州市', district: [district('西湖区')] }] },
  { provinceName: '空省', city: [] },
  { provinceName: '残缺省', city: [{ cityName: '无区市' }, 'bad'] },
];

const choose = (position: number): AddressSelectionAction => ({ type: 'choose', position });
const tab = (t: number): AddressSelectionAction => ({ type: 'tapTab', tab: t });
const run = (actions: AddressSelectionAction[]): AddressSelection =>
  actions.reduce(addressSelectionReducer, initialAddressSelection(PROVINCES, KEYS));
/**
 * Entries of all three levels pass through here, so the first name key present wins. '?' stands
 * for an entry with none, such as the empty map that replaces 'bad'.
 */
const names = (list: readonly AreaMap[]) =>
  list.map((e) => e.provinceName ?? e.cityName ?? e.districtName ?? '?');

describe('addressSelectionReducer', () => {
  it('starts on the province list with only the first tab open', () => {
    const s = run([]);
    expect(s).toMatchObject({
      level: 0,
      tabs: ['请选择', '', ''],
      selected: [0, 0, 0],
      scroll: null,
      choice: null,
    });
    expect(s.currentList).toBe(PROVINCES);
  });

  // The expected state is partial; the last column is compared in full. The scroll duration tells
  // the cause: 100 ms after a choice, 10 ms after a tab tap. Offset 48 is position 1 times the row
  // height of 48, and the reopened district tab scrolls to 0 because no district was chosen.
  it.each<[string, AddressSelectionAction[], Partial<AddressSelection>, string[]]>([
    [
      'a province opens its cities',
      [choose(1)],
      {
        level: 1,
        tabs: ['浙江省', '请选择', ''],
        selected: [1, 0, 0],
        scroll: { offset: 0, durationMs: 100 },
      },
      ['杭州市'],
    ],
    [
      'a city opens its districts',
      [choose(0), choose(1)],
      { level: 2, tabs: ['江苏省', '苏州市', '请选择'], selected: [0, 1, 0] },
      ['姑苏区', '吴中区', '虎丘区'],
    ],
    [
      'another province resets the lower tabs',
      [choose(0), choose(1), tab(0), choose(1)],
      { level: 1, tabs: ['浙江省', '请选择', ''] },
      ['杭州市'],
    ],
    [
      'a chosen tab shows its list scrolled to the chosen entry',
      [choose(0), choose(1), tab(1)],
      { level: 1, tabs: ['江苏省', '苏州市', '请选择'], scroll: { offset: 48, durationMs: 10 } },
      ['南京市', '苏州市'],
    ],
    [
      'the district tab reopens from the city chosen before',
      [choose(0), choose(1), tab(0), tab(2)],
      { level: 2, tabs: ['江苏省', '苏州市', '请选择'], scroll: { offset: 0, durationMs: 10 } },
      ['姑苏区', '吴中区', '虎丘区'],
    ],
    [
      'a province without cities leaves an empty list',
      [choose(2)],
      { level: 1, tabs: ['空省', '请选择', ''] },
      [],
    ],
    [
      'a city without a district list leaves an empty list',
      [choose(3), choose(0)],
      { level: 2, tabs: ['残缺省', '无区市', '请选择'] },
      [],
    ],
    ['a malformed city entry has no name', [choose(3)], { level: 1 }, ['无区市', '?']],
  ])('%s', (_, actions, expected, shown) => {
    const s = run(actions);
    expect(s).toMatchObject(expected);
    expect(names(s.currentList)).toEqual(shown);
  });

  it('reports a district choice with positions and names read from their lists', () => {
    const s = run([choose(0), choose(1), choose(2)]);
    expect(s.level).toBe(2);
    expect(s.tabs).toEqual(['江苏省', '苏州市', '虎丘区']);
    expect(s.choice).toEqual({
      provinceIndex: 0,
      provinceName: '江苏省',
      cityIndex: 1,
      cityName: '苏州市',
      districtIndex: 2,
      districtName: '虎丘区',
    });
  });

  it('reports the district of the province chosen last, after going back', () => {
    // City position 1 is left over from the first province until the second city choice overwrites
    // it with 0, so a stale index or city list would show up in the names here.
    const s = run([choose(0), choose(1), tab(0), choose(1), choose(0), choose(0)]);
    expect(s.choice).toMatchObject({
      provinceIndex: 1,
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
    });
  });

  // Position 4 is the first one past the four provinces. The last two cases start from a finished
  // choice, after which the reducer returns before it looks at the action.
  it.each<[string, AddressSelectionAction[], AddressSelectionAction]>([
    ['an empty tab', [], tab(1)],
    ['the district tab before a city', [choose(0)], tab(2)],
    ['a tab out of range', [], tab(3)],
    ['a position past the list', [], choose(4)],
    ['a negative position', [], choose(-1)],
    ['a fractional position', [], choose(0.5)],
    ['an entry of an empty list', [choose(2)], choose(0)],
    ['anything after the choice', [choose(1), choose(0), choose(0)], tab(0)],
    ['a second district after the choice', [choose(1), choose(0), choose(0)], choose(0)],
  ])('ignores %s', (_, before, action) => {
    const s = run(before);
    expect(addressSelectionReducer(s, action)).toBe(s);
  });
});
