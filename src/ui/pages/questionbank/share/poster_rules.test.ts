/*
 * Checks the pure text rules of both posters at their limits: the longest nickname shown whole,
 * the shortest one cut, and the invitation code's encoding. No rendering or stubs are needed.
 */
import { describe, expect, it } from 'vitest';
import {
  dayPosterLine,
  dayPosterNickname,
  invitationLink,
  paperPosterLine,
  paperPosterNickname,
} from './poster_rules';

describe('poster nicknames', () => {
  // The limit is 10 and 8 characters are kept: nine characters pass unchanged, ten become eight
  // plus "...".
  it.each([
    ['', ''],
    ['一二三四五六七八九', '一二三四五六七八九'],
    ['一二三四五六七八九十', '一二三四五六七八...'],
    ['abcdefghijk', 'abcdefgh...'],
  ])('the paper poster shows %j as %j', (nick, shown) => {
    expect(paperPosterNickname(nick)).toBe(shown);
  });

  it.each([
    ['abcdefghijklmno', 'abcdefghijklmno'],
    ['abcdefghijklmnop', 'abcdefghijklmn...'],
    ['学'.repeat(20), `${'学'.repeat(14)}...`],
  ])('the daily poster shows %j as %j', (nick, shown) => {
    expect(dayPosterNickname(nick)).toBe(shown);
  });

  // An emoji takes two UTF-16 units, so nine of them have a string length of 18 and would be cut
  // if units were counted.
  it('counts a character outside the basic plane once and never cuts it in half', () => {
    expect(paperPosterNickname('😀'.repeat(9))).toBe('😀'.repeat(9));
    expect(paperPosterNickname('😀'.repeat(10))).toBe(`${'😀'.repeat(8)}...`);
  });
});

describe('invitation link', () => {
  it.each([
    ['AB12CD', 'http://127.0.0.1:8600/norbik/app/down?invitecode=AB12CD'],
    ['', 'http://127.0.0.1:8600/norbik/app/down?invitecode='],
    [
      'a&b=c #d/邀请',
      'http://127.0.0.1:8600/norbik/app/down?invitecode=a%26b%3Dc%20%23d%2F%E9%82%80%E8%AF%B7',
    ],
  ])('carries the code %j as one query value', (code, link) => {
    expect(invitationLink('http://127.0.0.1:8600', code)).toBe(link);
    // Parsing the link back proves that "&", "=" and "#" in a code neither add a parameter nor
    // shorten the value.
    expect(new URL(link).searchParams.get('invitecode')).toBe(code);
    expect([...new URL(link).searchParams.keys()]).toEqual(['invitecode']);
  });
});

describe('poster lines', () => {
  it('shows the total and the local date', () => {
    expect(paperPosterLine(0)).toBe('刚刚刷了0题，感觉神清气爽～');
    expect(paperPosterLine(12)).toBe('刚刚刷了12题，感觉神清气爽～');
    expect(dayPosterLine(new Date(2026, 0, 5, 23, 59))).toBe('2026.01.05 / 今日已打卡');
  });
});
