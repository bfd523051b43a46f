import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The session that ends, as the log-out handed it over; `duration` by the server's clock when it was built. */
export class SessionCurrentPopupViewModel extends ViewModel {
  readonly duration: number | null;

  constructor(
    start: number | null,
    now: number,
    readonly buyin: number | null,
    readonly win: number | null,
    readonly currency: string | null,
  ) {
    super();
    this.duration = start === null ? null : Math.max(0, now - start);
  }

  get [Symbol.toStringTag]() {
    return "SessionCurrentPopupViewModel";
  }
}
