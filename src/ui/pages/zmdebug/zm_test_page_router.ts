/*
 * Ties the path to the blank test page and passes it the route's params.
 */
import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { ZMTestPage } from './zm_test_page';

/**
 * Shared by the route and the page's routeName, so the two cannot differ.
 */
const PATH = '/debug/test';

/** The test page's route. */
export const ZMTestPageRouter = pageRoute(PATH, (_context, { params }) =>
  new ZMTestPage({ arguments: params, routeName: PATH }).toElement(),
);
