import { ChangeNotifier } from '../uipageview/change_notifier';
import type { Curve } from './curves';
import { PagePosition } from './page_position';

export interface PageControllerOptions {
  /** The page a pager opens at. */
  initialPage?: number;
  /** A pager built again for this controller opens at the page the last one stood at. */
  keepPage?: boolean;
  /** Only 1.0 (one page per viewport) is drawn. */
  viewportFraction?: number;
}

/**
 * Moves a `UIPager` from outside and tells where it stands. Listeners hear every move of the pages
 * (also each step of a drag). Owned by the page that shows the pager and disposed in its `onDestroy`.
 */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private position: PagePosition | null = null;
  // Where a pager built for this controller opens, when none is attached.
  private restingPage: number;
  private readonly forward = () => this.notifyListeners();

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1.0 }: PageControllerOptions = {}) {
    super();
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
    this.restingPage = initialPage;
  }

  get hasClients(): boolean {
    return this.position !== null;
  }

  /** The fractional page of the attached pager; without one, the page a pager would open at. */
  get page(): number {
    return this.position?.page ?? this.restingPage;
  }

  /** The page nearest to `page`. */
  get currentPage(): number {
    return Math.round(this.page);
  }

  /** Moves to `page` at once (clamped to the pages there are). */
  jumpToPage(page: number): void {
    if (this.position) this.position.jumpTo(page);
    else this.restingPage = page;
  }

  /** Moves to `page` over `duration` ms along `curve`; completes at the end or when cut short. */
  animateToPage(page: number, { duration, curve }: { duration: number; curve: Curve }): Promise<void> {
    if (this.position) return this.position.animateTo(page, duration, curve);
    this.restingPage = page;
    return Promise.resolve();
  }

  /** A position for a pager of `itemCount` pages, at the page it should open at. */
  createPosition(itemCount: number): PagePosition {
    return new PagePosition(this.restingPage, 0, itemCount - 1);
  }

  attach(position: PagePosition): void {
    if (this.position === position) return;
    this.position?.removeListener(this.forward);
    this.position = position;
    position.addListener(this.forward);
  }

  detach(position: PagePosition): void {
    if (this.position !== position) return;
    position.removeListener(this.forward);
    this.position = null;
    this.restingPage = this.keepPage ? Math.round(position.page) : this.initialPage;
  }

  override dispose(): void {
    if (this.position) this.detach(this.position);
    super.dispose();
  }
}
