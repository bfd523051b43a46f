/*
 * Reads a repository file's loaded content, or null when there is none.
 */
import type { RepositoryFileState } from "project/foundation/types/repositorystate";

export const RepositoryFileSelectors = Object.freeze({
  getContent: (file: RepositoryFileState | null | undefined): unknown => file?.resources ?? null,
});
