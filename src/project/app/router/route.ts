import { ApiClient } from "framework/api/api";
import { markReported, parseError } from "framework/core/callstack";
import type { AppContext as App } from "project/app/appcontext";
import type { LookupPlayground } from "project/app/applookups";
import { PlaygroundBasics as PlaygroundSelectors } from "project/foundation/states/playgroundbasics";
import { ModelId } from "project/foundation/types/model";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { format, formatRequest, type UrlParams } from "project/foundation/url";

/** A parsed internal URL as a route receives it; a route may add or rewrite its params. */
export interface RouteRequest {
  action: string;
  params?: UrlParams;
}

/** Which path runs a request; also the name of the notification the view side receives. */
export type RunName = "navigate" | "execute" | "popup";

export const DEFAULT_ERROR_MESSAGE = "Internal error, please try later";

/** A param that holds a non-empty text, else null: lists and empty values count as absent. */
export const textParam = (value: unknown): string | null => (typeof value === "string" && value ? value : null);

function messageOf(error: unknown): string | undefined {
  const message = typeof error === "object" && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === "string" && message ? message : undefined;
}

/** A stateless handler of the requests of its actions: prepare, tell the view side, then succeed or fail. */
export class Route {
  readonly hasDelegate: boolean;
  /** A route that may make a table, tournament or replay: it waits for their models to be fetched. */
  get makesModels(): boolean {
    return false;
  }

  constructor(hasDelegate: boolean) {
    this.hasDelegate = hasDelegate;
  }

  get [Symbol.toStringTag](): string {
    return "Route";
  }

  dispose(): void {}

  toString(): string {
    return `[object ${this[Symbol.toStringTag]}]`;
  }

  prepare(_app: App, _request: RouteRequest): Promise<unknown> {
    return Promise.resolve();
  }

  delegate(app: App, request: RouteRequest, name: RunName): Promise<unknown> {
    if (!this.hasDelegate) return Promise.resolve();
    return this.notifyScene(app.findScene(), request, name);
  }

  onOk(_app: App, _request: RouteRequest, _name: RunName): void {}

  onError(app: App, request: RouteRequest, name: RunName, error: unknown): void {
    const message = messageOf(error);
    ApiClient.warn("Route failed", { name, request, error: parseError(error, message) });
    markReported(error);
    const isErrorPopup = request.action === RouteAction.POPUP && request.params?.type === PopupType.ERROR;
    if (name === "execute" || isErrorPopup) return;
    app.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message: message ?? DEFAULT_ERROR_MESSAGE }));
  }

  compare(a: RouteRequest, b: RouteRequest): boolean {
    return a.action === b.action;
  }

  notifyScene(scene: { notify(name: string, data?: unknown): Promise<unknown> } | null, request: RouteRequest, name: RunName): Promise<unknown> {
    if (!scene) return Promise.reject();
    return scene.notify(name, { url: formatRequest(request) });
  }

  openWidget(_app: App, _request: RouteRequest, _title: unknown, _widgetType: string, _props: unknown, _flag: unknown, _focus = true): Promise<void> {
    return Promise.resolve();
  }

  openLayout(_app: App, _request: RouteRequest, _layout?: unknown): Promise<void> {
    return Promise.resolve();
  }

  openSidePanel(_app: App, _request: RouteRequest, _panel?: unknown): Promise<void> {
    return Promise.resolve();
  }

  /** The playground that will hold the slot, created when none can take it. */
  openPlayground(app: App, slotId: string, params?: UrlParams | null): LookupPlayground {
    let created = false;
    const create = () => ((created = true), app.createPlayground());
    let playground = app.getPlaygroundFromSlotId(slotId);
    const wantedId = params?.playgroundId;
    if (!playground && app.isPlaygroundMode && typeof wantedId === "string" && wantedId) playground = app.getPlayground(wantedId);
    playground ??= app.getFirstEmptyPlayground();
    if (!playground) {
      const slots = app.getModels<LookupPlayground>(ModelId.PLAYGROUND).reduce((sum, each) => sum + PlaygroundSelectors.getSlotCount(each.getState()), 0);
      app.updatePlaygroundMode(slots + 1);
      if (!app.isPlaygroundMode) playground = create();
    }
    playground ??= app.getSmallestPlayground() ?? create();
    if (created && params) params.isPlaygroundCreated = true;
    return playground;
  }
}

/**
 * Runs one request through its route and collects dead models once it settles.
 * A prepare that throws or answers no promise is a fault of the route: reported, rejected without a reason.
 */
export function runRoute(app: App, request: RouteRequest, route: Route, name: RunName): Promise<unknown> {
  // A fetch of the models that fails fails this request like any other fault: the popup, a report, and the next request tries again.
  if (route.makesModels && !app.modelsLoaded) return settle(app, request, route, name, fetchModels(app, request, name).then(() => prepare(app, request, route, name)));
  return settle(app, request, route, name, prepare(app, request, route, name));
}

// The player reads the popup's text; the fetch's own message, an address, goes into the report.
export const MODELS_UNFETCHED = "An error has occurred, please try again";

// Fails a request whose route could not be fetched as a route's own failure would.
const UNFETCHED_ROUTE = new Route(false);

/**
 * Runs a request once the chunk of its route is in; a fetch that fails fails the request with
 * the error popup and a report, and the next request fetches again.
 */
export function afterFetch(app: App, request: RouteRequest, name: RunName, fetching: Promise<void>, run: () => Promise<unknown>): Promise<unknown> {
  return fetching.then(run, (error: unknown) => {
    ApiClient.warn("Route chunk not fetched", { request, name, error: parseError(error) });
    return settle(app, request, UNFETCHED_ROUTE, name, Promise.reject(new Error(MODELS_UNFETCHED)));
  });
}

function fetchModels(app: App, request: RouteRequest, name: RunName): Promise<void> {
  return app.loadModels().catch((error: unknown) => {
    ApiClient.warn("Route models not fetched", { request, name, error: parseError(error) });
    throw new Error(MODELS_UNFETCHED);
  });
}

function prepare(app: App, request: RouteRequest, route: Route, name: RunName): Promise<unknown> {
  let prepared: unknown;
  try {
    prepared = route.prepare(app, request);
  } catch (error) {
    ApiClient.warn("Route prepare error", { request, name, error: parseError(error) }, true);
    return Promise.reject(PREPARE_FAULT);
  }
  if (!(prepared instanceof Promise)) {
    ApiClient.warn("Route prepare error", { request, name, error: parseError(prepared) }, true);
    return Promise.reject(PREPARE_FAULT);
  }
  return prepared;
}

// A route whose prepare broke has been reported: its request rejects without a reason and without the route's error path.
const PREPARE_FAULT = Symbol("prepare fault");

function settle(app: App, request: RouteRequest, route: Route, name: RunName, prepared: Promise<unknown>): Promise<unknown> {
  return prepared
    .then(async (value) => {
      await route.delegate(app, request, name);
      route.onOk(app, request, name);
      return value;
    })
    .then(
      (value) => {
        app.gc();
        return value;
      },
      (reason: unknown) => {
        if (reason === PREPARE_FAULT) throw undefined;
        try {
          route.onError(app, request, name, reason);
        } finally {
          app.gc();
        }
        throw reason;
      },
    );
}
