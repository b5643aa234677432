import type { ViewContext } from '../../../platform/view_context';
import { debugLog } from '../../../platform/debug_log';

const NO_STORE = '当前节点找不到对应ViewModelStore，请确认是否注册MVVMWrapper或context对象是否正确';

type ViewModelType<T extends ViewModel> = abstract new (...args: never[]) => T;

/** The page-scoped store that `MVVMWrapper` puts above its page: one instance per view-model type. */
export class _ViewModelStore {
  readonly byType = new Map<ViewModelType<ViewModel>, ViewModel>();
  /** Reserved for named view models. */
  readonly byName = new Map<string, ViewModel>();

  constructor(readonly context: ViewContext) {}

  _clear(): void {
    this.byType.clear();
    this.byName.clear();
  }
}

/** Base of every view model. */
export abstract class ViewModel {
  private _elmContext: ViewContext | undefined;

  /** The context of the page that last obtained this view model through `of`. */
  get elmContext(): ViewContext {
    if (!this._elmContext)
      throw new Error(`${this.constructor.name} was never obtained through ViewModel.of`);
    return this._elmContext;
  }

  /**
   * The instance of this view-model type in the nearest store above context, created with the type's
   * constructor on first use: `PaperDetailViewModel.of(context)`.
   */
  static of<T extends ViewModel>(this: new () => T, context: ViewContext): T {
    return ViewModel.obtain(context, this, () => new this());
  }

  /** The general form of `of`, for view models whose constructor takes arguments. */
  static obtain<T extends ViewModel>(context: ViewContext, type: ViewModelType<T>, creator: () => T): T {
    const store = context.findStore();
    if (!(store instanceof _ViewModelStore)) {
      debugLog(NO_STORE);
      throw new Error(NO_STORE);
    }
    let instance = store.byType.get(type) as T | undefined;
    if (!instance) {
      instance = creator();
      store.byType.set(type, instance);
    }
    instance._elmContext = context;
    return instance;
  }
}
