/** One map of the area tree's JSON form: a province, a city or a district. */
export type AreaMap = Readonly<Record<string, unknown>>;

/** The keys under which the maps hold their names and their lists of children. */
export interface AddressKeys {
  readonly provinceKey: string;
  readonly cityKey: string;
  readonly districtKey: string;
  readonly cityListKey: string;
  readonly districtListKey: string;
}

/** 0 province, 1 city, 2 district. */
export type AddressLevel = 0 | 1 | 2;

/** The final choice: positions into the province, city and district lists, and their names. */
export interface AddressChoice {
  readonly provinceIndex: number;
  readonly provinceName: string;
  readonly cityIndex: number;
  readonly cityName: string;
  readonly districtIndex: number;
  readonly districtName: string;
}

/** Where the entry list should scroll to after a change, and over how long. */
export interface AddressScrollRequest {
  readonly offset: number;
  readonly durationMs: number;
}

export interface AddressSelection {
  readonly keys: AddressKeys;
  /** The tab whose list is shown. */
  readonly level: AddressLevel;
  /** An empty label marks a level that cannot be opened yet. */
  readonly tabs: readonly [string, string, string];
  readonly provinceList: readonly AreaMap[];
  readonly cityList: readonly AreaMap[];
  readonly districtList: readonly AreaMap[];
  /** The list shown under the current tab. */
  readonly currentList: readonly AreaMap[];
  readonly selected: readonly [number, number, number];
  /** A new object whenever the list should scroll; null before the first change. */
  readonly scroll: AddressScrollRequest | null;
  /** Set once a district has been chosen; the selection takes no further actions after that. */
  readonly choice: AddressChoice | null;
}

export type AddressSelectionAction =
  { readonly type: 'choose'; readonly position: number } | { readonly type: 'tapTab'; readonly tab: number };

/** Height of an entry row in logical pixels; it also turns a position into a scroll offset. */
export const ADDRESS_ENTRY_HEIGHT = 48;

export const ADDRESS_PLACEHOLDER = '请选择';

const CHOOSE_SCROLL_MS = 100;
const TAB_SCROLL_MS = 10;

export function initialAddressSelection(
  provinceList: readonly AreaMap[],
  keys: AddressKeys,
): AddressSelection {
  return {
    keys,
    level: 0,
    tabs: [ADDRESS_PLACEHOLDER, '', ''],
    provinceList,
    cityList: [],
    districtList: [],
    currentList: provinceList,
    selected: [0, 0, 0],
    scroll: null,
    choice: null,
  };
}

/** The name of an entry under key; anything but a string or a number reads as "". */
export function areaName(entry: AreaMap | undefined, key: string): string {
  const value = entry?.[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

// A missing or malformed child list is read as an empty one, from which nothing can be chosen.
function childList(entry: AreaMap | undefined, key: string): readonly AreaMap[] {
  const value = entry?.[key];
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => (item !== null && typeof item === 'object' ? (item as AreaMap) : {}));
}

export function nameKeyOf(keys: AddressKeys, level: AddressLevel): string {
  if (level === 0) return keys.provinceKey;
  return level === 1 ? keys.cityKey : keys.districtKey;
}

function choose(state: AddressSelection, position: number): AddressSelection {
  if (!Number.isInteger(position) || position < 0 || position >= state.currentList.length) return state;
  const { keys, level } = state;
  const entry = state.currentList[position];
  const name = areaName(entry, nameKeyOf(keys, level));
  const tabs: [string, string, string] = [...state.tabs];
  const selected: [number, number, number] = [...state.selected];
  tabs[level] = name;
  selected[level] = position;
  const scroll = { offset: 0, durationMs: CHOOSE_SCROLL_MS };

  if (level === 0) {
    const cityList = childList(entry, keys.cityListKey);
    tabs[1] = ADDRESS_PLACEHOLDER;
    tabs[2] = '';
    return { ...state, level: 1, tabs, selected, cityList, currentList: cityList, scroll };
  }
  if (level === 1) {
    const districtList = childList(entry, keys.districtListKey);
    tabs[2] = ADDRESS_PLACEHOLDER;
    return { ...state, level: 2, tabs, selected, districtList, currentList: districtList, scroll };
  }
  const choice: AddressChoice = {
    provinceIndex: selected[0],
    provinceName: areaName(state.provinceList[selected[0]], keys.provinceKey),
    cityIndex: selected[1],
    cityName: areaName(state.cityList[selected[1]], keys.cityKey),
    districtIndex: selected[2],
    districtName: areaName(state.districtList[selected[2]], keys.districtKey),
  };
  return { ...state, tabs, selected, scroll, choice };
}

function tapTab(state: AddressSelection, tab: number): AddressSelection {
  if (tab !== 0 && tab !== 1 && tab !== 2) return state;
  // An empty label: the strip stays on the current level.
  if (state.tabs[tab] === '') return state;
  const { keys, selected } = state;
  const scroll = { offset: selected[tab] * ADDRESS_ENTRY_HEIGHT, durationMs: TAB_SCROLL_MS };
  if (tab === 0) return { ...state, level: 0, currentList: state.provinceList, scroll };
  if (tab === 1) {
    const cityList = childList(state.provinceList[selected[0]], keys.cityListKey);
    return { ...state, level: 1, cityList, currentList: cityList, scroll };
  }
  const districtList = childList(state.cityList[selected[1]], keys.districtListKey);
  return { ...state, level: 2, districtList, currentList: districtList, scroll };
}

/** The address selector's state transitions; an action that changes nothing answers the same state. */
export function addressSelectionReducer(
  state: AddressSelection,
  action: AddressSelectionAction,
): AddressSelection {
  if (state.choice) return state;
  return action.type === 'choose' ? choose(state, action.position) : tapTab(state, action.tab);
}
