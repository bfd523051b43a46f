/*
 * Shows a notice as a popup drawn from the template that came with it, and passes button presses
 * to the view model. setTemplate has to run before attach, or nothing is drawn. The model's
 * pending flag links the two sides: it blocks further presses, and its "updated" event makes the
 * view grey the buttons.
 */
import { decodeTemplateText, NotificationTemplateHelper } from "project/brelkit/lib/notificationtemplatehelper";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import type { NotificationPopupViewModel } from "project/brelkit/routes/popups/notification/notificationpopupviewmodel";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** A notice's popup form: server markup whose ".button" elements lead somewhere, play again or leave, and close it. */
export class NotificationPopupView extends PopupView {
  declare model: NotificationPopupViewModel | undefined;
  readonly helper: NotificationTemplateHelper;
  private unbinds: (() => void)[] = [];
  /**
   * Kept as one function in a field, so that detach removes the very listener attach added.
   */
  private readonly onModelUpdated = () => this.drawPending();

  constructor(catalog: unknown) {
    super();
    this.helper = new NotificationTemplateHelper(catalog, { lang: this.getLanguageBackend(), translate: (text) => this.__(text) });
  }

  get [Symbol.toStringTag]() {
    return "NotificationPopupView";
  }

  /** Compiles the notice's popup template; a text that is not Base64 or does not parse throws. */
  setTemplate(notification: NotificationRecord): this {
    const text = decodeTemplateText(notification.template?.DATA);
    if (text === null) throw new Error("The popup template is not Base64 text");
    this.addTemplate("main", text, { helper: this.helper });
    return this;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("notificationpopup");
    this.model?.on("updated", this.onModelUpdated);
    this.unbinds.push(onPress(node, ".button", (element) => this.onButton(element)));
    // The template receives the notice's data, not the view model: its {{ model.text }} reads
    // data.text.
    if (this.model && this.hasTemplate("main")) writeMarkup(node, this.templateMarkup("main", this.model.notification.data));
    this.nodes = getNodes(node);
    // The model may have become pending before this listener was attached, so the fresh buttons
    // are set to its present state.
    this.drawPending();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    for (const unbind of this.unbinds.splice(0)) unbind();
    return super.detach();
  }

  hide(): this {
    this.model?.onHide();
    return super.hide();
  }

  onBackButton(): boolean {
    this.hide();
    return true;
  }

  dispose(): void {
    this.helper.dispose();
    super.dispose();
  }

  private onButton(element: HTMLElement): void {
    const model = this.model;
    // Disabling is just a class on the element; this check is what stops a second press from
    // acting.
    if (!model || model.pending) return;
    const target = element.dataset.navigate;
    const action = element.dataset.action;
    // A target takes precedence over an action on the same button. With neither, the press goes
    // straight to hide.
    if (target) model.navigate(target);
    else if (action) model.action(action);
    this.hide();
  }

  private drawPending(): void {
    const pending = this.model?.pending === true;
    // Toggling with a given value adds or removes the class, so repeated updates do no harm.
    // Without a node the list is empty, and without a model the buttons count as not pending.
    for (const button of this.$node?.querySelectorAll(".button") ?? []) button.classList.toggle("disabled", pending);
  }
}
