// The router's popup queues and automatic popups, and the rewriting of old or
// external action names in incoming internal URLs.
import { own } from "framework/core/value";
import type { PopupEntry, RouterState } from "project/foundation/types/routerstate";
import { RouteAction } from "project/foundation/types/router";
import { PAGE_SCENE_ID } from "project/foundation/types/scene";
import { formatRequest, parse, type ParsedParams } from "project/foundation/url";

type State = RouterState | null | undefined;

/** The queue of this page's popups. */
export const DEFAULT_POPUP_QUEUE = `prefs.${PAGE_SCENE_ID}`;

/**
 * Keys are the old action names. They are renamed whether or not the URL is a deep link.
 */
const REMAPPED_ACTIONS: Readonly<Record<string, string>> = Object.freeze({
  validateAccount: RouteAction.ACCOUNT_VALIDATE,
  activateReal: RouteAction.ACTIVATE_REAL,
  bettingToken: RouteAction.BETTING,
  editModerators: RouteAction.MODERATORS_EDIT,
  skelto: RouteAction.LOBBY_SKELTO,
  forgotPassword: RouteAction.FORGOT_PASSWORD,
});

// The parameters in their order without the moved ones, then the moved ones.
function moveParams(params: ParsedParams, moves: readonly [from: string, to: string][]): ParsedParams {
  const moved = new Set(moves.map(([from]) => from));
  // Without a prototype, a parameter named like an Object.prototype member is stored as a plain
  // key.
  const out = Object.create(null) as ParsedParams;
  for (const key of Object.keys(params)) if (!moved.has(key)) out[key] = params[key];
  // A source key that is absent adds nothing. With a, id, b and ttid in the URL, the result is a,
  // b, tblrk, ttrk.
  for (const [from, to] of moves) if (Object.hasOwn(params, from)) out[to] = params[from];
  return out;
}

function remapUrl(text: string, deepLink: boolean): string {
  const url = parse(text);
  // The paths without a rewrite return the given text instead of formatting it again, so its
  // spelling and escapes stay exactly as they came.
  if (!url) return text;
  // hasOwn keeps an action such as "constructor" from matching something inherited. This stands
  // before the deep-link check because renaming applies to internal URLs from any source.
  if (Object.hasOwn(REMAPPED_ACTIONS, url.action)) {
    return formatRequest({ action: REMAPPED_ACTIONS[url.action], params: url.params });
  }
  const params = url.params;
  if (!deepLink || !params) return text;
  const has = (key: string) => Object.hasOwn(params, key);
  // A link that already has tblrk is left as it is, with its id kept under the old name.
  if (url.action === RouteAction.TABLE && has("id") && !has("tblrk")) {
    const moves: [string, string][] = [["id", "tblrk"]];
    // ttid moves just together with id; a table link with ttid alone is not rewritten.
    if (has("ttid")) moves.push(["ttid", "ttrk"]);
    return formatRequest({ action: url.action, params: moveParams(params, moves) });
  }
  if (url.action === RouteAction.TOURNAMENT && has("id") && !has("ttrk")) {
    return formatRequest({ action: url.action, params: moveParams(params, [["id", "ttrk"]]) });
  }
  return text;
}

function getPopupQueue(state: State, key?: string | null): readonly PopupEntry[] | null {
  // || also sends an empty key to this page's queue. An unknown key gives null, but a known empty
  // queue comes back as an empty list.
  return own(state?.popups, key || DEFAULT_POPUP_QUEUE) ?? null;
}

export const RouterSelectors = Object.freeze({
  hasAutopopupForId: (state: State, type: string, id: string): boolean =>
    !!state?.autopopups?.some((popup) => popup?.target?.type === type && popup.target.id === id),
  // The type must still match: a popup for another kind of target does not count.
  hasAutopopupForOtherIds: (state: State, type: string, id: string): boolean =>
    !!state?.autopopups?.some((popup) => popup?.target?.type === type && popup.target.id !== id),
  getPopupQueue,
  getPopup: (state: State, key?: string | null): PopupEntry | null => getPopupQueue(state, key)?.[0] ?? null,
  /** The URL to route; anything that is not a readable internal URL comes back as it was given. */
  remap: <T>(text: T, deepLink = false): T | string => {
    if (typeof text !== "string") return text;
    // A URL that makes parsing or formatting throw must not stop the routing, so it falls back to
    // the given text.
    try {
      return remapUrl(text, deepLink);
    } catch {
      return text;
    }
  },
});
