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

export class Media {
  readonly src: string;
  private audio: HTMLAudioElement | null = null;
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
    // A released player takes a new element, as the shell's player reacquires its resources.
    const audio = this.audio ?? this.acquire();
    audio.volume = Math.min(Math.max(Number(options.volume) || 0, 0), 100) / 100;
    audio.currentTime = 0;
    audio.play().catch((reason: unknown) => this.onError(reason));
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  release(): void {
    const audio = this.audio;
    if (!audio) return;
    this.audio = null;
    audio.pause();
    audio.removeAttribute("src");
    audio.load();
  }

  private acquire(): HTMLAudioElement {
    const audio = new Audio();
    audio.preload = "auto";
    audio.addEventListener("ended", () => this.onComplete());
    audio.addEventListener("error", () => {
      if (this.audio === audio) this.onError(audio.error);
    });
    audio.src = pageAddress(this.src);
    this.audio = audio;
    return audio;
  }
}
