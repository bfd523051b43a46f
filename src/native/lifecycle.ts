// Stand-in for the shell's life-cycle events: the phone application going to the background
// and coming back are, in a browser, the page being hidden and shown again.
export function installLifecycle(target: Document = document): void {
  let paused = false;
  target.addEventListener("visibilitychange", () => {
    const hidden = target.visibilityState === "hidden";
    if (hidden === paused) return;
    paused = hidden;
    target.dispatchEvent(new Event(hidden ? "apppause" : "appresume"));
  });
}

if (typeof document !== "undefined") installLifecycle();
