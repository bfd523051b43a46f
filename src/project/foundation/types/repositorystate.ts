/** One file of the versioned data repository. */
export interface RepositoryFileState {
  readonly resources: unknown;
}
