import type { ZqlAcceptMethod, ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";

type Commands = string | readonly string[];
/** Tells whether an answer of the right command concerns this very request. */
export type ZqlAnswerMatch = (request: ZqlRequest, response: ZqlResponse) => boolean;

const has = (commands: Commands | null | undefined, command: string) =>
  commands != null && (typeof commands === "string" ? commands === command : commands.includes(command));

/**
 * The common accept method: an answer whose command is among `resolveOn` resolves
 * the request with its parsed payload, one among `rejectOn` rejects it with it;
 * with a match, only answers that concern this request are taken.
 */
export function acceptAnswers(
  resolveOn: Commands,
  rejectOn?: Commands | null,
  match?: ZqlAnswerMatch,
  rejectMatch: ZqlAnswerMatch | undefined = match,
): ZqlAcceptMethod {
  return function (this: ZqlRequest, response: ZqlResponse): boolean {
    if (has(resolveOn, response.command)) {
      if (match && !match(this, response)) return false;
      this.resolve(response.payload);
      return true;
    }
    if (has(rejectOn, response.command)) {
      if (rejectMatch && !rejectMatch(this, response)) return false;
      this.reject(response.payload);
      return true;
    }
    return false;
  };
}
