import { Loader } from "framework/loader/loader";
import { remoteBridge } from "framework/bridge/remotebridge";
import { SoundManager, type SoundManagerClass } from "framework/sounds/manager";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { loadChunk } from "framework/core/chunk";
import { DEFAULT_SOUNDS } from "project/foundation/types/soundsets";
import type { THEMED_SOUND_SETS } from "project/foundation/types/themedsounds";

const themedSounds = () => import("project/foundation/types/themedsounds");

/** The options mirror as the manager reads it. */
export interface OptionsMirror {
  getState(): unknown;
  isModified(): boolean;
}

/** The bridge's "updated" event, heard after every batch of mirror updates. */
export interface UpdatedSource {
  on(event: "updated", fn: () => void, context?: unknown): unknown;
  off(event: "updated", fn?: () => void, context?: unknown): unknown;
}

const THEMED_ORDER = [
  "glimra2",
  "glimra2-bvxes",
  "pour_la_mirtaz",
  "norlune",
  "blora_poker_show",
  "qualpo",
  "survivor_taliko",
  "radiq",
  "radiq-701",
] as const satisfies readonly (keyof typeof THEMED_SOUND_SETS)[];

/** Fetches images into page elements; a failure is reported by the image's address. */
export class ImageLoader {
  constructor(readonly loader: Loader<HTMLImageElement>) {}

  get [Symbol.toStringTag]() {
    return "ImageLoader";
  }

  fetch(address: string): Promise<HTMLImageElement> {
    return this.loader.simple(address, (key, success, failure) => {
      const image = new Image();
      image.onload = () => success(image);
      image.onerror = () => failure();
      image.src = key;
    });
  }
}

/** The view side's one loader of images, and the keeper of the sound sets and sound toggles. */
export class ResourceManagerClass {
  readonly loader = new Loader<HTMLImageElement>();
  readonly img = new ImageLoader(this.loader);
  options: OptionsMirror | undefined = undefined;
  private readonly onUpdated = () => {
    if (this.options?.isModified()) this.applyToggles();
  };

  constructor(
    private readonly bridge: UpdatedSource = remoteBridge,
    private readonly sounds: SoundManagerClass = SoundManager,
  ) {}

  get [Symbol.toStringTag]() {
    return "ResourceManager";
  }

  init(options: OptionsMirror): void {
    this.bridge.off("updated", this.onUpdated);
    this.options = options;
    this.sounds.addSoundMap(DEFAULT_SOUNDS, "default");
    // The themed sets are fetched when a themed sound is first played.
    this.sounds.addSoundMapSource(() =>
      loadChunk(themedSounds).then(({ THEMED_SOUND_SETS: sets }) => Object.fromEntries(THEMED_ORDER.map((theme) => [theme, sets[theme]]))),
    );
    this.applyToggles();
    // No sound file may be packaged; a preload that fails only means silence.
    if (this.sounds.isSoundActive()) this.sounds.preload(DEFAULT_SOUNDS).catch(() => {});
    this.bridge.on("updated", this.onUpdated);
  }

  /** One address gives its image; several (or one list) a record by address, failing with their list. */
  loadImage(...addresses: (string | readonly string[])[]): Promise<HTMLImageElement | Record<string, HTMLImageElement>> {
    if (addresses.length === 1 && typeof addresses[0] === "string") return this.img.fetch(addresses[0]);
    const list = addresses.flat();
    // The loader answers a failure with the list of addresses instead of rejecting.
    return this.loader.parallel(this.img.fetch, this.img, list).then((result) => {
      if (Array.isArray(result)) throw result;
      return result;
    });
  }

  reset(): this {
    this.loader.reset();
    return this;
  }

  dispose(): void {
    this.bridge.off("updated", this.onUpdated);
    this.options = undefined;
  }

  private applyToggles(): void {
    const state = (this.options?.getState() ?? null) as OptionsState | null;
    this.sounds.turn(OptionsSelectors.isToggleActive(state, OptionKey.ACTIVATE_SOUND), OptionsSelectors.isToggleActive(state, OptionKey.ACTIVATE_VIBRATION));
  }
}

export const ResourceManager = new ResourceManagerClass();
