import { ChangeNotifier } from './change_notifier';

interface Step {
  readonly done: Promise<void>;
  readonly resolve: () => void;
  completed: boolean;
}

function newStep(): Step {
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  return { done, resolve, completed: false };
}

/** Steps a page view from outside: the view listens, moves, and completes the step when it has moved. */
export class IndexController extends ChangeNotifier {
  static readonly MOVE = 0;
  static readonly NEXT = 1;
  static readonly PREVIOUS = -1;

  /** What the last notification asks for: one of the event codes above (subclasses add their own). */
  event = IndexController.MOVE;
  /** Whether the step is animated. */
  animation = false;
  private step: Step | null = null;

  /** Asks the view for the next page, animated; completes when the view has got there. */
  next(): Promise<void> {
    return this.begin(IndexController.NEXT);
  }

  /** Asks the view for the previous page, animated; completes when the view has got there. */
  previous(): Promise<void> {
    return this.begin(IndexController.PREVIOUS);
  }

  /** Completes the current step, unless it has already been completed. */
  complete(): void {
    if (!this.step) throw new Error('IndexController.complete() called before any step');
    if (this.step.completed) return;
    this.step.completed = true;
    this.step.resolve();
  }

  private begin(event: number): Promise<void> {
    // A step that a newer one replaces ends here, so that nobody waits for it forever.
    if (this.step) this.complete();
    this.event = event;
    this.animation = true;
    this.step = newStep();
    const done = this.step.done;
    this.notifyListeners();
    return done;
  }
}
