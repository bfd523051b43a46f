/*
 * Shows the flags that the user's records hold for one buy-in and redraws while the popup is open.
 * The route refuses a request without a user or a finite buy-in; otherwise it builds the model,
 * which follows the user mirror and copies the fields it needs. The view listens to the model from
 * attach to detach and draws the whole template again on each update.
 */
import "project/brelkit/routes/popups/popups.css";
import "project/brelkit/routes/popups/skeltopopups.css";
import { remoteBridge } from "framework/bridge/remotebridge";
import { isRecord } from "framework/core/value";
import type { UserState } from "project/foundation/types/userstate";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { terruncollection, type TerrunCollection } from "project/brelkit/templates/popups/terruncollection";
import { FollowingViewModel, type FollowedMirror } from "project/brelkit/viewmodels/following";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import type { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

type UserMirror = FollowedMirror;

/** The world-football flags of one buy-in, read from the user's records and followed while open. */
export class TerrunCollectionPopupViewModel extends FollowingViewModel {
  collection: TerrunCollection | null = null;
  countries: readonly (readonly string[])[] | null = null;
  currency: string | null = null;

  constructor(
    readonly buyin: number,
    private readonly user: UserMirror,
    bridge: UpdatedSource = remoteBridge,
  ) {
    super();
    // Runs after super(), when the field initialisers have already stored their nulls, so they
    // cannot overwrite what `read` sets.
    this.follow(user, bridge, () => this.read());
  }

  get [Symbol.toStringTag]() {
    return "TerrunCollectionPopupViewModel";
  }

  private read(): void {
    const user = this.user.getState() as UserState | null;
    const collections = user?.skeltoTerrunCollection;
    // When the user's state has no collections record, the last collection is kept. When the
    // record exists but lacks this buy-in, the collection becomes null.
    if (Number.isFinite(this.buyin) && isRecord(collections)) {
      // The key is the number's own text: a request for "5.0" was parsed to 5 and looks up "5".
      const entry = collections[String(this.buyin)];
      this.set("collection", isRecord(entry) ? entry : null);
    }
    const countries = (user as { skeltoTerrunCountries?: unknown } | null)?.skeltoTerrunCountries;
    // Entries that are not arrays are dropped. Unlike the collection, the countries go back to
    // null as soon as the list is missing.
    this.set("countries", Array.isArray(countries) ? countries.filter(Array.isArray) : null);
    this.set("currency", user?.currency ?? null);
  }
}

export class TerrunCollectionPopupView extends PopupView {
  declare model: TerrunCollectionPopupViewModel | undefined;
  private unbind: (() => void) | null = null;
  /**
   * Kept as one function for the view's lifetime, because `off` must be given the same function
   * that `on` received.
   */
  private readonly onModelUpdated = () => this.render();

  constructor() {
    super();
    this.addTemplate("main", terruncollection);
  }

  get [Symbol.toStringTag]() {
    return "TerrunCollectionPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    this.model?.on("updated", this.onModelUpdated);
    super.attach(node);
    node.classList.add("terruncollectionpopup");
    // Bound to the node with a selector and not to the drawn elements, so redrawing the markup
    // needs no new binding.
    this.unbind = onPress(node, "[data-action]", (element) => {
      if (element.getAttribute("data-action") === "close") this.hide();
    });
    // Attach draws at once, so the popup has content before the first update of the model.
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    this.unbind?.();
    this.unbind = null;
    return super.detach();
  }

  render(): this {
    if (!this.$node || !this.model) return this;
    writeMarkup(this.$node, this.templateMarkup("main", this.model));
    // Collected again after each drawing, because the new markup replaces the elements found
    // before.
    this.nodes = getNodes(this.$node);
    return this;
  }
}

/** "terrun-collection": the flags of the buy-in `buyin`. */
export default function terrunCollectionRoute(scene: { readonly user?: UserMirror | null } | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  // Number would read a missing buy-in as 0: without one the popup has nothing to show.
  const given = textParam(request, "buyin");
  const buyin = given === null ? Number.NaN : Number(given);
  // Text that is not a number, such as "abc", becomes NaN and is refused here together with a
  // missing buy-in.
  if (!scene?.user || !Number.isFinite(buyin)) return Promise.reject();
  return Promise.resolve(new TerrunCollectionPopupView().setModel(new TerrunCollectionPopupViewModel(buyin, scene.user)));
}
