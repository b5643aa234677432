/** A `codeSplitting` group name function: the entry's static graph, and each page's beyond the launch. */
export function pageChunkGroups(options: {
  entry: string;
  entryChunk: string;
  launch: readonly string[];
  apart?: readonly string[];
  pages: Record<string, string>;
}): (
  id: string,
  ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null },
) => string | null;

/** The app's `codeSplitting` option. */
export function appCodeSplitting(): {
  groups: {
    name: ReturnType<typeof pageChunkGroups>;
    includeDependenciesRecursively: boolean;
  }[];
};
