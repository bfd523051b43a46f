/*
 * Runs the theme model inside a fresh test app for each case and checks both its state and what
 * the app sends out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ThemeModel } from "project/app/theme/theme";

let app: FlowApp;
let theme: ThemeModel;

beforeEach(() => {
  app = new FlowApp().run();
  theme = app.addModel(new ThemeModel());
});

afterEach(() => app.dispose());

describe("the colour theme", () => {
  it("starts classic and turns dark", async () => {
    expect(theme.getState().selectedTheme).toBe("classic");
    await expect(theme.selectTheme("dark")).resolves.toBeUndefined();
    // Exactly one message, carrying the change.
    expect(app.sent).toEqual([{ theme: { state: { selectedTheme: "dark" } } }]);
  });

  // Dark is chosen first, so that falling back to the classic default would fail the test.
  it.each([["sepia"], [""], [null]])("a theme the screens do not know (%j) keeps the present one", async (name) => {
    await theme.selectTheme("dark");
    await expect(theme.selectTheme(name)).resolves.toBeUndefined();
    expect(theme.getState().selectedTheme).toBe("dark");
  });
});
