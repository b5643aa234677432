import type { ReactNode } from 'react';
import type { ViewContext } from '../../../platform/view_context';
import { MVVMWrapper } from '../mvvm/mvvm_wrapper';
import type { PageBuilder } from './i_router';
import { RouteParams } from './route_params';

/** What a page's router module gives the route table: its path and the builder to register. */
export interface PageRoute {
  readonly path: string;
  readonly builder: PageBuilder;
}

/** The route's arguments as given, and the same as `RouteParams` when they are (else none). */
export interface PageRouteArguments {
  readonly arguments: unknown;
  readonly params: RouteParams | undefined;
}

export type PageRouteBuilder = (context: ViewContext, args: PageRouteArguments) => ReactNode;

export interface PageRouteOptions {
  /** Puts the page inside an `MVVMWrapper`, so that it gets a fresh view-model store. */
  wrapped?: boolean;
}

/** A page's route: builder gets the route's context and arguments on every build of the route. */
export function pageRoute(
  path: string,
  builder: PageRouteBuilder,
  { wrapped = false }: PageRouteOptions = {},
): PageRoute {
  const build: PageBuilder = (context, { arguments: args }) => {
    const page = builder(context, {
      arguments: args,
      params: args instanceof RouteParams ? args : undefined,
    });
    return wrapped ? <MVVMWrapper page={page} /> : page;
  };
  return { path, builder: build };
}
