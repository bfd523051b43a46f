/*
 * Draws the card inside the popup template and turns presses into calls on the view model. The
 * model has to be set before attach, because setModel compiles the server's card text and attach
 * subscribes to the model, binds the presses and draws. Each "updated" event then rewrites the
 * whole markup from model.data(). While the model is pending, presses on the card and beside it
 * are ignored, and the popup hides once the launch settles.
 */
import { isRecord } from "framework/core/value";
import { DownEvent } from "project/brelkit/detect";
import { NotificationTemplateHelper } from "project/brelkit/lib/notificationtemplatehelper";
import type { QuickseatPopupViewModel } from "project/brelkit/routes/popups/quickseat/quickseatpopupviewmodel";
import { quickseat } from "project/brelkit/templates/popups/quickseat";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** The card template's text of the quick-seat configuration, when it has one. */
function popupTemplateText(record: unknown): string | null {
  return isRecord(record) && typeof record.POPUP === "string" && record.POPUP !== "" ? record.POPUP : null;
}

/** A quick-seat card over a dimmed screen: its actions launch the seating, "close" or a tap beside it closes it. */
export class QuickseatPopupView extends PopupView {
  /**
   * `declare` narrows the inherited field's type without creating a new field, which would start
   * as undefined.
   */
  declare model: QuickseatPopupViewModel | undefined;
  readonly helper: NotificationTemplateHelper;
  private unbinds: (() => void)[] = [];
  /**
   * A field holding one arrow function keeps `this` and gives on and off the same reference; a new
   * function in detach would remove nothing.
   */
  private readonly onModelUpdated = () => this.render();
  private readonly onPageDown = (event: Event) => {
    const target = event.target;
    if (this.model?.pending || !(target instanceof Element)) return;
    // The class of the pressed element itself decides, not that of its ancestors, so a press on
    // the card inside the aligner leaves the popup open.
    if ((target.getAttribute("class") ?? "").startsWith("aligner")) this.close();
  };

  constructor(catalog: unknown) {
    super();
    this.helper = new NotificationTemplateHelper(catalog, { lang: this.getLanguageBackend(), translate: (text) => this.__(text) });
    this.addTemplate("main", quickseat);
  }

  get [Symbol.toStringTag]() {
    return "QuickseatPopupView";
  }

  /** Compiles the card template; one that does not parse throws. */
  setModel(model: QuickseatPopupViewModel | undefined): this {
    super.setModel(model);
    const text = popupTemplateText(model?.template);
    // The helper goes in with the text, so the card template can use it. Without a POPUP text no
    // card template is added.
    if (text !== null) this.addTemplate("quickseatcard", text, { helper: this.helper });
    return this;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("quickseatpopupview");
    this.model?.on("updated", this.onModelUpdated);
    // The presses are bound on the node with a selector, so they keep working after render
    // replaces the buttons inside it.
    this.unbinds.push(
      onPress(node, "[data-action]", (element) => this.onAction(element.dataset.action ?? "")),
      onPress(node, "[data-navigate]", (element) => {
        if (this.model?.pending) return;
        this.model?.navigate(element.dataset.navigate ?? "");
        this.hide();
      }),
    );
    document.addEventListener(DownEvent, this.onPageDown);
    this.unbinds.push(() => document.removeEventListener(DownEvent, this.onPageDown));
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    // splice(0) empties the list while handing it over, so a second detach does not run the same
    // unbind again.
    for (const unbind of this.unbinds.splice(0)) unbind();
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    writeMarkup(node, this.templateMarkup("main", this.model.data()));
    // The old elements went with the old markup, so the lookup is made anew after each write.
    this.nodes = getNodes(node);
    return this;
  }

  onBackButton(): boolean {
    this.close();
    return true;
  }

  dispose(): void {
    this.helper.dispose();
    super.dispose();
  }

  private onAction(action: string): void {
    const model = this.model;
    if (!model || model.pending || !action) return;
    if (action === "close") {
      this.close();
      return;
    }
    // launch handles the router's refusal itself and still resolves, so the popup hides after a
    // refusal as well as after a success.
    void model.launch().then(() => this.hide());
  }

  private close(): void {
    this.model?.onHide();
    this.hide();
  }
}
