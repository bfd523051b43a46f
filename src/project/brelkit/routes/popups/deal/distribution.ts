import "project/brelkit/routes/popups/popups.css";
import "project/brelkit/routes/popups/deal/dealpopups.css";
import { tournamentPopupRoute } from "project/brelkit/routes/popups/deal/dealtournament";
import { DealDistributionPopupView } from "project/brelkit/routes/popups/deal/dealdistributionpopupview";
import { DealDistributionPopupViewModel } from "project/brelkit/routes/popups/deal/dealdistributionpopupviewmodel";

/** The agreed amounts of the tournament `ttid`'s deal. */
export default tournamentPopupRoute((tournament) => new DealDistributionPopupView().setModel(new DealDistributionPopupViewModel(tournament)));
