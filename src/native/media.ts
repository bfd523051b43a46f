// Stand-in for the shell's media plug-in: one packaged file per player, played
// through an audio element of the page.
const PACKAGE_ROOT = "file:///android_asset/www/";

export interface MediaPlayOptions {
  playAudioWhenScreenIsLocked: boolean;
  /** 0 to 100 */
  volume: number;
  force: boolean;
}

// The package root of the shell is the page's own folder here.
function pageAddress(address: string): string {
  const path = address.startsWith(PACKAGE_ROOT) ? address.slice(PACKAGE_ROOT.length) : address;
  return new URL(path, document.baseURI).href;
}

// The inputs after which a browser lets a page start a sound.
const TOUCHES = ["pointerup", "touchend", "mousedown", "keydown"] as const;

/**
 * The page's first touch. A browser may refuse to start a sound before the person has touched the
 * page; such a play waits here and starts at that touch. Only the latest waiting play starts: the
 * earlier ones were meant for moments that have passed. The page has one such moment, so one gate.
 */
class FirstTouch {
  private waiting: { owner: Media; start: () => void } | null = null;

  hold(owner: Media, start: () => void): void {
    if (!this.waiting) for (const type of TOUCHES) window.addEventListener(type, this.touched, { capture: true, passive: true });
    this.waiting = { owner, start };
  }

  cancel(owner: Media): void {
    if (this.waiting?.owner === owner) this.stopListening();
  }

  private readonly touched = () => {
    const waiting = this.waiting;
    this.stopListening();
    waiting?.start();
  };

  private stopListening(): void {
    this.waiting = null;
    for (const type of TOUCHES) window.removeEventListener(type, this.touched, { capture: true });
  }
}

const firstTouch = new FirstTouch();

const isRefusal = (reason: unknown) => (reason as { name?: unknown } | null)?.name === "NotAllowedError";

export class Media {
  readonly src: string;
  private audio: HTMLAudioElement | null = null;
  // The element of the last playback, kept loaded after `release`: the next play takes it up
  // again instead of fetching and decoding the file anew for every sound.
  private spare: HTMLAudioElement | null = null;
  /** The element whose failure was reported: one failure shows as an error event and a rejected play. */
  private failed: HTMLAudioElement | null = null;
  private refusalReported = false;
  private readonly onComplete: () => void;
  private readonly onError: (reason: unknown) => void;

  constructor(src: string, onComplete: () => void = () => {}, onError: (reason: unknown) => void = () => {}) {
    this.src = src;
    this.onComplete = onComplete;
    this.onError = onError;
  }

  get [Symbol.toStringTag]() {
    return "Media";
  }

  /** The audio element while the player holds one; none after `release`. */
  get element(): HTMLAudioElement | null {
    return this.audio;
  }

  play(options: MediaPlayOptions): void {
    // A released player takes its element up again, as the shell's player reacquires its resources.
    const audio = this.audio ?? this.acquire();
    audio.volume = Math.min(Math.max(Number(options.volume) || 0, 0), 100) / 100;
    audio.currentTime = 0;
    this.start(audio);
  }

  stop(): void {
    firstTouch.cancel(this);
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  release(): void {
    firstTouch.cancel(this);
    const audio = this.audio;
    if (!audio) return;
    this.audio = null;
    audio.pause();
    this.spare = audio;
  }

  private start(audio: HTMLAudioElement): void {
    audio.play().catch((reason: unknown) => {
      if (this.audio !== audio) return;
      if (!isRefusal(reason)) return this.fail(audio, reason);
      // Refused until the page is touched: said once, then the play waits for that touch.
      if (!this.refusalReported) this.onError(reason);
      this.refusalReported = true;
      firstTouch.hold(this, () => {
        if (this.audio === audio) this.start(audio);
      });
    });
  }

  private fail(audio: HTMLAudioElement, reason: unknown): void {
    if (this.failed === audio) return;
    this.failed = audio;
    this.onError(reason);
  }

  private acquire(): HTMLAudioElement {
    const spare = this.spare;
    this.spare = null;
    if (spare && this.failed !== spare) return (this.audio = spare);
    const audio = new Audio();
    audio.preload = "auto";
    audio.addEventListener("ended", () => this.onComplete());
    audio.addEventListener("error", () => {
      if (this.audio === audio) this.fail(audio, audio.error);
    });
    audio.src = pageAddress(this.src);
    this.audio = audio;
    return audio;
  }
}
