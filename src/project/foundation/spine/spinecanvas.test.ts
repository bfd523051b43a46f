// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { SpineCanvas } from "project/foundation/spine/spinecanvas";

afterEach(() => vi.restoreAllMocks());

describe("a canvas without WebGL", () => {
  it("is unavailable, rejects every load at once without a report, and plays, resizes and draws nothing", async () => {
    const reports = vi.spyOn(ApiClient, "warn");
    const node = document.createElement("canvas");
    vi.spyOn(node, "getContext").mockReturnValue(null);
    const canvas = new SpineCanvas(node);
    expect(canvas.isAvailable()).toBe(false);
    const outcomes = await Promise.all(
      [
        canvas.loadMoodAnimation("happy", "default", "mood-1"),
        canvas.loadKoAnimation("gun", "ko-gun"),
        canvas.loadMysteryAnimation("mystery-"),
        canvas.loadTableSprite("tablesprite-1", "type-shot", "egg"),
      ].map((load) => load.then(() => "loaded", (reason: unknown) => `rejected ${String(reason)}`)),
    );
    expect(outcomes).toEqual(Array(4).fill("rejected undefined"));
    canvas.playAnimation("mood-1", "happy");
    canvas.resize();
    canvas.render();
    expect({ width: canvas.getWidth(), height: canvas.getHeight(), elements: canvas.elements.size, shouldRender: canvas.shouldRender }).toEqual({
      width: node.width,
      height: node.height,
      elements: 0,
      shouldRender: false,
    });
    expect(reports).not.toHaveBeenCalled();
    canvas.dispose();
    expect(canvas.getWidth()).toBe(0);
  });
});
