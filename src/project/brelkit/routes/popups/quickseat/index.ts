/*
 * Turns a popup request into a ready view: it checks the scene and the card id, waits for the
 * catalogue and the server templates together, then builds the view model and hands it to the
 * view. A request that cannot be served rejects with undefined, while a failed load or a card
 * template that does not parse rejects with its own error.
 */
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import type { StateMirror } from "project/brelkit/scene/chromemirrors";
import { QuickseatPopupView } from "project/brelkit/routes/popups/quickseat/quickseatpopupview";
import { QuickseatPopupViewModel } from "project/brelkit/routes/popups/quickseat/quickseatpopupviewmodel";
import { View } from "project/brelkit/views/view";
import "project/brelkit/routes/popups/quickseat/quickseatpopup.css";

export interface QuickseatPopupScene {
  readonly pubsub?: RouteBus | null;
  readonly quickseat?: StateMirror | null;
  readonly playground?: StateMirror | null;
  readonly templatesModel?: { getCatalog(): Promise<unknown> } | null;
}

/**
 * Just the exact text "true" counts as set; "1", "TRUE" or an empty value gives null.
 */
const flag = (request: RouteRequest | null | undefined, name: string) => (textParam(request, name) === "true" ? "true" : null);

/** "bvx://popup?type=quickseat&qid=<card>&hasMoney=true&hasTicket=": one quick-seat card, launched from the popup. */
export default async function quickseatPopupRoute(scene: QuickseatPopupScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const qid = textParam(request, "qid");
  if (!scene?.pubsub || !scene.quickseat || !scene.playground || !scene.templatesModel || !qid) throw undefined;
  // A card the state no longer holds cannot be launched: no popup rather than one that seats nobody.
  const card = QuickseatPopupViewModel.cardOf(scene.quickseat, qid);
  if (!card) throw undefined;
  const [catalog] = await Promise.all([scene.templatesModel.getCatalog(), View.loadServerTemplates()]);
  const model = new QuickseatPopupViewModel(card, scene.quickseat, scene.playground, flag(request, "hasMoney"), flag(request, "hasTicket"), scene.pubsub);
  // The model already listens to the bridge here, and setModel may throw while compiling the card.
  // Without the dispose, that listener would outlive the failed popup.
  try {
    return new QuickseatPopupView(catalog).setModel(model);
  } catch (error) {
    model.dispose();
    throw error;
  }
}
