import "project/brelkit/routes/popups/popups.css";
import "project/brelkit/routes/popups/deal/dealpopups.css";
import { tournamentPopupRoute } from "project/brelkit/routes/popups/deal/dealtournament";
import { DealMediatorPopupView } from "project/brelkit/routes/popups/deal/dealmediatorpopupview";
import { MediatorViewModel } from "project/brelkit/routes/popups/deal/mediatorviewmodel";

/** The mediator of the tournament `ttid`'s deal picks the next one. */
export default tournamentPopupRoute((tournament) => new DealMediatorPopupView().setModel(new MediatorViewModel(tournament)));
