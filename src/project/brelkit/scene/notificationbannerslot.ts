// The banner's node and model are made at load, so a notice's sound plays as it comes; the view that
// draws it (with its template helper) is a chunk of its own, fetched for the first notice together
// with the template engine that notice needs anyway, and with the later texts it may show.
import { ApiClient } from "framework/api/api";
import { fetchOnce, loadChunk } from "framework/core/chunk";
import { laterTexts } from "project/brelkit/locales/locale";
import type { NotificationBannerHost } from "project/brelkit/scene/chromehost";
import type { NotificationBannerView } from "project/brelkit/scene/notificationbannerview";
import type { NotificationBannerViewModel } from "project/brelkit/scene/notificationbannerviewmodel";
import { View } from "project/brelkit/views/view";

const bannerChunk = () => import("project/brelkit/scene/notificationbannerview");

export const BANNER_LOAD_ERROR = "Notification banner load error";

export class NotificationBannerSlot extends View implements NotificationBannerHost {
  /** The view that draws the notices, once its code is in. */
  banner: NotificationBannerView | null = null;
  private readonly fetchView = fetchOnce(() => Promise.all([loadChunk(bannerChunk), laterTexts()]).then(([module]) => module));
  private readonly onUpdated = () => {
    if (this.notices.current !== null) void this.load();
  };

  constructor(
    private catalog: unknown,
    private readonly notices: NotificationBannerViewModel,
  ) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "NotificationBannerSlot";
  }

  setTemplateCatalog(catalog: unknown): void {
    this.catalog = catalog;
    this.banner?.setTemplateCatalog(catalog);
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.notices.on("updated", this.onUpdated);
    if (this.banner) this.banner.attach(node);
    // A notice already current at load.
    else this.onUpdated();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.notices.off("updated", this.onUpdated);
    this.banner?.detach();
    return super.detach();
  }

  dispose(): void {
    this.banner?.dispose();
    this.banner = null;
    super.dispose();
  }

  /** Fetches the banner's view and puts it on the node, once; a fetch that fails is asked again by the next notice. */
  load(): Promise<void> {
    if (this.banner) return Promise.resolve();
    if (!View.serverTemplatesLoaded) void View.loadServerTemplates().catch(() => undefined);
    return this.fetchView().then(
      (module) => {
        const node = this.$node;
        if (this.banner || !node) return;
        this.banner = new module.NotificationBannerView(this.catalog, this.notices);
        this.banner.attach(node);
      },
      (error: unknown) => {
        ApiClient.warnOnce(BANNER_LOAD_ERROR, { error: String(error) });
      },
    );
  }
}
