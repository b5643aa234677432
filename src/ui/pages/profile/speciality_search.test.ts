/*
 * Checks the substring search on five names: hits at the start, in the middle and at the end, case
 * sensitivity, list order, and the empty text that keeps them all.
 */
import { describe, expect, it } from 'vitest';
import { DictListItem } from '../../../public/biztools/dict/dict_model';
import { searchSpecialities } from './speciality_search';

/**
 * The index becomes the id, so '计算机科学与技术' has "0" and '会计学' has "4".
 */
const list = ['计算机科学与技术', '软件工程', 'IT管理', '网络工程', '会计学'].map((name, i) =>
  DictListItem.fromJson({ id: String(i), name }),
);
const names = (text: string) => searchSpecialities(list, text).map((item) => item.name);

describe('the speciality search', () => {
  it.each([
    ['empty: the full list', '', ['计算机科学与技术', '软件工程', 'IT管理', '网络工程', '会计学']],
    ['at the start', '计算机', ['计算机科学与技术']],
    ['in the middle, in list order', '工', ['软件工程', '网络工程']],
    ['at the end', '学', ['计算机科学与技术', '会计学']],
    ['Latin letters in the same case', 'IT', ['IT管理']],
    ['Latin letters in the other case', 'it', []],
    ['no match', '医学影像', []],
  ])('%s', (_name, text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});
