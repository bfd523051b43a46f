import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { RouteBus } from "project/brelkit/routes/route";

/** How far behind the installed client is, as the update check tells it. */
export const UpdateStatus = Object.freeze({ OK: 0, OUTDATED: 1, BLACKLISTED: 2, OBSOLETE: 3, BLOCKED: 4 });

/** The URL's status as a whole number; anything else is no status of the table. */
export function readStatus(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

export class UpdatePopupViewModel extends ViewModel {
  constructor(
    readonly status: number,
    private readonly pubsub: Pick<RouteBus, "publish">,
  ) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "UpdatePopupViewModel";
  }

  /** A required update and "try later" keep the popup up: the player can only go to the store. */
  get staysOpen(): boolean {
    return this.status === UpdateStatus.BLACKLISTED || this.status === UpdateStatus.OBSOLETE || this.status === UpdateStatus.BLOCKED;
  }

  navigate(name: string): void {
    if (name === "update") this.pubsub.publish("router.navigate", "bvx://appstore");
  }
}
