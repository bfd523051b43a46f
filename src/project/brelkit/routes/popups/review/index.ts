import "project/brelkit/routes/popups/popups.css";
import "project/brelkit/routes/popups/prompts.css";
import { ReviewPlugin } from "framework/plugins/review";
import { ReviewPopupView } from "project/brelkit/routes/popups/review/reviewpopupview";
import { ReviewPopupViewModel } from "project/brelkit/routes/popups/review/reviewpopupviewmodel";
import type { View } from "project/brelkit/views/view";

/** "review": the program's own store-review question; it needs nothing and never fails. */
export default function reviewRoute(): Promise<View> {
  return Promise.resolve(new ReviewPopupView(ReviewPlugin).setModel(new ReviewPopupViewModel()));
}
