import { View } from "project/brelkit/views/view";

/** Base of the full-screen views. */
export class ScreenView extends View {
  get [Symbol.toStringTag]() {
    return "ScreenView";
  }
}
