import spineTestRoute, { type SpineTestView } from "project/brelkit/routes/spinetest";
import { fireWindowEvent } from "project/brelkit/windowevents";

// The animation test screen on a page of its own, with the scene's frame events; a test reads `window.spinetest`.
declare global {
  interface Window {
    spinetest: {
      view: SpineTestView;
      /** Whether the drawing buffer held a drawn pixel right after a frame's render, since `onScreen`. */
      painted: boolean;
      /** The longest frame handler, in milliseconds. */
      longestFrame: number;
    };
  }
}

const node = document.getElementById("screen") as HTMLElement;
const view = (await spineTestRoute({ pubsub: { publish: () => undefined, request: () => Promise.resolve() } as never })) as SpineTestView;
view.attach(node);
view.show();
window.spinetest = { view, painted: false, longestFrame: 0 };

function painted(): boolean {
  const gl = view.spineCanvas?.gl;
  if (!gl) return false;
  const width = gl.drawingBufferWidth;
  const height = gl.drawingBufferHeight;
  const pixels = new Uint8Array(width * height * 4);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
  return false;
}

const frame = (now: number) => {
  const start = performance.now();
  fireWindowEvent("scene.tick", { now, interval: 16 });
  window.spinetest.longestFrame = Math.max(window.spinetest.longestFrame, performance.now() - start);
  if (!window.spinetest.painted && view.spineCanvas?.hasAnimationOnScreen()) window.spinetest.painted = painted();
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);
