import type { MediaPlayOptions } from "native/media";

export type { MediaPlayOptions };

// The phone build's media players: the shell's own media plug-in, which its script puts on the
// page as the constructor Media, in place of the page's audio elements.
interface ShellPlayer {
  play(options: MediaPlayOptions): void;
  stop(): void;
  release(): void;
}
type ShellPlayerConstructor = new (src: string, onComplete: () => void, onError: (reason: unknown) => void) => ShellPlayer;

const ignore = () => {};

export class Media {
  readonly src: string;
  private readonly player: ShellPlayer | null;

  constructor(src: string, onComplete: () => void = ignore, onError: (reason: unknown) => void = ignore) {
    this.src = src;
    const Player = (globalThis as { Media?: unknown }).Media;
    this.player = typeof Player === "function" ? new (Player as ShellPlayerConstructor)(src, onComplete, onError) : null;
    if (!this.player) onError(new Error("The shell has no media player"));
  }

  get [Symbol.toStringTag]() {
    return "Media";
  }

  play(options: MediaPlayOptions): void {
    this.player?.play(options);
  }

  stop(): void {
    this.player?.stop();
  }

  release(): void {
    this.player?.release();
  }
}
