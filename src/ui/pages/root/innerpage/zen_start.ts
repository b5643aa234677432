/** What a tap on "进入禅模式" leads to, from the values at the moment of the tap. */
export type ZenStart =
  | { kind: 'noSubject' }
  | { kind: 'noPaper' }
  | { kind: 'open'; paperId: string }
  | { kind: 'askLogin'; paperId: string }
  /** The map names the subject, but not with a text: nothing opens. */
  | { kind: 'nothing' };

export function zenStart(
  subject: { id: string; name: string },
  zenPaper: Readonly<Record<string, unknown>>,
  isLogin: boolean,
): ZenStart {
  if (subject.id === '') return { kind: 'noSubject' };
  if (!Object.prototype.hasOwnProperty.call(zenPaper, subject.name)) return { kind: 'noPaper' };
  const paperId = zenPaper[subject.name];
  if (typeof paperId !== 'string') return { kind: 'nothing' };
  return isLogin ? { kind: 'open', paperId } : { kind: 'askLogin', paperId };
}
