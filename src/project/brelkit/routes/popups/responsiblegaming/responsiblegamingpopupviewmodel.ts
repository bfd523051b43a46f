import { RouteAction } from "project/foundation/types/router";
import { get } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

// Each link opens one of the edition's own pages.
const PAGES: Readonly<Record<string, string>> = Object.freeze({
  aboutResponsibleGaming: RouteAction.RESPONSIBLE_GAMING_TOKEN,
  editGamblingLimits: RouteAction.EDIT_GAMBLING_LIMITS,
  autoExclusion: RouteAction.AUTO_EXCLUSION,
  selfExclusion: RouteAction.SELF_IMPOSED_EXCLUSION,
  evalujeu: RouteAction.EVALUJEU,
});

/** The responsible-gaming links; the French regulator's edition adds the self-assessment and the ban notice. */
export class ResponsibleGamingPopupViewModel extends ViewModel {
  constructor(
    readonly isANJ: boolean,
    private readonly bus: RouteBus,
  ) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "ResponsibleGamingPopupViewModel";
  }

  navigate(name: string | undefined): void {
    if (name && Object.hasOwn(PAGES, name)) this.bus.publish("router.navigate", get(PAGES[name]));
  }
}
