import { View } from "project/brelkit/views/view";

/** A small view drawn on a player box for tournaments of a special kind. */
export class StickerView extends View {
  get [Symbol.toStringTag]() {
    return "StickerView";
  }

  set(..._values: unknown[]): void {}
}
