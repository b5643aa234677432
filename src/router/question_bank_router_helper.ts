import { RouteParams } from '../kivo/adapter/router/route_params';
import type { ViewContext } from '../platform/view_context';
import { pushRoute, replaceRoute } from './route_navigation';

/** Which label of a book to practise: the subject, its name, the label's id and how many questions. */
export interface BookPaperArgs {
  count: number;
  itemid: string;
  subid: string;
  subname: string;
}

/** The page of one paper answered question by question. */
export const PAPER_DETAIL_PATH = '/paper/detail';

export interface ZenResultArgs {
  rightcount: number;
  time: string;
  total: number;
  wrongcount: number;
}

function bookPaperParams({ count, itemid, subid, subname }: BookPaperArgs): RouteParams {
  const params = new RouteParams();
  params.putString('subid', subid);
  params.putString('subname', subname);
  params.putString('itemid', itemid);
  params.putInt('count', count);
  return params;
}

export class QuestionBankRouterHelper {
  /** The wrong-question book, behind the login guard. */
  static pageExercisesWrongShow(context: ViewContext | null): void {
    pushRoute(context, '/exercises/wrong', { params: new RouteParams(), guarded: true });
  }

  /** The collection book, behind the login guard. */
  static pageExercisesCollectionShow(context: ViewContext | null): void {
    pushRoute(context, '/exercises/collection', { params: new RouteParams(), guarded: true });
  }

  /** Practice of one label of the wrong-question book, behind the login guard. */
  static pageExercisesWrongPaperShow(context: ViewContext | null, args: BookPaperArgs): void {
    pushRoute(context, '/paper/wrong', { params: bookPaperParams(args), guarded: true });
  }

  /** Practice of one label of the collection book, behind the login guard. */
  static pageExercisesCollectionPaperShow(context: ViewContext | null, args: BookPaperArgs): void {
    pushRoute(context, '/paper/collection', { params: bookPaperParams(args), guarded: true });
  }

  /** A paper, with no login guard: the paper page itself limits guests. */
  static pagePaperDetailShow(context: ViewContext | null, itemid: string, subname: string): void {
    const params = new RouteParams();
    params.putString('itemid', itemid);
    params.putString('subname', subname);
    pushRoute(context, PAPER_DETAIL_PATH, { params });
  }

  /** A zen-mode paper, behind the login guard. */
  static pagePaperZenDetailShow(context: ViewContext | null, paperid: string, subname: string): void {
    const params = new RouteParams();
    params.putString('paperid', paperid);
    params.putString('subname', subname);
    pushRoute(context, '/paper/zen', { params, guarded: true });
  }

  /** The zen result in place of the current route, behind the login guard. */
  static pagePaperZenResultShow(
    context: ViewContext | null,
    { rightcount, time, total, wrongcount }: ZenResultArgs,
  ): void {
    const params = new RouteParams();
    params.putInt('total', total);
    params.putInt('rightcount', rightcount);
    params.putInt('wrongcount', wrongcount);
    params.putString('time', time);
    replaceRoute(context, '/paper/zenresult', { params, guarded: true });
  }
}
