import { ApiClient } from "framework/api/api";
import { decodeTemplateText, NotificationTemplateHelper } from "project/brelkit/lib/notificationtemplatehelper";
import { list } from "project/brelkit/templates/notification/list";
import { notification } from "project/brelkit/templates/notification/notification";
import { unsafeMarkup, type Markup } from "project/brelkit/templates/html";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import type { NotificationsViewModel } from "project/brelkit/routes/notifications/notificationsviewmodel";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

export const TEMPLATE_ERROR = "Notification template error";

/** The name a notice's list template is kept under; apart from the view's own "main" and "list". */
export const noticeTemplate = (id: string): string => `notification:${id}`;

const nothing = () => unsafeMarkup("");

/** Notices compiled and drawn per task while the screen is prepared, so that none holds a frame. */
export const PREPARE_SLICE = 10;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The notices list: each notice drawn by its own server template, never redrawn under a finger. */
export class NotificationsView extends ScreenView {
  declare model: NotificationsViewModel | undefined;
  readonly scroller = new Scroller();
  readonly helper: NotificationTemplateHelper;
  dirty = false;
  /** How many times the list node was written. */
  writes = 0;
  private written: string | null = null;
  /** Each notice's last drawing, by id, with the data it was drawn with. */
  private readonly drawn = new Map<string, { data: string; markup: Markup }>();
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => {
    this.registerTemplates();
    if (this.scroller.locked) this.dirty = true;
    else this.renderList();
  };

  constructor(catalog: unknown) {
    super();
    this.helper = new NotificationTemplateHelper(catalog, { lang: this.getLanguageBackend(), translate: (text) => this.__(text) });
    this.addTemplate("main", notification);
    this.addTemplate("list", list, { notice: (item: NotificationRecord) => this.noticeMarkup(item) });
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
    this.written = null;
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) this.scroller.attach(scroller);
    this.renderList();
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

  /** Compiles and draws the notices a slice per task, before the screen is attached. */
  async prepare(): Promise<this> {
    const queue = this.model?.queue ?? [];
    for (let at = 0; at < queue.length; at += PREPARE_SLICE) {
      if (at > 0) await nextTask();
      for (const notice of queue.slice(at, at + PREPARE_SLICE)) {
        this.registerTemplate(notice);
        this.noticeMarkup(notice);
      }
    }
    return this;
  }

  /** Writes the list when its markup changed since the last write. */
  renderList(): this {
    const node = this.nodes.list;
    this.dirty = false;
    if (!(node instanceof HTMLElement) || !this.model) return this;
    const markup = this.templateMarkup("list", this.model);
    const ids = new Set(this.model.queue.map((notice) => notice.id));
    for (const id of this.drawn.keys()) if (!ids.has(id)) this.drawn.delete(id);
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
    for (const notice of this.model?.queue ?? []) this.registerTemplate(notice);
  }

  private registerTemplate(notice: NotificationRecord): void {
    const name = noticeTemplate(notice.id);
    if (this.hasTemplate(name)) return;
    try {
      const text = decodeTemplateText(notice.template?.SHORT_DATA);
      if (text === null) throw new Error("The template is not Base64 text");
      this.addTemplate(name, text, { helper: this.helper });
    } catch (error) {
      ApiClient.warnOnce(TEMPLATE_ERROR, { error: error instanceof Error ? error.message : String(error) });
      this.addTemplate(name, nothing);
    }
  }

  /** A notice drawn by its template, drawn again only when its data changed. */
  private noticeMarkup(notice: NotificationRecord): Markup {
    const data = JSON.stringify(notice.data ?? null);
    const last = this.drawn.get(notice.id);
    if (last && last.data === data) return last.markup;
    const markup = this.templateMarkup(noticeTemplate(notice.id), notice.data);
    this.drawn.set(notice.id, { data, markup });
    return markup;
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
