import type { DictListItem } from '../../../public/biztools/dict/dict_model';

/** The entries whose name contains text (case-sensitive), in list order; all of them for "". */
export function searchSpecialities(list: readonly DictListItem[], text: string): DictListItem[] {
  if (text === '') return [...list];
  return list.filter((item) => item.name.includes(text));
}
