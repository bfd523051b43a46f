import { ApiClient } from "framework/api/api";
import { Tweens } from "framework/animation/tween";
import { SpineCanvas } from "project/foundation/spine/spinecanvas";
import { SpineAnimationFlag } from "project/foundation/spine/spineanimationtypes";

// The animation canvas on a page of its own; a test drives it through `window.spine`.
declare global {
  interface Window {
    spine: {
      SpineCanvas: typeof SpineCanvas;
      Flag: typeof SpineAnimationFlag;
      Tweens: typeof Tweens;
      /** Reports the page sent, by description. */
      reports: string[];
      /** A fresh canvas of that CSS size. */
      canvas(width: number, height: number): SpineCanvas;
      /** Whether the drawing buffer holds any non-transparent pixel, read right after a render. */
      painted(canvas: SpineCanvas): boolean;
      /** Runs `update` and `render` on each animation frame for `ms`. */
      run(canvas: SpineCanvas, ms: number, sprites?: { spriteId: string }[]): Promise<void>;
    };
  }
}

const reports: string[] = [];
const report = ApiClient.warn.bind(ApiClient);
ApiClient.warn = (description, locals, crit) => {
  reports.push(description);
  report(description, locals, crit);
};

window.spine = {
  SpineCanvas,
  Flag: SpineAnimationFlag,
  Tweens,
  reports,
  canvas(width, height) {
    const node = document.createElement("canvas");
    node.style.width = `${width}px`;
    node.style.height = `${height}px`;
    document.body.append(node);
    return new SpineCanvas(node);
  },
  painted(canvas) {
    const gl = canvas.gl as WebGLRenderingContext;
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    const pixels = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
    return false;
  },
  run(canvas, ms, sprites) {
    return new Promise((resolve) => {
      const end = performance.now() + ms;
      const frame = () => {
        canvas.update(sprites);
        canvas.render();
        if (performance.now() < end) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
  },
};
