/*
 * Binds the path /exercises/collection to a builder that makes a new page from the route's
 * parameters.
 */
import { pageRoute } from '../../../../kivo/adapter/router/page_route';
import { ExercisesCollectionPage } from './exercises_collection_page';

const PATH = '/exercises/collection';

export const ExercisesCollectionPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new ExercisesCollectionPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
