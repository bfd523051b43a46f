// The program's start: the application side first, then the view side over the same page.
import { start } from "project/app/start";
import { start as startView } from "project/brelkit/index";
import { Scene } from "project/brelkit/scene/scene";

/** Starts both sides; `makeScene` builds the view side's root once the application side runs. */
export function startProgram(makeScene: () => Scene = () => new Scene()): ReturnType<typeof start> {
  document.documentElement.dataset.program = "loaded";
  const started = start({ loadView: () => startView(makeScene()) });
  started.started.then(
    () => void (document.documentElement.dataset.application = "running"),
    // Already reported by the start-up.
    () => void (document.documentElement.dataset.application = "failed"),
  );
  return started;
}
