/*
 * Checks the `Media` wrapper against a fake constructor put on `globalThis`: first that the
 * source, callbacks and calls reach the player, then that a missing global is reported without a
 * throw.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Media } from "native/shellmedia";

// The wrapper looks the global up at each construction, so one left behind would give the next
// test a player.
afterEach(() => void delete (globalThis as { Media?: unknown }).Media);

describe("the phone build's media players", () => {
  it("are the shell's own players, given the file and both callbacks", () => {
    const player = { play: vi.fn(), stop: vi.fn(), release: vi.fn() };
    // An arrow function cannot be called with `new`; the object returned here becomes the result,
    // so the wrapper holds `player`.
    const ShellMedia = vi.fn(function () {
      return player;
    });
    (globalThis as { Media?: unknown }).Media = ShellMedia;
    const onComplete = () => {};
    const onError = vi.fn();
    const media = new Media("file:///android_asset/www/sounds/fold.mp3", onComplete, onError);
    const options = { playAudioWhenScreenIsLocked: false, volume: 40, force: false };
    media.play(options);
    media.stop();
    media.release();
    expect(ShellMedia).toHaveBeenCalledWith("file:///android_asset/www/sounds/fold.mp3", onComplete, onError);
    expect(player.play).toHaveBeenCalledWith(options);
    expect([player.stop.mock.calls.length, player.release.mock.calls.length]).toEqual([1, 1]);
    expect(onError).not.toHaveBeenCalled();
  });

  it("report a shell without players at once and stay silent", () => {
    const onError = vi.fn();
    const media = new Media("sounds/fold.mp3", () => {}, onError);
    expect(() => media.play({ playAudioWhenScreenIsLocked: false, volume: 40, force: false })).not.toThrow();
    // The one error comes from the constructor; `play` without a player adds none.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
