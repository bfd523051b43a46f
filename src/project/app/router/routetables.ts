import { fetchOnce } from "framework/core/chunk";
import type { AppContext as App } from "project/app/appcontext";
import { Route, type RouteRequest } from "project/app/router/route";
import type { OperatorPostPage } from "project/foundation/operators/config";

/**
 * Opens the operator's pages outside the client: a link, or a form sent by POST. The request is
 * the navigation's internal URL, or null when it was a web address.
 */
export interface ExternalPages {
  openLink(app: App, url: string, request: RouteRequest | null): Promise<unknown>;
  openPost(app: App, page: OperatorPostPage, request: RouteRequest | null): Promise<unknown>;
}

/** The actions whose routes come in a chunk of their own, by the kind of request. */
export interface DeferredActions {
  navigations?: readonly string[];
  executions?: readonly string[];
}

type RouteKind = "navigate" | "execute";

// The key of the operator pages' opener among the deferred chunks.
const EXTERNAL = "external";

/** Routes fetched on their first request: their chunk, once in, registers them itself. */
class DeferredRoutes {
  loaded = false;

  constructor(private readonly fetch: () => Promise<unknown>) {}

  /** Fetches the chunk once; a failed fetch rejects this call and is tried again by the next one. */
  readonly load = fetchOnce(() =>
    this.fetch().then(() => {
      this.loaded = true;
    }),
  );
}

/**
 * The route of each action: navigations and popups fall back on a default route,
 * commands have none. Each route module adds its own routes when it loads.
 */
export class RouteTables {
  readonly navigations = new Map<string, Route>();
  readonly executions = new Map<string, Route>();
  readonly popups = new Map<string, Route>();
  defaultNavigation = new Route(true);
  defaultPopup = new Route(true);
  external: ExternalPages | null = null;
  private readonly deferred = new Map<string, DeferredRoutes>();

  get [Symbol.toStringTag](): string {
    return "RouteTables";
  }

  addNavigation(route: Route, ...actions: string[]): void {
    for (const action of actions) this.navigations.set(action, route);
  }

  addExecution(route: Route, ...actions: string[]): void {
    for (const action of actions) this.executions.set(action, route);
  }

  /** Without types, the route becomes the one of every other popup type. */
  addPopup(route: Route, ...types: string[]): void {
    if (types.length === 0) this.defaultPopup = route;
    for (const type of types) this.popups.set(type, route);
  }

  /** The routes of these actions are fetched by `fetch` before their first request is looked up. */
  defer(fetch: () => Promise<unknown>, actions: DeferredActions): void {
    const entries: [Map<string, Route>, string][] = [
      ...(actions.navigations ?? []).map((action): [Map<string, Route>, string] => [this.navigations, action]),
      ...(actions.executions ?? []).map((action): [Map<string, Route>, string] => [this.executions, action]),
    ];
    // A route already given (a test's, another edition's) stays when the chunk registers its own.
    const group = new DeferredRoutes(() => {
      const given = entries.flatMap(([map, action]) => {
        const route = map.get(action);
        return route ? [{ map, action, route }] : [];
      });
      return fetch().then(() => {
        for (const { map, action, route } of given) map.set(action, route);
      });
    });
    for (const [map, action] of entries) this.deferred.set(`${map === this.navigations ? "navigate" : "execute"}:${action}`, group);
  }

  /** The opener of the operator's pages is fetched by `fetch` before the first page opens; its chunk sets `external`. */
  deferExternal(fetch: () => Promise<unknown>): void {
    this.deferred.set(EXTERNAL, new DeferredRoutes(fetch));
  }

  /** The fetch an operator's page must wait for before it opens, or null when its opener is in. */
  pendingExternal(): Promise<void> | null {
    // An opener already given (a test's) is used as it is.
    if (this.external) return null;
    const group = this.deferred.get(EXTERNAL);
    return group && !group.loaded ? group.load() : null;
  }

  /** The fetch a request of this action must wait for before its route is looked up, or null when its route is in. */
  pending(kind: RouteKind, action: string): Promise<void> | null {
    // A route already given (a test's, another edition's) is used as it is.
    if ((kind === "navigate" ? this.navigations : this.executions).has(action)) return null;
    const group = this.deferred.get(`${kind}:${action}`);
    return group && !group.loaded ? group.load() : null;
  }

  /** Fetches every deferred chunk not yet in (idle time: the first table then opens without a fetch). */
  prefetch(): Promise<void> {
    return Promise.all([...new Set(this.deferred.values())].map((group) => group.load())).then(() => undefined);
  }

  navigation(action: string): Route {
    return this.navigations.get(action) ?? this.defaultNavigation;
  }

  execution(action: string): Route | null {
    return this.executions.get(action) ?? null;
  }

  popup(type: unknown): Route {
    return (typeof type === "string" && this.popups.get(type)) || this.defaultPopup;
  }
}

/** The tables of the program; routes are made once, when their module loads. */
export const routeTables = new RouteTables();
