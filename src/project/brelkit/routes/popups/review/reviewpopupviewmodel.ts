import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The review popup has nothing to show but its question. */
export class ReviewPopupViewModel extends ViewModel {
  get [Symbol.toStringTag]() {
    return "ReviewPopupViewModel";
  }
}
