import { ScrolledPopupView } from "project/brelkit/routes/popups/deal/scrolledpopupview";
import { dealdistribution, type DealDistributionTemplateModel } from "project/brelkit/templates/popups/deal/dealdistribution";

/** The distribution of an accepted deal; any button closes it. */
export class DealDistributionPopupView extends ScrolledPopupView<DealDistributionTemplateModel> {
  constructor() {
    super(dealdistribution, "dealdistributionpopup");
  }

  get [Symbol.toStringTag]() {
    return "DealDistributionPopupView";
  }
}
