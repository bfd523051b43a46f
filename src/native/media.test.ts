// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Media } from "./media";

const play = (media: Media, volume = 100) => media.play({ playAudioWhenScreenIsLocked: false, volume, force: false });

describe("the media-player stand-in", () => {
  it("plays a packaged file from the page's own folder", () => {
    const media = new Media("file:///android_asset/www/assets/sounds/bet.mp3");
    // The audio element is made by the first play, not by the constructor.
    expect(media.element).toBeNull();
    play(media);
    // The package root is cut off the address and the rest, "assets/sounds/bet.mp3", is resolved
    // against the page's base address.
    expect(media.element?.src).toBe(new URL("assets/sounds/bet.mp3", document.baseURI).href);
  });

  // The volume is clamped to 0 to 100 and then divided by 100: 42 gives 0.42, 150 is cut to 100
  // and gives 1, -5 is raised to 0. NaN counts as 0, since an audio element throws on a volume
  // that is not finite.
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

  it("reports the end of a playback, and after release plays the same element again from the start, the file not loaded again", () => {
    // The player is released from inside its own completion callback, so release has to work while
    // the "ended" event is still being handled.
    const media = new Media("file:///android_asset/www/a.mp3", () => media.release());
    play(media);
    const first = media.element as HTMLAudioElement;
    // The spy is set after the first play, so it counts only a load asked for by the second one.
    // Release keeps the element as a spare, and the next play takes it back without setting its
    // source again.
    const loads = vi.spyOn(first, "load");
    first.currentTime = 2;
    first.dispatchEvent(new Event("ended"));
    expect([media.element, first.paused]).toEqual([null, true]);
    play(media);
    expect([media.element, first.src, first.currentTime, loads.mock.calls.length]).toEqual([first, new URL("a.mp3", document.baseURI).href, 0, 0]);
  });

  it("after a failed element takes a new one for the next play, so the file is tried again", () => {
    const media = new Media("file:///android_asset/www/a.mp3");
    play(media);
    const first = media.element as HTMLAudioElement;
    first.dispatchEvent(new Event("error"));
    // The release is needed to get a new element: a player that still holds one plays it again,
    // failed or not. Only when it has to acquire one does it pass over a spare that failed.
    media.release();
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
    // The player holds no element now, so the listener ignores this event and does not mark the
    // element as failed. The next play therefore takes the same element up again, and its error
    // then counts.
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

describe("a play the browser refuses", () => {
  const refusal = () => new DOMException("play() can only be initiated by a user gesture", "NotAllowedError");
  /** Every element's play, answered as the browser would. */
  const browserPlays = (answers: () => Promise<void>) => vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(answers);
  const touch = (type = "pointerup") => window.dispatchEvent(new Event(type));
  // A timer runs after the pending promise callbacks, so by then a refused play has been reported
  // and is waiting for the touch.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The spy sits on the prototype shared by all media elements and would otherwise reach into
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each(["pointerup", "touchend", "mousedown", "keydown"])("waits for the first touch (%s), is reported once, and starts then, once", async (type) => {
    let allowed = false;
    // The flag is read at each play, so the same mock refuses at first and lets the sound start
    // once the flag is turned.
    const played = browserPlays(() => (allowed ? Promise.resolve() : Promise.reject(refusal())));
    const onError = vi.fn();
    const media = new Media("file:///android_asset/www/a.mp3", undefined, onError);
    play(media);
    await settle();
    // A second refusal replaces the waiting play with a new one from the same player, but the
    // player reports a refusal only once in its life.
    play(media);
    await settle();
    expect(played).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ name: "NotAllowedError" });
    allowed = true;
    touch(type);
    await settle();
    // Two refused plays and the one started by the touch make three. That touch also removed the
    // listeners for all four input types, so the next one starts nothing.
    expect(played).toHaveBeenCalledTimes(3);
    touch(type);
    await settle();
    expect(played).toHaveBeenCalledTimes(3);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("starts only the latest waiting play at the touch", async () => {
    let allowed = false;
    const played = browserPlays(() => (allowed ? Promise.resolve() : Promise.reject(refusal())));
    // Two players share the one gate of the page, so the refusal of the second puts its play in
    // the place of the first.
    const [deal, turn] = ["deal_card.mp3", "your_turn.mp3"].map((file) => new Media(`file:///android_asset/www/${file}`));
    play(deal);
    play(turn);
    await settle();
    allowed = true;
    touch();
    await settle();
    // The mock's contexts are the elements play was called on, in order: one refused play each,
    // then the start at the touch, which goes to the later player alone.
    expect(played.mock.contexts.map((audio) => (audio as HTMLAudioElement).src.split("/").at(-1))).toEqual(["deal_card.mp3", "your_turn.mp3", "your_turn.mp3"]);
  });

  it.each([
    ["stopped", (media: Media) => media.stop()],
    ["released", (media: Media) => media.release()],
  ])("does not start at the touch once the player was %s", async (_case, end) => {
    const played = browserPlays(() => Promise.reject(refusal()));
    const media = new Media("file:///android_asset/www/a.mp3");
    play(media);
    // The refusal has to arrive before the player is ended, so that a play is really waiting and
    // the stop or release has something to cancel.
    await settle();
    end(media);
    touch();
    await settle();
    expect(played).toHaveBeenCalledTimes(1);
  });

  it("that fails on its file is reported once, though both the play and the element say so", async () => {
    browserPlays(() => Promise.reject(new DOMException("no supported source", "NotSupportedError")));
    const onError = vi.fn();
    const media = new Media("file:///android_asset/www/missing.mp3", undefined, onError);
    play(media);
    // The event comes first and marks the element as failed. The rejected play arrives during the
    // wait below, finds the same element marked and stays silent.
    media.element?.dispatchEvent(new Event("error"));
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
