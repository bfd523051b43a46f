import type { RepositoryFileState } from "project/app/repository/repositorystate";

export const RepositoryFileSelectors = Object.freeze({
  getContent: (file: RepositoryFileState | null | undefined): unknown => file?.resources ?? null,
});
