/*
 * With publishMode on, every path in DEBUG_PATHS must load the not-found page in place of its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { settings } from '../platform/settings';
import { routeTable } from './route_table';
import { DEBUG_PATHS } from './url_route';

/**
 * Kept to restore the shared settings afterwards.
 */
const publish = settings.publishMode;
beforeAll(() => (settings.publishMode = true));
afterAll(() => (settings.publishMode = publish));

it('a release build answers every developer route with the not-found page, never loading its page', async () => {
  const rows = routeTable().filter((row) => DEBUG_PATHS.has(row.path));
  // Without this, a path missing from the table would go unchecked.
  expect(rows.map((row) => row.path).sort()).toEqual([...DEBUG_PATHS].sort());
  for (const { loader } of rows) expect((await loader.preload()).path).toBe('/error/404');
});
