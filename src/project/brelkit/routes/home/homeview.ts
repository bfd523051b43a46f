/*
 * Draws the start screen from its model and turns taps into calls on it. Attaching binds the press
 * handler and the model's update event, and detaching undoes both. Between the two, a model update
 * leads to render, which writes to the page only when the markup differs.
 */
import { isTablet } from "framework/device/device";
import { HeaderType } from "project/foundation/types/header";
import { home } from "project/brelkit/templates/home/home";
import { writeMarkup } from "project/brelkit/templates/html";
import { OrientationMode } from "project/brelkit/viewport";
import type { HomeViewModel } from "project/brelkit/routes/home/homeviewmodel";
import type { ScreenPrefetch } from "project/brelkit/views/prefetch";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { contactUs } from "project/brelkit/views/contactus";

/** The start home: redrawn whole on every change of its few fields. */
export class HomeView extends ScreenView {
  /**
   * Narrows the type only; declare emits no field that could overwrite the inherited value.
   */
  declare model: HomeViewModel | undefined;
  private unbind: (() => void) | null = null;
  /**
   * Kept as a field so that detach removes the very function attach added. It calls render through
   * this, so an override or a spy is respected.
   */
  private readonly onModelUpdated = () => this.render();

  constructor(private readonly prefetch: ScreenPrefetch | null = null) {
    super();
    this.addTemplate("main", home, { contactUs: (email: string) => contactUs(email, (text, args) => this.__(text, args), "") });
  }

  get [Symbol.toStringTag]() {
    return "HomeView";
  }

  getHeaderType(): HeaderType {
    return HeaderType.NONE;
  }

  onScreen(): void {
    // Prefetching starts once the screen is shown, and is skipped when the scene supplied none.
    super.onScreen();
    this.prefetch?.routes();
    this.prefetch?.table(this);
  }

  getOrientationMode(): OrientationMode {
    return isTablet() ? OrientationMode.AUTO : OrientationMode.PORTRAIT;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("home");
    // One listener on the root serves all tiles, so it survives the redrawing of its content.
    this.unbind = onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? ""));
    // The model must be set before attaching; without one, no update would ever be followed.
    this.model?.on("updated", this.onModelUpdated);
    // Drawn by whoever places it (the navigator renders every screen it attaches), not twice at the start.
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = null;
    this.model?.off("updated", this.onModelUpdated);
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    // An update can arrive without a node or a model to draw, and then nothing happens.
    if (!node || !this.model) return this;
    const markup = this.templateMarkup("main", this.model);
    if (this.isCacheOutdated("main", markup.toString())) writeMarkup(node, markup);
    return this;
  }

  onBackButton(): boolean {
    // An open popup takes the key first; only without one does the key ask for the exit.
    if (this.popup) return this.popup.onBackButton();
    this.model?.action("exit");
    return true;
  }
}
