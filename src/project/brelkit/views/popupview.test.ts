// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Transition } from "project/brelkit/layout/transition";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { PopupView } from "project/brelkit/views/popupview";
import { View } from "project/brelkit/views/view";

afterEach(() => {
  // The flag is static, so a test that turns it on would otherwise leave fades running in the
  // tests after it, which expect `show` to finish within the call.
  View.useTransition = false;
});

const attached = () => {
  const popup = new PopupView();
  const node = popup.attach(document.createElement("div"));
  // Spied on after attach, so its calls come from `show` or the fade alone; the spy still runs the
  // real method.
  const onScreen = vi.spyOn(popup, "onScreen");
  return { popup, node, onScreen };
};

describe("showing", () => {
  it("with transitions off is fully opaque and on screen within the call", () => {
    const { popup, node, onScreen } = attached();
    popup.show();
    expect([node.style.opacity, node.className, onScreen.mock.calls.length, popup.displayed]).toEqual(["1", "visible", 1, true]);
  });

  it("with transitions on fades in over frames and is on screen when the fade completes", () => {
    View.useTransition = true;
    const { popup, node, onScreen } = attached();
    popup.show();
    const opacities: number[] = [];
    // At most 40 frames of 16 ms, 640 ms in all: well past the 250 ms fade, yet the loop still
    // ends if the fade never completes.
    for (let i = 0; i < 40 && onScreen.mock.calls.length === 0; i += 1) {
      Transition.update(16);
      opacities.push(Number(node.style.opacity));
    }
    expect(opacities[0]).toBe(0);
    // The slice starts at 1, so `opacities[i]` is the frame just before `value`: the test is a
    // strict rise. The last two frames are not held to it.
    expect(opacities.slice(1, -2).every((value, i) => value > opacities[i] && value < 1)).toBe(true);
    expect(opacities.at(-1)).toBe(1);
    expect(onScreen).toHaveBeenCalledOnce();
    expect(Transition.size).toBe(0);
  });

  it("creates one promise when shown twice", () => {
    const { popup } = attached();
    popup.show();
    const promise = popup.getPromise();
    popup.show();
    // The second `show` returns early because the popup is visible; a new promise would leave
    // those who wait on the first one hanging.
    expect(popup.getPromise()).toBe(promise);
  });
});

describe("hiding", () => {
  it("leaves the screen, drops the class and settles the promise", async () => {
    const { popup, node } = attached();
    popup.show();
    const onLeave = vi.spyOn(popup, "onLeave");
    popup.hide();
    // `hide` keeps the settled promise, so asking for it afterwards still answers the one made by
    // `show`.
    await expect(popup.getPromise()).resolves.toBeUndefined();
    expect([node.className, popup.visible, popup.displayed, onLeave.mock.calls.length]).toEqual(["", false, false, 1]);
  });

  it("cancels a running fade: no more frames reach the node", () => {
    View.useTransition = true;
    const { popup, node, onScreen } = attached();
    popup.show();
    Transition.update(16);
    popup.hide();
    // A marker value: 30 more frames make 480 ms, enough for the whole fade, and a single late
    // write would replace it.
    node.style.opacity = "0.5";
    for (let i = 0; i < 30; i += 1) Transition.update(16);
    expect([node.style.opacity, onScreen.mock.calls.length, Transition.size]).toEqual(["0.5", 0, 0]);
  });

  it("does nothing on a popup that is not shown, whose promise is already settled", async () => {
    const { popup } = attached();
    const onLeave = vi.spyOn(popup, "onLeave");
    // Never shown, the popup has no promise of its own, so `getPromise` answers one already
    // resolved.
    popup.hide();
    expect(onLeave).not.toHaveBeenCalled();
    await expect(popup.getPromise()).resolves.toBeUndefined();
  });
});

describe("the back key", () => {
  it.each([
    ["a pending view model keeps it open", { pending: true }, true],
    ["a view model that is not pending closes it", { pending: false }, false],
  ])("%s and answers true", (_name, fields, staysOpen) => {
    const { popup } = attached();
    // `onBackButton` looks at nothing but the model's `pending`, so setting that field on a plain
    // view model is enough.
    popup.setModel(Object.assign(new ViewModel(), fields));
    popup.show();
    expect(popup.onBackButton()).toBe(true);
    expect(popup.visible).toBe(staysOpen);
  });
});
