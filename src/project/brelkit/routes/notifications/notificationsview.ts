import { ApiClient } from "framework/api/api";
import { decodeTemplateText, NotificationTemplateHelper } from "project/brelkit/lib/notificationtemplatehelper";
import { list } from "project/brelkit/templates/notification/list";
import { notification } from "project/brelkit/templates/notification/notification";
import { unsafeMarkup } from "project/brelkit/templates/html";
import type { NotificationsViewModel } from "project/brelkit/routes/notifications/notificationsviewmodel";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

export const TEMPLATE_ERROR = "Notification template error";

/** The name a notice's list template is kept under; apart from the view's own "main" and "list". */
export const noticeTemplate = (id: string): string => `notification:${id}`;

const nothing = () => unsafeMarkup("");

/** The notices list: each notice drawn by its own server template, never redrawn under a finger. */
export class NotificationsView extends ScreenView {
  declare model: NotificationsViewModel | undefined;
  readonly scroller = new Scroller();
  readonly helper: NotificationTemplateHelper;
  dirty = false;
  /** How many times the list node was written. */
  writes = 0;
  private written: string | null = null;
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => {
    this.registerTemplates();
    if (this.scroller.locked) this.dirty = true;
    else this.renderList();
  };

  constructor(catalog: unknown) {
    super();
    this.helper = new NotificationTemplateHelper(catalog, { lang: this.getLanguageBackend(), translate: (text) => this.__(text) });
    this.addTemplate("main", notification as never);
    this.addTemplate("list", list as never);
    const later = () => {
      if (this.dirty) this.renderList();
    };
    this.scroller.on("end", later);
    this.scroller.on("tap", later);
  }

  get [Symbol.toStringTag]() {
    return "NotificationsView";
  }

  setModel(model: NotificationsViewModel | undefined): this {
    super.setModel(model);
    if (model) this.helper.setCatalog(model.catalog);
    return this;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    const model = this.model;
    this.registerTemplates();
    writeMarkup(node, this.templateMarkup("main", model));
    this.nodes = getNodes(node);
    // What the list node holds now, to which later drawings compare.
    this.written = this.templateMarkup("list", model).toString();
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) this.scroller.attach(scroller);
    model?.on("updated", this.onModelUpdated);
    node.classList.add("notifications");
    this.unbinds.push(
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.dataset.navigate ?? "")),
      onPress(node, "[data-action]", (element) => this.onAction(element)),
    );
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    this.scroller.detach();
    for (const unbind of this.unbinds.splice(0)) unbind();
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    this.scroller.refresh();
  }

  dispose(): void {
    this.helper.dispose();
    this.scroller.dispose();
    super.dispose();
  }

  /** Writes the list when its markup changed since the last write. */
  renderList(): this {
    const node = this.nodes.list;
    this.dirty = false;
    if (!(node instanceof HTMLElement) || !this.model) return this;
    const markup = this.templateMarkup("list", this.model);
    const text = markup.toString();
    if (text !== this.written) {
      writeMarkup(node, markup);
      this.written = text;
      this.writes++;
    }
    this.scroller.refresh();
    return this;
  }

  /**
   * Compiles the template of each notice not seen yet, once. A notice whose text is not Base64 or
   * does not parse draws an empty block, which keeps its Remove button.
   */
  private registerTemplates(): void {
    for (const notice of this.model?.queue ?? []) {
      const name = noticeTemplate(notice.id);
      if (this.hasTemplate(name)) continue;
      try {
        const text = decodeTemplateText(notice.template?.SHORT_DATA);
        if (text === null) throw new Error("The template is not Base64 text");
        this.addTemplate(name, text, { helper: this.helper });
      } catch (error) {
        ApiClient.warnOnce(TEMPLATE_ERROR, { error: error instanceof Error ? error.message : String(error) });
        this.addTemplate(name, nothing);
      }
    }
  }

  private onAction(element: HTMLElement): void {
    const model = this.model;
    if (!model) return;
    const id = element.dataset.id || element.id || null;
    switch (element.dataset.action) {
      case "delete":
        if (id) model.remove(id);
        break;
      case "deleteAll":
        model.removeAll();
        break;
      case "toggle":
        if (id) element.classList.toggle("open");
        break;
      case "link":
        if (id) model.action(id);
        break;
    }
  }
}
