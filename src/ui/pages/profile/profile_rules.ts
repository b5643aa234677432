import { DateHelper } from '../../../kivo/foundation/datetime';
import type { GMDUserInfo } from '../../../model/user/gmd_user_info';
import { MDProfileAddress } from './md_profile_address';

const HOUR_MS = 3_600_000;

/** Longest nick and school the profile fields take, in characters as the user sees them. */
export const PROFILE_TEXT_MAX_LENGTH = 20;

/** True when the exam date counts as passed: empty, unreadable, or less than an hour ahead of now. */
export function isLimitDate(text: string, now: Date): boolean {
  if (text === '') return true;
  const date = DateHelper.instance().parse(text);
  if (date === null) return true;
  return date.getTime() - now.getTime() < HOUR_MS;
}

/** The address as one text: the three names joined by single spaces, empty parts included. */
export function addressText(address: MDProfileAddress): string {
  return `${address.provinceName} ${address.cityName} ${address.districtName}`;
}

/** What the "所在城市" row shows. */
export function addressLabel(address: MDProfileAddress): string {
  if (address.provinceName === '') return '请选择';
  return [address.provinceName, address.cityName, address.districtName].join(' ');
}

/**
 * The address of the cached record. The record has no district field: it is read back from the
 * address text the last save wrote, so that a save without a new pick keeps it.
 */
export function cachedAddress(info: GMDUserInfo): MDProfileAddress {
  const head = `${info.province} ${info.city} `;
  const district =
    info.province !== '' && info.address.startsWith(head) ? info.address.slice(head.length) : '';
  return new MDProfileAddress(info.provinceId, info.province, info.cityId, info.city, district.trim());
}

/** The page's edits, as the save writes them into the record. */
export interface ProfileEdits {
  avatar: string;
  nick: string;
  school: string;
  address: MDProfileAddress;
  examTime: string;
}

/** Writes the edits into info (which the caller then stores). */
export function applyProfileEdits(info: GMDUserInfo, edits: ProfileEdits): GMDUserInfo {
  info.avatar = edits.avatar;
  info.nick = edits.nick;
  info.school = edits.school;
  info.address = addressText(edits.address);
  info.province = edits.address.provinceName;
  info.provinceId = edits.address.provinceId;
  info.city = edits.address.cityName;
  info.cityId = edits.address.cityId;
  info.examTime = edits.examTime;
  return info;
}

/** The profile fields "apiUserModify" sends. */
export interface ModifyFields {
  avatar: string;
  nick: string;
  school: string;
  address: string;
  province: string;
  provinceId: string;
  city: string;
  cityId: string;
  examTime: string;
}

/** The profile fields "apiUserModify" sends, from a record. */
export function modifyFields(info: GMDUserInfo): ModifyFields {
  return {
    avatar: info.avatar,
    nick: info.nick,
    school: info.school,
    address: info.address,
    province: info.province,
    provinceId: info.provinceId,
    city: info.city,
    cityId: info.cityId,
    examTime: info.examTime,
  };
}
