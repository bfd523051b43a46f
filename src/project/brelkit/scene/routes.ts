// The view side's vocabulary: route action -> screen module, popup type -> popup module. Each
// module is its own chunk, fetched the first time its screen or popup is asked for.
import { whenIdle } from "framework/core/tasks";
import { fetchOnce, loadChunk } from "framework/core/chunk";
import { withLaterTexts } from "project/brelkit/locales/locale";
import type { RouteLoader, RouteTable } from "project/brelkit/scene/routetypes";

/** The one route served by the playground's game views rather than by a module. */
export const TABLE_ROUTE = "table";

type Later = typeof import("project/brelkit/scene/laterroutes");
type LaterTable = "SCREENS" | "POPUPS";

const laterChunk = (): Promise<Later> => import("project/brelkit/scene/laterroutes");
const laterTable = fetchOnce(() => loadChunk(laterChunk));

/**
 * A row of the later table: the table is fetched first, once. A table that fails is fetched again
 * by the next ask; its failure names no module, so the navigator never takes the table for the row's module.
 */
function laterRow(table: LaterTable, action: string): RouteLoader {
  return () =>
    laterTable().then(
      (module) => (module[table] as RouteTable)[action](),
      () => {
        throw new Error("the table of screens and popups did not load");
      },
    );
}

const laterRows = <K extends string>(table: LaterTable, actions: Record<K, null>): Record<string, RouteLoader> =>
  Object.fromEntries(Object.keys(actions).map((action) => [action, laterRow(table, action)]));

/** Fetches the later table in an idle moment, so the first screen after the home does not wait for it. */
export function prefetchRoutes(): void {
  if (prefetched) return;
  prefetched = true;
  const fetch = () => void laterTable().catch(() => void (prefetched = false));
  whenIdle(fetch, IDLE_WAIT_MS);
}
let prefetched = false;
const IDLE_WAIT_MS = 1000;

// The rows of the later table: a row missing here or there is a type error.
const LATER_SCREENS: Record<keyof Later["SCREENS"], null> = {
  "account": null,
  "cardskins": null,
  "chat": null,
  "deal": null,
  "games": null,
  "history": null,
  "lobby-cg": null,
  "lobby-filters": null,
  "lobby-mtt": null,
  "lobby-plimm": null,
  "lobby-skelto": null,
  "lobby-sng": null,
  "lobby-tarvel": null,
  "lobby-tickets": null,
  "lobby-vrenko": null,
  "mystery": null,
  "notifications": null,
  "options": null,
  "preparator": null,
  "quick-launch": null,
  "spine-test": null,
  "tags": null,
  "themes": null,
  "tickets": null,
  "tournament": null,
  "tradopia-collection": null,
  "ttinfos": null,
};

const LATER_POPUPS: Record<keyof Later["POPUPS"], null> = {
  "arjel": null,
  "auth-v2": null,
  "buyin": null,
  "deal": null,
  "deal-distribution": null,
  "deal-mediator": null,
  "dealer-choice": null,
  "error-close": null,
  "idle": null,
  "moderator": null,
  "notification": null,
  "options-reset": null,
  "plusone": null,
  "profile": null,
  "qualifiers": null,
  "quickseat": null,
  "rebuy": null,
  "replace": null,
  "responsible-gaming": null,
  "review": null,
  "session-current": null,
  "session-previous": null,
  "share-hand": null,
  "sitout": null,
  "skelto-freeroll-ticket": null,
  "table-close": null,
  "table-error": null,
  "terrun-collection": null,
  "three-zillar-hand": null,
  "tournament-break": null,
  "tournament-islora-result": null,
  "tournament-reentry": null,
  "tournament-register": null,
  "tournament-result": null,
  "tournament-tavernor-minigame": null,
  "update": null,
  "video": null,
};

export const ROUTES: RouteTable = Object.freeze({
  ...laterRows("SCREENS", LATER_SCREENS),
  // The first screens of the phone and of the stand-alone replayer come without the table's fetch.
  "home": () => import("project/brelkit/routes/home"),
  "home-poker": () => import("project/brelkit/routes/homepoker"),
  "replayer": withLaterTexts(() => import("project/brelkit/routes/replayer")),
});

export const POPUPS: RouteTable = Object.freeze({
  ...laterRows("POPUPS", LATER_POPUPS),
  // The popup that tells of a failed navigation, also when the later table is what failed.
  "error": () => import("project/brelkit/routes/popups/error"),
});

/** Popups the router queues for this page with their data: each is built from its entry, never from a URL. */
export const QUEUED_POPUPS: RouteTable = Object.freeze({
  "deep-link-confirm": () => import("project/brelkit/routes/popups/deeplinkconfirm"),
});

/** The reconnect popup, opened by the scene itself and not through the popup table. */
export const RECONNECT: RouteLoader | null = () => import("project/brelkit/routes/reconnect");

/** The module answering `action` in `table`, if any: own keys only, so "constructor" is no route. */
export function loaderOf(table: RouteTable, action: string | null | undefined): RouteLoader | undefined {
  return action && Object.hasOwn(table, action) ? table[action] : undefined;
}
