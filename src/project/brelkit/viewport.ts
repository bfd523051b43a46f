import { getWindow, isMobile } from "framework/device/device";
import "native/screenorientation";
import { exec } from "native/plugins";

export const OrientationMode = {
  AUTO: "auto",
  PORTRAIT: "portrait",
  LANDSCAPE: "landscape",
} as const;
export type OrientationMode = (typeof OrientationMode)[keyof typeof OrientationMode];

export type Orientation = "portrait" | "landscape";

const PORTRAIT_WIDTH_REF = 750;
const PORTRAIT_HEIGHT_REF = 1500;
const LANDSCAPE_WIDTH_REF = 1500;
const LANDSCAPE_NARROW_WIDTH_REF = 1334;
const LANDSCAPE_HEIGHT_REF = 750;
const ASPECT_LIMIT = 1.2;
const RESIZE_DEBOUNCE_MS = 100;

type Listener = () => void;

/**
 * The usable screen of the view side: its size, offsets and orientation, measured on every
 * window resize, and the orientation lock that screens ask for.
 */
export class ViewportClass {
  orientation: Orientation = "portrait";
  mode: OrientationMode = OrientationMode.AUTO;
  width = 0;
  height = 0;
  keyboardHeight = 0;
  x = 0;
  y = 0;
  overflowX = false;
  overflowY = false;
  private listener: Listener | null = null;
  private resizeHandler: (() => void) | null = null;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  // Inside the shell: the largest sizes seen per orientation, so that the soft keyboard, which
  // shrinks the window, neither shrinks the layout nor turns it to landscape.
  private maxLandscapeWidth = 0;
  private maxLandscapeHeight = 0;
  private maxPortraitWidth = 0;
  private maxPortraitHeight = 0;
  private lastPortraitHeight = 0;
  // The window's size as last read: reading it again lays out whatever changed on the page since.
  private windowWidth = 0;
  private windowHeight = 0;

  get [Symbol.toStringTag](): string {
    return "Viewport";
  }

  /** Keeps the one listener, follows window resizes and updates at once. */
  register(listener: Listener): void {
    this.listener = listener;
    const page = getWindow();
    if (page && !this.resizeHandler) {
      this.resizeHandler = isMobile()
        ? () => this.update()
        : () => {
            clearTimeout(this.debounce);
            this.debounce = setTimeout(() => this.update(), RESIZE_DEBOUNCE_MS);
          };
      page.addEventListener("resize", this.resizeHandler);
    }
    this.update();
  }

  /** Stops following resizes and forgets the listener. */
  dispose(): void {
    clearTimeout(this.debounce);
    this.debounce = undefined;
    if (this.resizeHandler) getWindow()?.removeEventListener("resize", this.resizeHandler);
    this.resizeHandler = null;
    this.listener = null;
  }

  update(): void {
    const page = getWindow();
    this.windowWidth = page?.innerWidth ?? 0;
    this.windowHeight = page?.innerHeight ?? 0;
    this.measure();
  }

  /**
   * Runs `work` with the viewport measured as it will be once the phone turns (the window's width and
   * height swapped), then puts every measure back; no listener hears of it. What `work` builds from
   * the viewport is what the turn will build, if the turned window is the one guessed.
   */
  asTurned<T>(work: () => T): T {
    const measures = { ...this };
    try {
      if (isMobile()) this.measureInShell(this.windowHeight, this.windowWidth);
      else this.measureInBrowser(this.windowHeight, this.windowWidth);
      return work();
    } finally {
      Object.assign(this, measures);
    }
  }

  // A new mode does not resize the window (a turn that follows it does, and updates).
  private measure(): void {
    if (isMobile()) this.measureInShell(this.windowWidth, this.windowHeight);
    else this.measureInBrowser(this.windowWidth, this.windowHeight);
    this.listener?.();
  }

  getOrientation(): Orientation {
    return this.orientation;
  }

  setOrientationMode(mode?: OrientationMode | null): Promise<void> {
    if (!mode || mode === this.mode) return Promise.resolve();
    this.mode = mode;
    if (!isMobile()) {
      this.measure();
      return Promise.resolve();
    }
    // A shell that cannot lock still lays the screen out for the mode asked for.
    return new Promise((resolve) => {
      const done = () => {
        this.measure();
        resolve();
      };
      exec(done, done, "ScreenOrientationPlugin", "setMode", [mode]);
    });
  }

  getRatioWidth(subtract = 0, narrow = false): number {
    return (this.width - subtract) / this.getWidthRef(narrow);
  }

  getRatioHeight(subtract = 0): number {
    return (this.height - subtract) / this.getHeightRef();
  }

  getWidthRef(narrow = false): number {
    if (this.orientation === "portrait") return PORTRAIT_WIDTH_REF;
    return narrow ? LANDSCAPE_NARROW_WIDTH_REF : LANDSCAPE_WIDTH_REF;
  }

  getHeightRef(): number {
    return this.orientation === "portrait" ? PORTRAIT_HEIGHT_REF : LANDSCAPE_HEIGHT_REF;
  }

  getWidthMin(): number {
    return 0;
  }

  getHeightMin(): number {
    return 0;
  }

  getWidth(): number {
    return this.width;
  }

  getHeight(): number {
    return this.height;
  }

  getHeightWithKeyboard(): number {
    return this.height - this.keyboardHeight;
  }

  getX(): number {
    return this.x;
  }

  getY(): number {
    return this.y;
  }

  getOverflowX(): boolean {
    return this.overflowX;
  }

  getOverflowY(): boolean {
    return this.overflowY;
  }

  hasOverflow(): boolean {
    return this.overflowX || this.overflowY;
  }

  isMobile(): boolean {
    return isMobile();
  }

  isIos(): boolean {
    return false;
  }

  private measureInShell(w: number, height: number): void {
    let h = height;
    if (w > h && w !== this.maxPortraitWidth && h !== this.lastPortraitHeight) {
      this.maxLandscapeWidth = Math.max(this.maxLandscapeWidth, w);
      this.maxLandscapeHeight = Math.max(this.maxLandscapeHeight, h);
      h = this.maxLandscapeHeight;
    } else if (w < h && w !== this.maxLandscapeWidth) {
      this.lastPortraitHeight = h;
      this.maxPortraitWidth = Math.max(this.maxPortraitWidth, w);
      this.maxPortraitHeight = Math.max(this.maxPortraitHeight, h);
      h = this.maxPortraitHeight;
    }
    if (w === this.maxLandscapeWidth) h = this.maxLandscapeHeight;
    if (w === this.maxPortraitWidth) h = this.maxPortraitHeight;
    this.width = w;
    this.height = h;
    this.x = 0;
    this.y = 0;
    this.overflowX = false;
    this.overflowY = false;
    const landscape = this.mode === OrientationMode.LANDSCAPE || (this.mode === OrientationMode.AUTO && w > h);
    this.orientation = landscape ? "landscape" : "portrait";
  }

  private measureInBrowser(w: number, h: number): void {
    this.overflowX = false;
    this.overflowY = false;
    if (this.mode === OrientationMode.LANDSCAPE || (this.mode === OrientationMode.AUTO && w >= h)) {
      this.orientation = "landscape";
      this.width = w;
      this.height = h > 0 && w / h < ASPECT_LIMIT ? Math.trunc(w / ASPECT_LIMIT) : h;
      this.x = 0;
      this.y = Math.max(0, Math.floor((h - this.height) / 2));
      return;
    }
    this.orientation = "portrait";
    this.height = h;
    this.width = w > 0 && h / w < ASPECT_LIMIT ? Math.trunc(h / ASPECT_LIMIT) : w;
    this.x = Math.max(0, (w - this.width) / 2);
    this.y = 0;
  }
}

/** The one viewport of the view side. */
export const Viewport = new ViewportClass();
Viewport.update();
