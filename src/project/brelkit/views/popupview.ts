import { Transition, TransitionState } from "project/brelkit/layout/transition";
import { View } from "project/brelkit/views/view";

const FADE_MS = 250;

/** Base of every popup: fades in, hands out a promise settled when it is hidden, takes the back key. */
export class PopupView extends View {
  promise: Promise<void> | undefined = undefined;
  promiseResolve: (() => void) | undefined = undefined;
  transitionId: number | undefined = undefined;
  private closedResolve: (() => void) | undefined = undefined;
  // Settled once the popup is hidden after being shown, or disposed before it ever was.
  private readonly closed = new Promise<void>((resolve) => (this.closedResolve = resolve));

  get [Symbol.toStringTag]() {
    return "PopupView";
  }

  show(): this {
    if (this.visible) return this;
    super.show();
    this.promise = new Promise<void>((resolve) => (this.promiseResolve = resolve));
    const node = this.$node;
    if (!View.useTransition) {
      if (node) node.style.opacity = "1";
      this.onScreen();
      return this;
    }
    this.transitionId = Transition.start(0, FADE_MS, (state, fraction) => {
      if (node) node.style.opacity = String(fraction);
      if (state === TransitionState.COMPLETED) {
        this.transitionId = undefined;
        this.onScreen();
      }
    });
    return this;
  }

  hide(): this {
    if (!this.visible || !this.promise) return this;
    this.cancelFade();
    this.onLeave();
    super.hide();
    this.promiseResolve?.();
    this.closedResolve?.();
    return this;
  }

  getPromise(): Promise<void> {
    return this.promise ?? Promise.resolve();
  }

  /** Unlike `getPromise`, usable before the popup is shown: it waits for it to come and go. */
  whenClosed(): Promise<void> {
    return this.closed;
  }

  /** Always true: the back key never passes through a popup; a pending one stays open. */
  onBackButton(): boolean {
    const model = this.model as { pending?: unknown } | undefined;
    if (model && !model.pending) this.hide();
    return true;
  }

  dispose(): void {
    this.cancelFade();
    this.closedResolve?.();
    super.dispose();
  }

  private cancelFade(): void {
    if (this.transitionId === undefined) return;
    Transition.cancel(this.transitionId);
    this.transitionId = undefined;
  }
}
