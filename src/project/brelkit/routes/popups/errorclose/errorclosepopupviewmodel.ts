import { format, parse } from "project/foundation/url";
import { RouteAction } from "project/foundation/types/router";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export interface ErrorCloseParams {
  readonly title?: string | null;
  readonly message?: string | null;
  readonly navigateUrl?: string | null;
  readonly navigateTitle?: string | null;
  readonly tblid?: string | null;
}

// Popup parameters can come from a deep link: only an internal URL of the client may be opened.
function internalUrl(value: string | null | undefined): string | null {
  const url = typeof value === "string" ? parse(value) : null;
  return url && url.action ? (value as string) : null;
}

/** The error-and-close popup: "leave" closes the table it came from, a second button opens a page. */
export class ErrorClosePopupViewModel extends ViewModel {
  readonly title: string | null;
  readonly message: string | null;
  readonly navigateUrl: string | null;
  readonly navigateTitle: string | null;
  readonly tblid: string | null;

  constructor(
    params: ErrorCloseParams,
    private readonly pubsub: RouteBus,
  ) {
    super();
    this.title = params.title || null;
    this.message = params.message || null;
    this.navigateUrl = internalUrl(params.navigateUrl);
    this.navigateTitle = params.navigateTitle || null;
    this.tblid = params.tblid || null;
  }

  get [Symbol.toStringTag]() {
    return "ErrorClosePopupViewModel";
  }

  action(name: string | null | undefined): void {
    if (name === "leave" && this.tblid) this.pubsub.publish("router.execute", format(RouteAction.TABLE_CLOSE, { tblid: this.tblid }));
  }

  navigate(url: string | null | undefined): void {
    const checked = internalUrl(url);
    if (checked) this.pubsub.publish("router.navigate", checked);
  }
}
