import serviceConfig from '../../src/public/apiservice/resources/APIServiceConfig.json' with { type: 'json' };

export interface ServiceEntry {
  host: string;
  url: string;
  version: string;
}

export interface ServiceTable {
  host: Record<string, Record<string, string>>;
  service: Record<string, ServiceEntry>;
}

/** The environment columns of the table. */
export const ENVIRONMENT_COLUMNS = ['publish', 'develop', 'ceshi', 'mock'] as const;

/** The app's own service table, the one asset both sides read. */
export const appServiceTable: ServiceTable = serviceConfig as ServiceTable;

const pathOf = (url: string): string => new URL(url, 'http://standin.invalid').pathname;

/**
 * Maps every request path that a client can post a service key to, in any environment column,
 * to that key. Fails when the table lacks an entry the client needs.
 */
export function serviceRoutes(table: ServiceTable = appServiceTable): Map<string, string> {
  const routes = new Map<string, string>();
  const add = (path: string, key: string) => {
    const known = routes.get(path);
    if (known !== undefined && known !== key) {
      throw new Error(`The service table sends ${known} and ${key} to the same path ${path}`);
    }
    routes.set(path, key);
  };
  for (const [key, entry] of Object.entries(table.service)) {
    if (
      typeof entry?.host !== 'string' ||
      typeof entry.url !== 'string' ||
      typeof entry.version !== 'string'
    ) {
      throw new Error(`The service table's entry ${key} needs host, url and version texts`);
    }
    if (entry.host === '') {
      add(pathOf(entry.url), key);
      continue;
    }
    for (const column of ENVIRONMENT_COLUMNS) {
      const base = table.host[column]?.[entry.host];
      if (typeof base !== 'string') {
        throw new Error(`The service table has no host ${entry.host} in the column ${column}`);
      }
      add(pathOf(base + entry.url), key);
    }
  }
  return routes;
}
