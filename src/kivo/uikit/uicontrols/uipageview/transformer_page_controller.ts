import { LoopIndex } from './loop_index';
import { PagePosition } from '../uipager/page_position';

export interface TransformerPageControllerOptions {
  /** The item position to start at. */
  initialPage?: number;
  itemCount: number;
  reverse?: boolean;
}

/**
 * The page controller of the endless page view: it keeps its page, shows one page per viewport, and
 * addresses real pages from `LoopIndex.middle` on.
 */
export class TransformerPageController {
  readonly itemCount: number;
  readonly reverse: boolean;
  readonly loop = true;
  readonly keepPage = true;
  readonly viewportFraction = 1.0;
  /** The real page a view attached to this controller starts at. */
  readonly initialPage: number;
  private position: PagePosition | null = null;

  constructor({ initialPage = 0, itemCount, reverse = false }: TransformerPageControllerOptions) {
    this.itemCount = itemCount;
    this.reverse = reverse;
    this.initialPage = this.getRealIndexFromRenderIndex(initialPage);
  }

  getRealIndexFromRenderIndex(position: number): number {
    return LoopIndex.realFromRender(position, this.itemCount, this.reverse);
  }

  getRenderIndexFromRealIndex(real: number): number {
    return LoopIndex.renderFromReal(real, this.itemCount, this.reverse);
  }

  /** How many real pages the view offers. */
  get pageCount(): number {
    return LoopIndex.pageCount(this.itemCount);
  }

  /** The attached view's fractional page, or 0 before a view is attached. */
  get realPage(): number {
    return this.position?.page ?? 0;
  }

  get hasClients(): boolean {
    return this.position !== null;
  }

  /** A scroll position for a view that shows this controller's pages, at the initial page. */
  createPosition(): PagePosition {
    return new PagePosition(this.initialPage, 0, this.pageCount - 1);
  }

  attach(position: PagePosition): void {
    this.position = position;
  }

  detach(position: PagePosition): void {
    if (this.position === position) this.position = null;
  }

  /** Animates the attached view to real page `page`; without an attached view nothing moves. */
  animateToPage(page: number, { duration, curve }: { duration: number; curve: string }): Promise<void> {
    return this.position ? this.position.animateTo(page, duration, curve) : Promise.resolve();
  }

  jumpToPage(page: number): void {
    this.position?.jumpTo(page);
  }
}
