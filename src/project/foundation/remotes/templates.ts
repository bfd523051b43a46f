/*
 * Builds the mirror of the TEMPLATES model; its two commands, both reads, are marked with
 * request().
 */
import { enhance, request, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const TEMPLATES_COMMANDS = [
  request("get"),
  request("getCatalog"),
] as const;

export type TemplatesRemote = EnhancedModel<typeof TEMPLATES_COMMANDS>;

export function getTemplatesRemote(): TemplatesRemote {
  return enhance(TEMPLATES_COMMANDS, ModelId.TEMPLATES);
}
