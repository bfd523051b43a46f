/*
 * Shows the outcome of a freeroll ticket request. The route passes two text parameters to the
 * model, which settles them into a status and a count; the view draws these through its template
 * and hides on the validate press. The outcome is taken from the request as it stands, so nothing
 * is asked of a server here.
 */
import "project/brelkit/routes/popups/popups.css";
import "project/brelkit/routes/popups/skeltopopups.css";
import { SkeltoTicketGrantResult } from "project/foundation/types/skelto";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { skeltofreerollticket } from "project/brelkit/templates/popups/skeltofreerollticket";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import type { View } from "project/brelkit/views/view";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** The outcome of a freeroll ticket request, as the user model reported it. */
export class SkeltoFreerollTicketViewModel extends ViewModel {
  readonly requestStatus: string;
  readonly requestedNbTickets: number;

  constructor(
    status: string | null,
    tickets: string | null,
    readonly pubsub: RouteBus,
  ) {
    super();
    // An empty status becomes the generic error just as null does. A status that is not known is
    // kept as it came and left to the template.
    this.requestStatus = status || SkeltoTicketGrantResult.GENERIC_ERROR;
    const count = tickets === null ? NaN : Number(tickets);
    // A missing count goes through NaN to 0, and so does text such as "two" or "Infinity"; "2"
    // gives 2.
    this.requestedNbTickets = Number.isFinite(count) ? count : 0;
  }

  get [Symbol.toStringTag]() {
    return "SkeltoFreerollTicketViewModel";
  }
}

export class SkeltoFreerollTicketPopupView extends PopupView {
  declare model: SkeltoFreerollTicketViewModel | undefined;
  private unbind: (() => void) | null = null;

  constructor() {
    super();
    this.addTemplate("main", skeltofreerollticket);
  }

  get [Symbol.toStringTag]() {
    return "SkeltoFreerollTicketPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("skeltofreerollpopup");
    // Sits on the popup's node, outside the markup that render() replaces, so drawing again needs
    // no new binding.
    this.unbind = onPress(node, "[data-action]", (element) => {
      if (element.getAttribute("data-action") === "validate") this.hide();
    });
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = null;
    return super.detach();
  }

  render(): this {
    if (this.$node && this.model) writeMarkup(this.$node, this.templateMarkup("main", this.model));
    return this;
  }
}

/** "skelto-freeroll-ticket": with `requestStatus` and `requestedNbTickets`; an unknown status reads as a generic error. */
export default function skeltoFreerollTicketRoute(scene: { readonly pubsub?: RouteBus | null } | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  // The parameters themselves are not required: without them the popup still opens, with the error
  // status and a count of 0.
  if (!scene?.pubsub || !request) return Promise.reject();
  const model = new SkeltoFreerollTicketViewModel(textParam(request, "requestStatus"), textParam(request, "requestedNbTickets"), scene.pubsub);
  return Promise.resolve(new SkeltoFreerollTicketPopupView().setModel(model));
}
