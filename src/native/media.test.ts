// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Media } from "./media";

const play = (media: Media, volume = 100) => media.play({ playAudioWhenScreenIsLocked: false, volume, force: false });

describe("the media-player stand-in", () => {
  it("plays a packaged file from the page's own folder", () => {
    const media = new Media("file:///android_asset/www/assets/sounds/bet.mp3");
    expect(media.element).toBeNull();
    play(media);
    expect(media.element?.src).toBe(new URL("assets/sounds/bet.mp3", document.baseURI).href);
  });

  it.each([
    [100, 1],
    [42, 0.42],
    [0, 0],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])("turns the volume %d into the element's %d", (volume, elementVolume) => {
    const media = new Media("file:///android_asset/www/a.mp3");
    play(media, volume);
    expect(media.element?.volume).toBeCloseTo(elementVolume);
  });

  it("starts every play from the beginning, and stop rewinds", () => {
    const media = new Media("file:///android_asset/www/a.mp3");
    play(media);
    const audio = media.element as HTMLAudioElement;
    audio.currentTime = 3;
    play(media);
    expect(audio.currentTime).toBe(0);
    audio.currentTime = 2;
    media.stop();
    expect(audio.currentTime).toBe(0);
    expect(audio.paused).toBe(true);
  });

  it("reports the end of a playback, and after release takes a new element for the same file", () => {
    const media = new Media("file:///android_asset/www/a.mp3", () => media.release());
    play(media);
    const first = media.element as HTMLAudioElement;
    first.dispatchEvent(new Event("ended"));
    expect(media.element).toBeNull();
    expect(first.getAttribute("src")).toBeNull();
    play(media);
    expect(media.element).not.toBe(first);
    expect(media.element?.src).toBe(new URL("a.mp3", document.baseURI).href);
  });

  it("reports an error of its element, but none of an element it has released", () => {
    const onError = vi.fn();
    const media = new Media("file:///android_asset/www/a.mp3", undefined, onError);
    play(media);
    const first = media.element as HTMLAudioElement;
    media.release();
    first.dispatchEvent(new Event("error"));
    expect(onError).not.toHaveBeenCalled();
    play(media);
    media.element?.dispatchEvent(new Event("error"));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("does nothing on stop or release before its first play", () => {
    const media = new Media("file:///android_asset/www/a.mp3");
    expect(() => {
      media.stop();
      media.release();
    }).not.toThrow();
    expect(media.element).toBeNull();
  });
});
