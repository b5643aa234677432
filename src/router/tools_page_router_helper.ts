import { RouteParams } from '../kivo/adapter/router/route_params';
import type { ViewContext } from '../platform/view_context';
import { pushRoute } from './route_navigation';

/** The product title, which the preview writes into the watermark of a saved image. */
const PREVIEW_USER = 'Velmoro专升本题库';

export class ToolsPageRouterHelper {
  /** Opens the image preview on images, showing the one at index first. */
  static pageImagePreviewShow(context: ViewContext | null, images: readonly string[], index: number): void {
    const params = new RouteParams();
    params.putInt('index', index);
    params.putString('user', PREVIEW_USER);
    params.putList('images', [...images]);
    pushRoute(context, '/image/preview', { params });
  }
}
