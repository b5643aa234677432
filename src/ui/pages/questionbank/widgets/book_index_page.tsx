/*
 * Draws a book as a pull-to-refresh list of subject cards with tappable label rows, leaving the
 * title, the header wording, the view model and the target of a tap to subclasses. The view model
 * is obtained in onCreate, and both a resume and a pull ask it to reload. Its loadingState and
 * cardState drive the drawing: a loader until the first reload ends, then the cards or an empty
 * view. A tap on a row goes through onTap to openLabel together with the card that holds the
 * label.
 */
import { useState, type ReactNode } from 'react';
import { $color, $onePixel, $padBotH, $px } from '../../../../kivo/base/forward_commands';
import type { UIBasePage } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page';
import { UIBasePageState } from '../../../../kivo/uikit/uicontrols/uibasepage/ui_base_page_state';
import {
  RefreshController,
  type RefreshTicket,
} from '../../../../kivo/uikit/uicontrols/uirefresh/refresh_controller';
import { UIRefreshList } from '../../../../kivo/uikit/uicontrols/uirefresh/ui_refresh_list';
import { cssColor } from '../../../../platform/css_color';
import type { ViewContext } from '../../../../platform/view_context';
import { bizOr } from '../../../../public/bizor/bizor';
import { GlobalRouterHelper } from '../../../../router/global_router_helper';
import { ZMEmptyView } from '../../../widgets/emptyview/zm_empty_view';
import { configStandardPage } from '../../../widgets/navbar/standard_nav_bar';
import { ZMLoadingView } from '../../../widgets/zmloadingview/zm_loading_view';
import type { ExercisesWrongAndCollectionLabel } from '../question_model';
import type { BookIndexViewModel, BookSubjectCard } from './book_index_view_model';

/** The state of a book's page: one card per subject of the book, one row per label. */
export abstract class BookIndexPageState<
  P extends UIBasePage,
  C extends BookSubjectCard,
> extends UIBasePageState<P> {
  /**
   * Assigned in onCreate, hence the "!"; the resume, refresh and layout code reads it without a
   * check, so it must not run earlier.
   */
  _vm!: BookIndexViewModel<C>;
  readonly refreshController = new RefreshController();

  protected abstract readonly title: string;
  protected abstract obtainViewModel(context: ViewContext): BookIndexViewModel<C>;
  /** The header text of a card. */
  protected abstract headerText(total: number): string;
  /** Opens the practice of one label of a card. */
  protected abstract openLabel(card: C, label: ExercisesWrongAndCollectionLabel): void;

  override onCreate(): void {
    this._vm = this.obtainViewModel(this.context);
  }

  override onPageInit(): void {
    configStandardPage(this, this.title, { navigationBarBottomLineHeight: $onePixel() });
  }

  // Also on the return from a practice page, where questions may have left the book.
  override onResume(): void {
    // No callback is passed, as there is no pull indicator to settle. The reload leaves
    // loadingState alone until it ends, so on a return the old cards stay visible and are replaced
    // in one go.
    this._vm.requestPageData();
  }

  override onDestroy(): void {
    this.refreshController.dispose();
  }

  // A pull reloads the book; a load that failed before is started again this way.
  private readonly onRefresh = (ticket: RefreshTicket): void => {
    // The ticket ties the outcome to the pull that asked for it. If a resume starts another reload
    // meanwhile, the view model keeps this callback and calls it when the newer reload ends, so
    // the pull indicator is still settled.
    this._vm.requestPageData((completed) =>
      completed
        ? this.refreshController.refreshCompleted({ ticket })
        : this.refreshController.refreshFailed({ ticket }),
    );
  };

  override onLayout(_context: ViewContext): ReactNode {
    return (
      <div data-book-index="" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        {this._vm.loadingState.bindUI((_c, loading) =>
          loading ? <ZMLoadingView /> : this._vm.cardState.bindUI((_c2, cards) => this.buildCards(cards)),
        )}
      </div>
    );
  }

  /**
   * The empty view sits inside the refresh list, not in place of it, so that a pull can still
   * reload when there are no cards. Its minimum height keeps it from collapsing if the 100% height
   * has nothing to resolve against.
   */
  private buildCards(cards: readonly C[]): ReactNode {
    return (
      <UIRefreshList controller={this.refreshController} onRefresh={this.onRefresh}>
        {cards.length === 0 ? (
          <div style={{ height: '100%', minHeight: '60vh' }}>
            <ZMEmptyView
              message="暂无相关内容"
              buttonTitle="返回首页"
              buttonAction={() => GlobalRouterHelper.pageClose(this.context)}
            />
          </div>
        ) : (
          <div
            data-book-cards=""
            style={{ boxSizing: 'border-box', padding: `${$px(24)}px 0 ${$padBotH() + $px(24)}px` }}
          >
            {cards.map((card, index) => this._buildItem(card, index))}
          </div>
        )}
      </UIRefreshList>
    );
  }

  /**
   * One card: tag and total on top, a hairline, then the label rows. A null label list counts as
   * empty and leaves just the header. The tag colour is looked up once here and handed to the
   * rows, so that their bars match the tag.
   */
  _buildItem(card: C, index: number): ReactNode {
    const tagColor = bizOr.getSubjectTagColor(card.subjectName);
    return (
      <div
        key={`${card.subjectId}:${index}`}
        data-book-card={card.subjectId}
        style={{
          margin: `0 ${$px(30)}px ${$px(24)}px`,
          background: '#fff',
          borderRadius: $px(16),
          boxShadow: '0 2px 10px rgba(23, 178, 106, 0.12)',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: $px(16),
            padding: `${$px(28)}px ${$px(30)}px`,
          }}
        >
          <span
            style={{
              padding: `${$px(4)}px ${$px(12)}px`,
              borderRadius: $px(6),
              background: cssColor(tagColor),
              color: '#fff',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {card.subjectName}
          </span>
          <span data-book-card-header="" style={{ fontSize: 14, color: cssColor($color(7)) }}>
            {this.headerText(card.data.total)}
          </span>
        </div>
        <div style={{ height: $onePixel(), background: cssColor($color(11)) }} />
        {(card.data.list ?? []).map((label, at) => this._buildWrongItem(card, label, tagColor, at))}
      </div>
    );
  }

  /**
   * The index serves only the key: two labels with id 7 at positions 0 and 1 get "7:0" and "7:1",
   * so a repeated id within a card doesn't clash.
   */
  _buildWrongItem(
    card: C,
    label: ExercisesWrongAndCollectionLabel,
    tagColor: number,
    index: number,
  ): ReactNode {
    return (
      <BookLabelRow
        key={`${label.id}:${index}`}
        label={label}
        tagColor={tagColor}
        onTap={() => this.openLabel(card, label)}
      />
    );
  }
}

/** One label row of a card; a press tints it, in place of a ripple. */
function BookLabelRow({
  label,
  tagColor,
  onTap,
}: {
  label: ExercisesWrongAndCollectionLabel;
  tagColor: number;
  onTap: () => void;
}): ReactNode {
  // Cleared on leave and cancel as well as on up: a finger that slides off the row, or a touch the
  // browser takes over for scrolling, may bring no pointerup here, and the row would stay tinted.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-book-label={label.id}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        margin: 0,
        padding: `${$px(26)}px ${$px(30)}px`,
        border: 'none',
        background: pressed ? 'rgba(0, 0, 0, 0.05)' : 'none',
        transition: 'background-color 150ms',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{ width: 3, height: $px(60), borderRadius: 2, background: cssColor(tagColor), flex: 'none' }}
      />
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          marginLeft: $px(20),
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <span style={{ color: cssColor($color(7)), fontSize: 16, fontWeight: 500 }}>{label.title}</span>
        <span data-book-label-count="" style={{ color: cssColor($color(9)), fontSize: 12 }}>
          {`共${label.count}道题`}
        </span>
      </span>
      <span
        aria-hidden
        style={{
          width: 8,
          height: 8,
          borderTop: `1.5px solid ${cssColor($color(9))}`,
          borderRight: `1.5px solid ${cssColor($color(9))}`,
          transform: 'rotate(45deg)',
          flex: 'none',
        }}
      />
    </button>
  );
}
