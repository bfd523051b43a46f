/*
 * Builds the mirror of the REPOSITORY model; both of its commands fetch something and are marked
 * with request().
 */
import { enhance, request, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const REPOSITORY_COMMANDS = [
  request("get"),
  request("getIndex"),
] as const;

export type RepositoryRemote = EnhancedModel<typeof REPOSITORY_COMMANDS>;

export function getRepositoryRemote(): RepositoryRemote {
  return enhance(REPOSITORY_COMMANDS, ModelId.REPOSITORY);
}
