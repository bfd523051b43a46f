/*
 * Puts the review question on screen and passes the answer to the plug-in. Attaching binds the
 * buttons and renders, detaching unbinds them. Button presses and the back button both end in
 * `answer`, which hides the popup before it calls the plug-in.
 */
import type { ReviewPluginClass } from "framework/plugins/review";
import { review } from "project/brelkit/templates/popups/review";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { writeMarkup } from "project/brelkit/views/viewutils";

/**
 * Just the three calls `answer` can make, so any object that has them will do as the plug-in.
 */
export type ReviewAnswers = Pick<ReviewPluginClass, "later" | "rate" | "disable">;

/** Later, never or rate: the popup goes first, then the plug-in hears the answer. */
export class ReviewPopupView extends PopupView {
  private unbind: (() => void) | undefined = undefined;

  constructor(private readonly plugin: ReviewAnswers) {
    super();
    this.addTemplate("main", review);
  }

  get [Symbol.toStringTag]() {
    return "ReviewPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("reviewpopup");
    this.unbind = onPress(node, ".button", (button) => this.answer(button.dataset.action));
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = undefined;
    return super.detach();
  }

  render(): this {
    if (this.$node) writeMarkup(this.$node, this.templateMarkup("main"));
    return this;
  }

  /** Leaving counts as "later": the next question needs a new won game. */
  onBackButton(): boolean {
    this.answer("later");
    return true;
  }

  private answer(action: string | undefined): void {
    // The action names differ from the plug-in's methods: "review" calls `rate` and "never" calls
    // `disable`. Any other value, a missing data-action included, gives null and leaves the popup
    // open.
    const call = action === "later" ? "later" : action === "review" ? "rate" : action === "never" ? "disable" : null;
    if (!call) return;
    this.hide();
    this.plugin[call]();
  }
}
