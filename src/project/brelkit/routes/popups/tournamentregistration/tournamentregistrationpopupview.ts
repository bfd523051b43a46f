/*
 * Draws the tournament registration popup and turns presses, typing and select changes into calls
 * on its view model. State comes back through the model's "updated" event: a changed template name
 * causes a full render, anything else only replaces the collected nodes. The attach method
 * subscribes to the model it finds at that moment, so the model has to be set first, and detach
 * undoes every listener attach added.
 */
import "project/brelkit/routes/popups/tablepopups.css";
import { GameFormatter } from "project/foundation/formatters/game";
import { ModeratorContext, ModeratorLimitKind, ModeratorPeriod, ModeratorValueKind } from "project/foundation/types/moderator";
import { RadiqTeamAttributes } from "project/foundation/types/radiq";
import { ResourceManager } from "project/brelkit/managers/resource";
import type { TournamentRegistrationViewModel } from "project/brelkit/routes/popups/tournamentregistration/tournamentregistrationviewmodel";
import { tournamentregister } from "project/brelkit/templates/popups/tournamentregister";
import { error } from "project/brelkit/templates/popups/register/error";
import { loading } from "project/brelkit/templates/popups/register/loading";
import { moderator } from "project/brelkit/templates/popups/register/moderator";
import { pending } from "project/brelkit/templates/popups/register/pending";
import { registered } from "project/brelkit/templates/popups/register/registered";
import { subscribe } from "project/brelkit/templates/popups/register/subscribe";
import { unsubscribe } from "project/brelkit/templates/popups/register/unsubscribe";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { getNodes, replaceNodes, writeMarkup } from "project/brelkit/views/viewutils";

const ENTER = 13;

/** The registration popup: redrawn whole when its part changes, patched node by node otherwise. */
export class TournamentRegistrationPopupView extends PopupView {
  /**
   * With declare this stays a type-only narrowing; a real field here would be initialised after
   * super() and could wipe what the base class stored.
   */
  declare model: TournamentRegistrationViewModel | undefined;
  /**
   * Template name as of the last full render, which onUpdated compares with the model's to pick
   * between redrawing and patching.
   */
  renderedTemplate: string | undefined = undefined;
  /**
   * Undo functions for the listeners attach adds; detach runs them and empties the list, so a
   * second detach removes nothing twice.
   */
  private unbind: (() => void)[] = [];

  constructor() {
    super();
    this.addTemplate("main", tournamentregister)
      .addTemplate("loading", loading)
      .addTemplate("subscribe", subscribe, { formatLevel: GameFormatter.formatLevel, formatShortVariant: GameFormatter.formatShortVariant, RadiqTeamAttributes })
      .addTemplate("error", error)
      .addTemplate("moderator", moderator, { ModeratorLimitKind, ModeratorPeriod, ModeratorContext, ModeratorValueKind })
      .addTemplate("registered", registered)
      .addTemplate("unsubscribe", unsubscribe)
      .addTemplate("pending", pending);
  }

  get [Symbol.toStringTag]() {
    return "TournamentRegistrationPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("tournamentregistrationpopup");
    this.model?.on("updated", this.onUpdated, this);
    // Kept in constants because removeEventListener needs the very same function object that was
    // added.
    const onInput = (event: Event) => this.onInput(event);
    const onChange = (event: Event) => this.onChange(event);
    // Both events share one handler: keyup is needed to see Enter, while input also catches
    // changes made without a key, such as a paste.
    node.addEventListener("keyup", onInput);
    node.addEventListener("input", onInput);
    node.addEventListener("change", onChange);
    this.unbind = [
      onPress(node, ".button", (control) => this.onButton(control)),
      onPress(node, ".clickable[data-action]", (control) => this.onAction(control)),
      () => node.removeEventListener("keyup", onInput),
      () => node.removeEventListener("input", onInput),
      () => node.removeEventListener("change", onChange),
    ];
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    for (const stop of this.unbind) stop();
    this.unbind = [];
    this.model?.off("updated", this.onUpdated, this);
    return super.detach();
  }

  render(): this {
    if (!this.$node) return this;
    writeMarkup(this.$node, this.templateMarkup("main", this.model));
    // Writing the markup discards the old elements, so the node map has to be collected again
    // before anything reads this.nodes.
    this.nodes = getNodes(this.$node);
    this.renderedTemplate = this.model?.template;
    return this;
  }

  /** The back key closes in every state. */
  onBackButton(): boolean {
    this.hide();
    return true;
  }

  private onUpdated(): void {
    const model = this.model;
    if (!this.$node || !model) return;
    if (model.template !== this.renderedTemplate) this.render();
    else this.nodes = replaceNodes(this.nodes, this.templateMarkup("main", model));
    const image = model.askImage;
    const into = this.nodes.askimage;
    if (image && into instanceof HTMLElement) {
      // The image is applied only after it has loaded, and this runs on each update while one is
      // selected.
      const address = String(this.getConfiguration("resourceBaseURL")) + image;
      ResourceManager.loadImage(address).then(
        () => {
          // A slower load for an earlier choice must not cover the current one, so the selection
          // is compared again here. JSON.stringify supplies the quotes and escapes for the CSS
          // url().
          if (this.model?.askImage === image) into.style.backgroundImage = `url(${JSON.stringify(address)})`;
        },
        () => undefined,
      );
    }
  }

  /**
   * Gives null when the current template has no password field, and an empty string when the field
   * is there but blank.
   */
  private password(): string | null {
    const field = this.nodes.password;
    return field instanceof HTMLInputElement ? field.value : null;
  }

  /**
   * Builds the answer as a one-entry record: a question with key "TEAM" and selected value 5
   * becomes { TEAM: 5 }. Without a question or an answer it is null.
   */
  private attributes(): Record<string, unknown> | null {
    const model = this.model;
    return model?.ask && model.askItemSelected !== null ? { [model.ask.key]: model.askItemSelected } : null;
  }

  private onButton(control: HTMLElement): void {
    const model = this.model;
    if (!model) return;
    // The || operator lets an empty data-node fall through to data-action, which ?? would not do.
    const name = control.getAttribute("data-node") || control.getAttribute("data-action") || "";
    switch (name) {
      case "cancel":
      case "ok":
        this.hide();
        break;
      case "subscribe":
        // The optional call is needed because register() returns undefined when nothing was sent.
        void this.register()?.catch(() => undefined);
        break;
      case "unsubscribe":
        void model.unsubscribe().catch(() => undefined);
        break;
      case "ticket":
        void model.subscribe(this.password(), true, this.attributes()).catch(() => undefined);
        break;
      // Any other name goes to the model and the popup closes, even if the model has no case for
      // that name.
      default:
        model.action(name);
        this.hide();
    }
  }

  private onAction(control: HTMLElement): void {
    const model = this.model;
    const action = control.getAttribute("data-action") ?? "";
    // An element that is both a button and a clickable matches both press selectors; skipping it
    // here keeps one press from acting twice.
    if (!model || control.classList.contains("button")) return;
    if (action === "radiq") model.selectItem("ask", Number(control.getAttribute("data-id")));
    else model.action(action);
  }

  private onChange(event: Event): void {
    const target = event.target;
    // The select's id travels along because the model ignores ids other than "ask".
    if (target instanceof HTMLSelectElement) this.model?.selectItem(target.id, target.value);
    else if (target instanceof HTMLInputElement) this.model?.checkPassword(this.password());
  }

  /** Registers for cash, unless the tournament wants a password and none is typed. */
  private register(): Promise<unknown> | undefined {
    const model = this.model;
    if (!model || (model.restricted && !this.password())) return undefined;
    return model.subscribe(this.password(), false, this.attributes());
  }

  // Enter registers as Register does, only while Register takes presses, and closes the popup once
  // the registration succeeds.
  private onInput(event: Event): void {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || target.disabled) return;
    // Acting on keyup means a held Enter key, which repeats keydown only, registers once.
    if (event.type === "keyup" && (event as KeyboardEvent).keyCode === ENTER) {
      const register = this.nodes.subscribe;
      if (register instanceof HTMLElement && !register.classList.contains("disabled")) void this.register()?.then(() => this.hide(), () => undefined);
      return;
    }
    this.model?.checkPassword(this.password());
  }
}
