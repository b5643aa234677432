import { $datetime } from '../../../../kivo/base/forward_commands';
import { $secretPhone } from '../../../../kivo/base/value_commands';

export const EXAM_TIME_PROMPT = '点击设置考试时间';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The exam line of the user card: whole days, else whole hours, to the exam; the prompt otherwise. */
export function examLimitText(examTime: string, now: Date = new Date()): string {
  if (examTime === '') return EXAM_TIME_PROMPT;
  const date = $datetime.parse(examTime);
  if (!date) return EXAM_TIME_PROMPT;
  const d = date.getTime() - now.getTime();
  const days = Math.trunc(d / DAY_MS);
  if (days > 0) return `距离考试还有${days}天`;
  const hours = Math.trunc(d / HOUR_MS);
  if (hours > 0) return `距离考试还有${hours}小时`;
  return EXAM_TIME_PROMPT;
}

/** The name on the card: the nickname, else the telephone with its middle digits masked. */
export function cardName(nick: string, telephone: string): string {
  return nick !== '' ? nick : $secretPhone(telephone);
}
