import type { App } from "project/app/app";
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
