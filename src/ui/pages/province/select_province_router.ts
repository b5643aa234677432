import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { SelectProvince } from './select_province';

const PATH = '/select/province';

/** The province picker's route: a fresh page with its own view-model store on every build. */
export const SelectProvinceRouter = pageRoute(
  PATH,
  (_context, { params }) => new SelectProvince({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
