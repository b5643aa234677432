import { RouteParams } from '../../../kivo/adapter/router/route_params';

/** The developer pages take their arguments as a plain map: from a helper's map or a link's params. */
export function argumentMap(args: unknown): Record<string, unknown> {
  if (args instanceof RouteParams) return args.map;
  if (args !== null && typeof args === 'object' && !Array.isArray(args))
    return args as Record<string, unknown>;
  return {};
}
