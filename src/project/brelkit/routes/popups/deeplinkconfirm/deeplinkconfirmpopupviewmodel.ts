import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { RouteBus } from "project/brelkit/routes/route";

/** What each action a link may ask for would do, as the player reads it. */
export const DEEP_LINK_QUESTIONS: Readonly<Record<string, string>> = Object.freeze({
  logout: "A link from outside asks to log you out. Do you agree?",
  quickseat: "A link from outside asks to take a quick seat for you. Do you agree?",
  srm: "A link from outside asks to look for tables and seat you. Do you agree?",
  vrenko: "A link from outside asks to seat you at a fast-fold table. Do you agree?",
});

export class DeepLinkConfirmPopupViewModel extends ViewModel {
  private agreed = false;

  constructor(
    readonly question: string,
    readonly url: string,
    private readonly confirm: string,
    private readonly pubsub: Pick<RouteBus, "request">,
  ) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "DeepLinkConfirmPopupViewModel";
  }

  /** Runs the held link, once: the router answers a second agreement with nothing anyway. */
  agree(): void {
    if (this.agreed) return;
    this.agreed = true;
    this.pubsub.request("router.execute", this.confirm).catch(() => {});
  }
}
