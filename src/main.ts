// Entry of the page's program: the application side starts, then the view side.
import { start } from "project/app/start";

document.documentElement.dataset.program = "loaded";
start().started.then(
  () => void (document.documentElement.dataset.application = "running"),
  // Already reported by the start-up.
  () => void (document.documentElement.dataset.application = "failed"),
);
