import { DB, Filter, type AppDatabase, type JsonMap } from '../../../kivo/foundation/database';
import { FrameScheduler } from '../../../platform/frame_scheduler';
import { asksToSignInAgain } from '../../../public/apiservice/api_service';
import { bizOr } from '../../../public/bizor/bizor';
import { BizHttp } from '../../../tamsel/base/bizhttp/biz_http';
import { requestSubjectAnswer } from './question_service';

/** The store of answers that wait to be sent, oldest first. */
export const ANSWER_OUTBOX_STORE = 'answerOutbox';

// unreached: no reply at all; faulted: the server replied with a failure of its own (an HTTP error);
// signedOut: the server asks the user to sign in again, so the answer waits for that user's return.
type Outcome = 'answered' | 'unreached' | 'faulted' | 'signedOut';

/** Server faults after which an answer is given up, so that it cannot hold back those after it. */
export const MAX_SERVER_FAULTS = 5;

interface WaitingAnswer {
  id: string;
  userId: string;
  questionId: string;
  selection: string[];
  faults: number;
}

let sequence = 0;

function newId(): string {
  sequence += 1;
  return `${Date.now().toString(36)}-${sequence}-${Math.random().toString(36).slice(2, 10)}`;
}

function waitingOf(value: JsonMap): WaitingAnswer | null {
  const { id, userId, questionId, selection } = value;
  if (typeof id !== 'string' || typeof userId !== 'string' || typeof questionId !== 'string') return null;
  if (!Array.isArray(selection)) return null;
  const faults = typeof value.faults === 'number' ? value.faults : 0;
  return { id, userId, questionId, selection: selection.map(String), faults };
}

// A gateway's 502, 503 and 504 say that the server itself was out of reach.
function serverFault(status: number): boolean {
  return status > 0 && status !== 502 && status !== 503 && status !== 504;
}

function send(answer: WaitingAnswer): Promise<Outcome> {
  return new Promise<Outcome>((resolve) => {
    let heard: Outcome | undefined;
    requestSubjectAnswer(
      (httpError, apiError) => {
        const status = httpError?.statusCode ?? 0;
        if (httpError) heard = serverFault(status) ? 'faulted' : 'unreached';
        else heard = apiError && asksToSignInAgain(apiError.code) ? 'signedOut' : 'answered';
        resolve(heard);
      },
      answer.selection,
      answer.questionId,
      { userId: answer.userId },
    ).then(
      // The callback always comes first; a request that ended without it is not tried again.
      () => resolve(heard ?? 'answered'),
      () => resolve(heard ?? 'unreached'),
    );
  });
}

/**
 * Answer submissions of the signed-in user, sent one at a time in the order given. One the server
 * did not get (a transport failure) stays in the local database and goes again, before any later
 * one, once the server answers another request, the browser comes back online, or the app starts
 * again; a reply, a refusal too, ends it, and so does the last of a few server faults (an HTTP
 * error status), so that one answer the server keeps failing on cannot hold back the others. A
 * reply that asks the user to sign in again keeps it for that user's next session.
 * Nothing of this is shown to the student.
 */
export class AnswerOutbox {
  private static _instance: AnswerOutbox | undefined;
  private draining = false;
  private again = false;
  private started = false;

  constructor(private readonly db: AppDatabase = DB()) {}

  static instance(): AnswerOutbox {
    return (AnswerOutbox._instance ??= new AnswerOutbox());
  }

  /** Sends what waits from a former run, and from then on whenever the network may be back. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Not while the reply that told it is being handled: its page is drawn first.
    BizHttp.onReached = () => void FrameScheduler.whenIdle(() => void this.drain());
    if (typeof window !== 'undefined') window.addEventListener('online', () => void this.drain());
    void this.drain();
  }

  /** Keeps the answer of the signed-in user and sends it after those waiting before it. */
  async submit(selection: readonly string[], questionId: string): Promise<void> {
    if (!bizOr.isLogin()) return;
    const answer: WaitingAnswer = {
      id: newId(),
      userId: bizOr.getUserId(),
      questionId,
      selection: [...selection],
      faults: 0,
    };
    try {
      await this.db.insert(ANSWER_OUTBOX_STORE, { ...answer });
    } catch {
      // Without a database it goes once, as it is.
      void send(answer);
      return;
    }
    await this.drain();
  }

  /** Sends the waiting answers of the signed-in user until none is left or one does not get through. */
  async drain(): Promise<void> {
    if (this.draining) {
      this.again = true;
      return;
    }
    this.draining = true;
    try {
      do {
        this.again = false;
        await this.sendWaiting();
      } while (this.again);
    } catch {
      // The database failed: what it holds goes with the next attempt.
    } finally {
      this.draining = false;
    }
  }

  private async sendWaiting(): Promise<void> {
    for (;;) {
      if (!bizOr.isLogin()) return;
      const mine = { filter: Filter.equals('userId', bizOr.getUserId()) };
      const [first] = await this.db.query(ANSWER_OUTBOX_STORE, { ...mine, limit: 1 });
      if (first === undefined) return;
      const answer = waitingOf(first);
      const outcome = answer === null ? 'answered' : await send(answer);
      const byId = { filter: Filter.equals('id', first.id) };
      if (outcome === 'unreached' || outcome === 'signedOut') return;
      if (outcome === 'faulted' && answer !== null && answer.faults + 1 < MAX_SERVER_FAULTS) {
        await this.db.update(ANSWER_OUTBOX_STORE, { faults: answer.faults + 1 }, byId);
        return;
      }
      await this.db.delete(ANSWER_OUTBOX_STORE, byId);
    }
  }
}
