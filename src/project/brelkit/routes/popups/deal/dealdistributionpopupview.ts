import { ScrolledPopupView } from "project/brelkit/routes/popups/deal/scrolledpopupview";
import { dealdistribution } from "project/brelkit/templates/popups/deal/dealdistribution";

/** The distribution of an accepted deal; any button closes it. */
export class DealDistributionPopupView extends ScrolledPopupView {
  constructor() {
    super(dealdistribution as never, "dealdistributionpopup");
  }

  get [Symbol.toStringTag]() {
    return "DealDistributionPopupView";
  }
}
