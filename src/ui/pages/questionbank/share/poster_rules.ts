import { DateHelper } from '../../../../kivo/foundation/datetime';

/** A nickname of `limit` characters or more is cut to its first `keep` characters and "...". */
export function cutNickname(nick: string, limit: number, keep: number): string {
  const chars = Array.from(nick);
  return chars.length < limit ? nick : `${chars.slice(0, keep).join('')}...`;
}

/** The paper poster shows nicknames shorter than 10 characters whole. */
export const paperPosterNickname = (nick: string): string => cutNickname(nick, 10, 8);

/** The daily poster shows nicknames shorter than 16 characters whole. */
export const dayPosterNickname = (nick: string): string => cutNickname(nick, 16, 14);

/** The download page with the student's invitation code, encoded so that it stays one query value. */
export function invitationLink(webHost: string, inviteCode: string): string {
  return `${webHost}/norbik/app/down?invitecode=${encodeURIComponent(inviteCode)}`;
}

/** The paper poster's line about the questions just answered. */
export const paperPosterLine = (total: number): string => `刚刚刷了${total}题，感觉神清气爽～`;

/** The daily poster's line: today's local date "yyyy.MM.dd" and the check-in. */
export const dayPosterLine = (today: Date): string =>
  `${DateHelper.instance().format(today, 'yyyy.MM.dd')} / 今日已打卡`;
