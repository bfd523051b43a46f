import { loadChunk } from "framework/core/chunk";
import { ApiClient } from "framework/api/api";
import { parseError } from "framework/core/callstack";
import type { Pubsub } from "framework/core/pubsub";
import { RouteAction } from "project/foundation/types/router";
import { parse, type InternalUrl } from "project/foundation/url";
import { Viewport, type Orientation } from "project/brelkit/viewport";
import type { PopupView } from "project/brelkit/views/popupview";
import { ScreenView } from "project/brelkit/views/screenview";
import { View } from "project/brelkit/views/view";
import type { PlaygroundHost, ThumbnailsHost } from "project/brelkit/scene/chromehost";
import { POPUPS, ROUTES, TABLE_ROUTE, loaderOf } from "project/brelkit/scene/routes";
import type { RouteTable } from "project/brelkit/scene/routetypes";
import type { SceneContext as Scene } from "project/brelkit/scene/scenecontext";
import { kindOf, viewSwitcher, type ViewSwitcher } from "project/brelkit/scene/viewswitcher";

/** How long a route module may take to give its view: under the router's own 60 s. */
export const NAVIGATION_TIMEOUT_MS = 30_000;

export interface NavigatorOptions {
  routes?: RouteTable;
  popups?: RouteTable;
  switcher?: ViewSwitcher;
  timeout?: number;
}

// Fails a step with a message for the report; never leaves the navigator.
class NavigationFault extends Error {}

const paramOf = (request: InternalUrl, name: string): string | null => {
  const value = request.params?.[name];
  return typeof value === "string" && value !== "" ? value : null;
};

/** Turns the router's "navigate" and "popup" notifications into views on screen, one navigation at a time. */
export class Navigator {
  readonly scene: Scene;
  navigating = false;
  view: View | null = null;
  readonly routes: RouteTable;
  readonly popups: RouteTable;
  readonly switcher: ViewSwitcher;
  readonly timeout: number;

  constructor(scene: Scene, options: NavigatorOptions = {}) {
    this.scene = scene;
    this.routes = options.routes ?? ROUTES;
    this.popups = options.popups ?? POPUPS;
    this.switcher = options.switcher ?? viewSwitcher;
    this.timeout = options.timeout ?? NAVIGATION_TIMEOUT_MS;
  }

  get [Symbol.toStringTag](): string {
    return "Navigator";
  }

  dispose(): void {}

  toString(): string {
    return "[object Navigator]";
  }

  /** Resolves once the view is on screen (or the table selected); a refusal or failure rejects without value. */
  navigate(url: string): Promise<void> {
    const request = parse(url);
    // Dropped, not queued: the router runs one navigation at a time and learns of the refusal.
    if (!request || this.navigating) return Promise.reject();
    this.navigating = true;
    return this.show(request).then(
      () => {
        this.navigating = false;
      },
      (error: unknown) => {
        this.navigating = false;
        ApiClient.warn("Navigator error", { request, error: parseError(error) }, true);
        return Promise.reject();
      },
    );
  }

  /** Always resolves for a popup URL, also when the popup could not be built (that is reported). */
  async addPopup(url: string): Promise<void> {
    const request = parse(url);
    if (!request || request.action !== RouteAction.POPUP) throw undefined;
    let popup: PopupView | null = null;
    let handed = false;
    try {
      const type = paramOf(request, "type");
      const loader = loaderOf(this.popups, type);
      if (!loader) {
        ApiClient.warn("Navigator popup not found", { request });
        throw new NavigationFault(`no popup ${type ?? ""}`);
      }
      await Promise.all([this.scene.readyMenuStylesheets(), this.scene.screenMirrors()]);
      popup = (await (await loadChunk(loader)).default(this.scene, request)) as PopupView;
      popup.setOrientation(Viewport.getOrientation());
      const tblid = paramOf(request, "tblid");
      const playground = this.scene.playgroundView;
      // From here a popup queue owns the popup, and disposes it when it cannot show it.
      handed = true;
      const overTable = request.params?.context !== "prefs" && tblid !== null && playground !== null && playground.addPopup(popup, tblid);
      if (!overTable) this.scene.addPopup(popup);
    } catch (error) {
      if (popup && !handed) popup.dispose();
      ApiClient.warn("Navigator popup error", { request, error: parseError(error) }, true);
    }
  }

  onResize(orientation: Orientation): void {
    this.view?.setOrientation(orientation);
    // A screen sliding in took its orientation before the slide began: a turn meanwhile is its too.
    const incoming = this.switcher.pending?.to;
    if (incoming && incoming !== this.view) incoming.setOrientation(orientation);
  }

  onBackButton(): boolean {
    if (this.navigating) return false;
    if (this.scene.hasPopup()) return this.scene.onBackButton();
    return this.view ? this.view.onBackButton() : false;
  }

  private async show(request: InternalUrl): Promise<void> {
    const found = await this.resolveView(request);
    try {
      await this.place(found, request);
    } catch (error) {
      // A new screen that never made it on screen is let go; the playground's game views stay.
      if (found !== this.view && (found instanceof ScreenView || kindOf(found) === "ReplayerView")) {
        found.detachAndRemove();
        found.dispose();
      }
      throw error;
    }
  }

  private async place(found: View, request: InternalUrl): Promise<void> {
    await Viewport.setOrientationMode(found.getOrientationMode());
    const scene = this.scene;
    const playground = scene.playgroundView;
    const tblid = paramOf(request, "tblid");
    // Screens and tables share the scene's slot with the playground: without it nothing is placed.
    if (!playground) throw new NavigationFault("the scene has no playground view");
    let view: View = found;
    if (kindOf(found) !== "HomeView") await scene.readyMenuStylesheets();
    if (!(found instanceof ScreenView)) await scene.readyGameStylesheets();
    if (found instanceof ScreenView || kindOf(found) === "ReplayerView") {
      const node = document.createElement("div");
      node.className = "view";
      found.attach(node);
      found.render();
    } else {
      if (!tblid) throw new NavigationFault("a game view needs its table");
      view = playground;
    }
    view.setOrientation(Viewport.getOrientation());
    if (view === this.view) {
      if (view !== playground || !tblid) throw new NavigationFault("the view is on screen already");
      await playground.switch(tblid);
      return;
    }
    if (view === playground && tblid) playground.select(tblid);
    const current = this.view;
    const animate =
      current !== null &&
      current.hasTransition() &&
      view.hasTransition() &&
      current.getOrientationMode() === view.getOrientationMode() &&
      View.useTransition;
    const container = scene.$slotView;
    if (!container) throw new NavigationFault("the scene has no slot view");
    scene.reveal();
    this.view = await this.switcher.switch(container, current, view, animate, "", scene);
  }

  private async resolveView(request: InternalUrl): Promise<View> {
    if (request.action === TABLE_ROUTE) {
      // The table code may still be on its way; a fetch that fails fails this navigation only.
      await this.bounded(Promise.resolve(this.scene.playgroundView?.ready?.()), request);
      const game = this.scene.playgroundView?.find(request);
      if (!game) {
        ApiClient.warn("Navigator game view not found", { request });
        throw new NavigationFault("no game view");
      }
      return game;
    }
    const loader = loaderOf(this.routes, request.action);
    if (!loader) {
      ApiClient.warn("Navigator route not found", { request });
      return Promise.reject(new NavigationFault(`no route ${request.action}`));
    }
    // The start home reads none of the screens' mirrors and shows no header: it is not held up for them.
    const mirrors = request.action === RouteAction.HOME ? Promise.resolve() : Promise.all([this.scene.screenMirrors(), this.scene.readyHeader()]);
    return this.bounded(
      mirrors.then(() => loadChunk(loader)).then((module) => module.default(this.scene, request)),
      request,
      (view) => view?.dispose(),
    );
  }

  // A module that never settles would keep every later navigation refused: it gets `timeout` ms,
  // and a view that arrives after that is disposed without being shown.
  private bounded<T>(loading: Promise<T>, request: InternalUrl, discard: (late: T) => void = () => {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let late = false;
      const timer = setTimeout(() => {
        late = true;
        reject(new NavigationFault(`route ${request.action} gave no view in ${this.timeout} ms`));
      }, this.timeout);
      loading.then(
        (view) => {
          clearTimeout(timer);
          if (late) discard(view);
          else resolve(view);
        },
        (reason: unknown) => {
          clearTimeout(timer);
          if (!late) reject(reason);
        },
      );
    });
  }
}

export interface ExecutorScene {
  pubsub: Pubsub;
  thumbnailsView: ThumbnailsHost | null;
  playgroundView: PlaygroundHost | null;
  loadLocale(): Promise<void> | void;
  setBurgerMenuVisibility(visible: boolean): void;
}

/** Runs the "execute" notifications that concern the view side: the log-out. */
export class Executor {
  readonly scene: ExecutorScene;

  constructor(scene: ExecutorScene) {
    this.scene = scene;
  }

  get [Symbol.toStringTag](): string {
    return "Executor";
  }

  dispose(): void {}

  toString(): string {
    return "[object Executor]";
  }

  execute(url: string): Promise<void> {
    if (parse(url)?.action !== RouteAction.LOGOUT) return Promise.resolve();
    return this.logout();
  }

  private async logout(): Promise<void> {
    const scene = this.scene;
    await scene.loadLocale();
    scene.setBurgerMenuVisibility(false);
    await scene.pubsub.request("router.navigate", `bvx://${RouteAction.HOME}`);
    try {
      scene.thumbnailsView?.reset();
      scene.playgroundView?.reset();
    } catch (error) {
      ApiClient.warn("Executor logout error", { error: parseError(error) }, true);
    }
  }
}
