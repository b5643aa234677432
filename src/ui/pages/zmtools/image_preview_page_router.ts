import { pageRoute } from '../../../kivo/adapter/router/page_route';
import { ImagePreviewPage } from './image_preview_page';

const PATH = '/image/preview';

/** The image preview's route: a fresh page with its own view-model store on every build. */
export const ImagePreviewPageRouter = pageRoute(
  PATH,
  (_context, { params }) => new ImagePreviewPage({ arguments: params, routeName: PATH }).toElement(),
  { wrapped: true },
);
