/*
 * Checks the change record behind the "updated" event: `set` and `addModification` fill it, and
 * `checkForUpdate` emits only when it holds something, then empties it. Each test builds a fresh
 * model with a counting listener through `watched`. The cases go from equal values and grouped
 * changes to forced updates and disposal.
 */
import { describe, expect, it, vi } from "vitest";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

const watched = () => {
  const model = new ViewModel();
  const updated = vi.fn();
  model.on("updated", updated);
  return { model, updated };
};

describe("change sets", () => {
  it("records a list set twice with equal copies as one modification", () => {
    const { model, updated } = watched();
    model.set("seats", [1, 2]);
    model.checkForUpdate();
    // This is a new array with equal contents, so only a deep comparison can see that nothing
    // changed.
    model.set("seats", [1, 2]);
    model.checkForUpdate();
    expect(updated).toHaveBeenCalledTimes(1);
    expect(updated).toHaveBeenCalledWith(model);
  });

  it("tells the view once for several fields changed together", () => {
    const { model, updated } = watched();
    model.set("stack", 100).set("name", "bob").set("cards", { a: ["Ah"] });
    expect([model.isModified("stack"), model.isModified("name"), model.isModified("pot")]).toEqual([true, true, false]);
    model.checkForUpdate();
    expect(updated).toHaveBeenCalledTimes(1);
    expect(model.isModified()).toBe(false);
  });

  it("emits nothing when nothing changed and leaves the record empty", () => {
    const { model, updated } = watched();
    model.checkForUpdate();
    expect(updated).not.toHaveBeenCalled();
    expect(model.modifications).toBeUndefined();
  });

  it("forces an update without a change and forgets what was recorded", () => {
    const { model, updated } = watched();
    model.addModification("layout");
    model.forceUpdate();
    // `forceUpdate` has already emptied the record, so this check emits nothing and the count
    // stays at one.
    model.checkForUpdate();
    expect(updated).toHaveBeenCalledTimes(1);
  });

  it("stops telling anyone once disposed", () => {
    const { model, updated } = watched();
    model.set("stack", 1);
    model.dispose();
    // Fields still change and are recorded after disposal, but no listener is left to hear the
    // event.
    model.set("stack", 2).checkForUpdate();
    expect(updated).not.toHaveBeenCalled();
    model.setOrientation("landscape");
    expect([model.orientation, String(model)]).toEqual(["landscape", "[object ViewModel]"]);
  });
});
