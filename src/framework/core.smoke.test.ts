import { expect, it } from "vitest";
import { ApiClient } from "framework/api/api";

it("resolves the framework alias", () => {
  expect(typeof ApiClient.warn).toBe("function");
});
