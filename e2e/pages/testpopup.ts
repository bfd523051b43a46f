import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { PopupView } from "project/brelkit/views/popupview";
import type { InternalUrl } from "project/foundation/url";

/** A plain popup; with `pending` set its view model holds it open against the back key. */
export class TestPopupView extends PopupView {
  get [Symbol.toStringTag]() {
    return "TestPopupView";
  }

  render(): this {
    this.getNode()?.classList.add("test-popup");
    return this;
  }
}

export default function testPopup(_scene: unknown, request: InternalUrl): Promise<TestPopupView> {
  const view = new TestPopupView();
  view.setModel(Object.assign(new ViewModel(), { pending: request.params?.pending === "1" }));
  return Promise.resolve(view);
}
