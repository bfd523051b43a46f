import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The hand and its link, as the popup was opened with them. */
export class ShareHandPopupViewModel extends ViewModel {
  constructor(
    readonly handId: string,
    readonly handUrl: string,
    readonly pubsub: RouteBus,
  ) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "ShareHandPopupViewModel";
  }
}
