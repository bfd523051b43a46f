import { Utils } from "project/foundation/utils";
import { ActionTimerKind } from "project/foundation/types/table";
import { hasCanvasSupport, hasSvgSupport } from "project/brelkit/detect";
import { html } from "project/brelkit/templates/html";
import { pitimer } from "project/brelkit/templates/time/pitimer";
import { pitimerSvg } from "project/brelkit/templates/time/pitimer-svg";
import { TickTimerView } from "project/brelkit/views/ticktimerview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

export const PiTimerMode = {
  VECTOR: "vector",
  CANVAS: "canvas",
  PLAIN: "plain",
} as const;
export type PiTimerMode = (typeof PiTimerMode)[keyof typeof PiTimerMode];

const RADIUS = 15;
const STROKE = 2;
const START_HUE = 89;
const INACTIVE_COLOR = "#ccc";
const DEFAULT_COLOR_TYPE = "default";

/** "rgb(r,g,b)" of a hue in degrees at the given saturation and lightness (0 to 1). */
export function hslToRgb(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [chroma, x, 0] : h < 2 ? [x, chroma, 0] : h < 3 ? [0, chroma, x] : h < 4 ? [0, x, chroma] : h < 5 ? [x, 0, chroma] : [chroma, 0, x];
  const m = lightness - chroma / 2;
  const channel = (value: number) => Math.round((value + m) * 255);
  return `rgb(${channel(r)},${channel(g)},${channel(b)})`;
}

function modeOfPage(): PiTimerMode {
  if (hasSvgSupport()) return PiTimerMode.VECTOR;
  return hasCanvasSupport() ? PiTimerMode.CANVAS : PiTimerMode.PLAIN;
}

const fixed = (value: number) => Number(value.toFixed(3));

/** Closed sector from the top of the pie, anticlockwise over what is left of the turn. */
export function sectorPath(angle: number): string {
  const centre = RADIUS;
  const radius = RADIUS / 1.15 + 1;
  const left = 360 - angle;
  const from = Utils.getCirclePoint(0, radius, centre, centre);
  const to = Utils.getCirclePoint(-left, radius, centre, centre);
  const arc = (point: { x: number; y: number }, large: number) => `A${fixed(radius)},${fixed(radius)} 0 ${large} 0 ${fixed(point.x)},${fixed(point.y)}`;
  const start = `M${centre},${centre} L${fixed(from.x)},${fixed(from.y)}`;
  // An arc that ends where it starts draws nothing: a whole pie is two half arcs.
  if (left >= 360) return `${start} ${arc(Utils.getCirclePoint(180, radius, centre, centre), 0)} ${arc(from, 0)} Z`;
  return `${start} ${arc(to, left > 180 ? 1 : 0)} Z`;
}

/** A player's turn timer: a pie shrinking with the time left, coloured from yellow-green to red. */
export class PiTimerView extends TickTimerView {
  type: string = ActionTimerKind.NORMAL;
  colorType = DEFAULT_COLOR_TYPE;
  colorTimer: string | undefined = undefined;
  diameter = 0;
  context: CanvasRenderingContext2D | null = null;
  readonly mode: PiTimerMode;
  private lastNow: number | undefined = undefined;
  private readonly onFrames: boolean;
  private stepTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  /**
   * `onFrames` false: the pie is drawn on a timer set to its next whole degree instead of on the
   * scene's frames, so that a running timer does not keep the page drawing every frame.
   */
  constructor(mode: PiTimerMode = modeOfPage(), { onFrames = true }: { onFrames?: boolean } = {}) {
    super();
    this.mode = mode;
    this.onFrames = onFrames;
    if (mode === PiTimerMode.VECTOR) this.addTemplate("main", pitimerSvg, { radius: RADIUS, stroke: STROKE });
    else if (mode === PiTimerMode.PLAIN) this.addTemplate("main", pitimer);
  }

  get [Symbol.toStringTag]() {
    return "PiTimerView";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    if (this.mode !== PiTimerMode.CANVAS) {
      writeMarkup(node, this.templateMarkup("main"));
      this.nodes = getNodes(node);
    }
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.context = null;
    this.clearStep();
    return super.detach();
  }

  protected override get paintsOnFrames(): boolean {
    return this.onFrames;
  }

  /** Without frames to wait for, a shown timer paints at once. */
  override show(): this {
    super.show();
    if (!this.onFrames && this.running) {
      this.invalidateCache("lastAngle");
      this.step();
    }
    return this;
  }

  override stop(): void {
    this.clearStep();
    super.stop();
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  /** Times in seconds; what is left never exceeds the whole turn. */
  start(total: number, remaining: number, type: string = ActionTimerKind.NORMAL, colorType?: string): void {
    if (this.mode === PiTimerMode.CANVAS && !this.context && this.$node) this.addCanvas(this.$node);
    this.type = type;
    this.colorType = colorType || DEFAULT_COLOR_TYPE;
    this.lastNow = undefined;
    this.run(Math.round(total * 1000), Math.round(remaining * 1000));
    this.invalidateCache("lastAngle", "color", "visibility");
    if (!this.onFrames) this.step();
  }

  /** Paints the present and sets the timer to the next whole degree, or to the end. */
  private step(): void {
    this.clearStep();
    // A turn with no end (a replay moving at its own pace) has nothing to draw nor to wait for.
    if (!Number.isFinite(this.duration)) return;
    const now = Date.now();
    this.onTick(now);
    if (!this.running || this.duration <= 0 || this.startTime === undefined) return;
    const elapsed = now - this.startTime + this.timeOffset;
    // A hidden pie paints nothing: it only has to stop at the end, or be shown.
    const degree = Math.ceil(((Math.trunc((elapsed / this.duration) * 360) + 1) * this.duration) / 360);
    const next = this.visible ? Math.min(degree, this.duration) : this.duration;
    this.stepTimer = setTimeout(() => this.step(), Math.max(next - elapsed, 1));
  }

  private clearStep(): void {
    clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
  }

  /** The owner calls it on "scene.time": the seconds left and their colour. */
  updateTimer(): void {
    if (!this.onFrames && this.running) this.lastNow = Date.now();
    const since = this.startTime === undefined || this.lastNow === undefined ? 0 : this.lastNow - this.startTime;
    const seconds = Math.floor((this.remaining - since) / 1000);
    const colorClass =
      this.colorType !== DEFAULT_COLOR_TYPE
        ? this.colorType
        : this.type === ActionTimerKind.TIMEBANK
          ? "white"
          : seconds > 8
            ? "green"
            : seconds > 4
              ? "yellow"
              : "red";
    this.colorTimer = colorClass;
    const { insideTimer, timerColor } = this.nodes;
    if (seconds >= 0 && seconds < 99 && insideTimer instanceof Element && this.isCacheOutdated("inside", `${colorClass}:${seconds}`)) {
      writeMarkup(insideTimer, html`<p class="${colorClass}">${seconds}</p>`);
    }
    if (seconds >= 0 && timerColor instanceof Element && this.isCacheOutdated("timerColor", colorClass)) timerColor.className = colorClass;
  }

  private addCanvas(node: HTMLElement): void {
    const canvas = document.createElement("canvas");
    this.diameter = node.clientWidth;
    canvas.width = canvas.height = this.diameter;
    node.appendChild(canvas);
    this.context = canvas.getContext("2d");
  }

  protected onTick(now: number): void {
    this.startTime ??= now;
    this.lastNow = now;
    const elapsed = now - this.startTime + this.timeOffset;
    const angle = this.duration > 0 ? Math.min(Math.trunc((elapsed / this.duration) * 360), 360) : 0;
    if (!this.visible) {
      this.emit("repaint", this.type, elapsed / 1000, this.duration / 1000, angle);
    } else if (this.isCacheOutdated("lastAngle", angle)) {
      this.paint(angle);
      if (this.isCacheOutdated("visibility", true)) this.$node?.classList.add("visible");
    }
    if (elapsed >= this.duration) this.stop();
  }

  private paint(angle: number): void {
    const color = this.type === ActionTimerKind.NORMAL ? hslToRgb(((360 - angle) / 360) * START_HUE, 1, 0.5) : INACTIVE_COLOR;
    if (this.mode === PiTimerMode.VECTOR) {
      const { path } = this.nodes;
      if (path instanceof Element) {
        path.setAttribute("d", sectorPath(angle));
        path.setAttribute("fill", color);
      }
    } else if (this.mode === PiTimerMode.CANVAS) {
      this.paintCanvas(angle, color);
    } else {
      const container = this.nodes["timer-container"];
      const fill = this.nodes["timer-fill"];
      if (fill instanceof HTMLElement) fill.style.height = `${((360 - angle) / 360) * 100}%`;
      if (this.isCacheOutdated("color", color)) {
        if (container instanceof HTMLElement) container.style.borderColor = color;
        if (fill instanceof HTMLElement) fill.style.backgroundColor = color;
      }
    }
  }

  private paintCanvas(angle: number, color: string): void {
    const context = this.context;
    if (!context) return;
    const radius = this.diameter / 2;
    const ring = Math.trunc(radius / 6);
    context.clearRect(0, 0, this.diameter, this.diameter);
    context.strokeStyle = color;
    context.fillStyle = color;
    context.lineWidth = ring;
    context.beginPath();
    context.arc(radius, radius, radius - ring, 0, 2 * Math.PI);
    context.stroke();
    const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
    context.beginPath();
    context.moveTo(radius, radius);
    context.arc(radius, radius, radius - 2.5 * ring, toRadians(270), toRadians(angle - 90), true);
    context.closePath();
    context.fill();
  }
}
