/*
 * Binds the path /paper/collection to a builder that makes a new practice page from the route's
 * parameters.
 */
import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { ExercisesCollectionPaperPage } from './exercises_collection_paper_page';

const PATH = '/paper/collection';

export const ExercisesCollectionPaperPageRouter = pageRoute(
  PATH,
  (_context, { params }) =>
    new ExercisesCollectionPaperPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
