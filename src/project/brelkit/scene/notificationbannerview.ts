import type { Markup } from "project/brelkit/templates/html";
import { ApiClient } from "framework/api/api";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import { DownEvent, MoveEvent, UpEvent, getTouchEvent, jsVendor, type TouchPoint } from "project/brelkit/detect";
import { decodeTemplateText, NotificationTemplateHelper } from "project/brelkit/lib/notificationtemplatehelper";
import type { NotificationBannerViewModel } from "project/brelkit/scene/notificationbannerviewmodel";
import { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** px the finger must travel upwards, beyond which the banner is swiped away. */
export const SWIPE_DISTANCE = 20;
/** The swipe-out's animation name, told apart from the display animation at its end. */
export const SWIPE_ANIMATION = "notificationswip";
export const TEMPLATE_ERROR = "Notification banner template error";

const UP_EVENTS = UpEvent.split(" ");
// Blink fires the prefixed name only to pages without an unprefixed listener: listen to both.
const ANIMATION_ENDS = [...new Set(["animationend", jsVendor("animationend")])];
const templateName = (id: string) => `notification:${id}`;

/**
 * The banner that slides in with the current notice: its server template drawn by the sandboxed
 * engine, tapped, dismissed or swiped up, and marked read when its display ends, so that the next
 * one comes. Each template is compiled once per notice id.
 */
export class NotificationBannerView extends View {
  declare model: NotificationBannerViewModel;
  readonly helper: NotificationTemplateHelper;
  /** The notice on display. */
  current: NotificationRecord | null = null;
  private handled: string | null | undefined = undefined;
  private start: TouchPoint | null = null;
  private bound = false;
  private readonly onUpdated = () => {
    if (this.model.current === this.handled) return;
    this.handled = this.model.current;
    this.show();
  };
  private readonly onDown = (event: Event) => {
    if (!actionOf(event)) return;
    this.followMoves(false);
    this.start = getTouchEvent(event);
    this.followMoves(true);
  };
  private readonly onMove = (event: Event) => {
    if (event.cancelable) event.preventDefault();
    const point = getTouchEvent(event);
    if (!this.start || this.start.clientY - point.clientY <= SWIPE_DISTANCE) return;
    this.followMoves(false);
    this.bindPointer(false);
    this.$node?.classList.remove("animate");
    this.$node?.classList.add("swip");
  };
  private readonly onUp = (event: Event) => {
    const action = actionOf(event);
    this.followMoves(false);
    if (action === "dismiss") this.close();
    else if (action === "panel") {
      if (this.current) this.model.action(this.current.id);
      this.close();
    }
  };
  private readonly onAnimationEnd = (event: Event) => {
    // The template's own animations end too; only the banner's count.
    if (event.target !== this.$node) return;
    if ((event as AnimationEvent).animationName === SWIPE_ANIMATION) this.$node?.classList.remove("swip");
    this.close();
  };

  constructor(templateCatalog: unknown, model: NotificationBannerViewModel) {
    super();
    this.setModel(model);
    this.helper = new NotificationTemplateHelper(templateCatalog, { lang: this.getLanguageBackend(), translate: (text) => this.__(text) });
  }

  get [Symbol.toStringTag]() {
    return "NotificationBannerView";
  }

  setTemplateCatalog(catalog: unknown): void {
    this.helper.setCatalog(catalog);
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.nodes = getNodes(node);
    this.model.on("updated", this.onUpdated);
    // A notice already current when the banner is built would otherwise wait forever.
    this.onUpdated();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model.off("updated", this.onUpdated);
    this.stop();
    this.current = null;
    this.handled = undefined;
    return super.detach();
  }

  dispose(): void {
    this.helper.dispose();
    super.dispose();
  }

  /** Draws the current notice and starts its display; without one, hides the banner. */
  show(): this {
    this.stop();
    const notice = this.model.list.find((record) => record.id === this.model.current) ?? null;
    this.current = notice;
    const content = this.content();
    if (!notice || !content) {
      this.current = null;
      return this.hide();
    }
    if (!View.serverTemplatesLoaded) {
      // The first banner waits for the template engine; one that cannot be fetched stays unread.
      View.loadServerTemplates().then(
        () => this.model.current === notice.id && this.show(),
        (error: unknown) => ApiClient.warnOnce(TEMPLATE_ERROR, { id: notice.id, error: String(error) }),
      );
      this.current = null;
      return this;
    }
    let markup: Markup;
    try {
      const text = decodeTemplateText(notice.template?.SHORT_DATA);
      if (text === null) throw new Error("The template is not Base64 text");
      this.addTemplate(templateName(notice.id), text, { helper: this.helper });
      markup = this.templateMarkup(templateName(notice.id), notice.data);
      // A template beyond its limits renders nothing (the engine reported it).
      if (!markup.toString()) throw new Error("The template rendered nothing");
    } catch (error) {
      // A banner that cannot be drawn is read at once, so that the next one comes.
      ApiClient.warnOnce(TEMPLATE_ERROR, { id: notice.id, error: error instanceof Error ? error.message : String(error) });
      this.current = null;
      this.hide();
      this.model.mark(notice.id);
      return this;
    }
    writeMarkup(content, markup);
    // A picture that does not load leaves no broken-image mark on the banner; it goes with the content.
    for (const picture of content.querySelectorAll("img")) picture.addEventListener("error", () => picture.remove(), { once: true });
    this.bindPointer(true);
    for (const name of ANIMATION_ENDS) this.$node?.addEventListener(name, this.onAnimationEnd);
    this.$node?.classList.add("animate");
    return super.show();
  }

  /** Ends the display and marks the notice read. */
  private close(): void {
    const notice = this.current;
    this.stop();
    this.current = null;
    if (notice) this.model.mark(notice.id);
  }

  /** Stops the display of the drawn notice, if any: bindings, animations and content. */
  private stop(): void {
    for (const name of ANIMATION_ENDS) this.$node?.removeEventListener(name, this.onAnimationEnd);
    this.bindPointer(false);
    this.followMoves(false);
    this.$node?.classList.remove("animate", "swip");
    const content = this.content();
    content?.replaceChildren();
  }

  private content(): HTMLElement | null {
    const content = this.nodes.content;
    return content instanceof HTMLElement ? content : null;
  }

  private bindPointer(on: boolean): void {
    const node = this.$node;
    if (!node || on === this.bound) return;
    this.bound = on;
    const method = on ? "addEventListener" : "removeEventListener";
    node[method](DownEvent, this.onDown);
    for (const name of UP_EVENTS) node[method](name, this.onUp);
  }

  private followMoves(on: boolean): void {
    if (on) document.addEventListener(MoveEvent, this.onMove, { passive: false });
    else {
      document.removeEventListener(MoveEvent, this.onMove);
      this.start = null;
    }
  }
}

/** The action word of the innermost control under the pointer. */
function actionOf(event: Event): string | null {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-action]") : null;
  return target && event.currentTarget instanceof Node && event.currentTarget.contains(target) ? (target.dataset.action ?? null) : null;
}
