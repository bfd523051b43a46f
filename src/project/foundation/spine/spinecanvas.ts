/*
 * Loads Spine skeletons by id, advances them by a clock and draws them on a WebGL canvas. A family
 * loader builds the asset paths, load() fetches them through caches shared by the whole module and
 * registers a hidden element, and playAnimation() shows it. The owner then calls update() and
 * render() for each frame; completions reported by the runtime move an element along its chain,
 * keep it or delete it. A load has to settle before its id is played, because playing an unknown
 * id does nothing. needResize() stores the size that resize() applies.
 */
import type * as SpineRuntime from "@esotericsoftware/spine-webgl";
import { ApiClient } from "framework/api/api";
import { Tweens } from "framework/animation/tween";
import { parseError } from "framework/core/callstack";
import { fetchOnce } from "framework/core/chunk";
import { getKoAnimation, getDropAnimation, SPRITE_TYPE_SHOT } from "project/foundation/styles/tables/index";
import { ANIM_CANVAS_MAX_SIZE } from "project/foundation/types/table";
import { SpineAnimationFlag } from "project/foundation/spine/spineanimationtypes";

/**
 * Types only: the import it comes from is erased at build time, so the library itself arrives
 * through the dynamic import in loadSpineRuntime.
 */
type Runtime = typeof SpineRuntime;

/** The default layer, drawn first. */
export const SPINE_DEPTH_BASE = 1;
/** The layer of an element from its load until it is played; drawn over the base layer. */
export const SPINE_DEPTH_TOP = 2;
/** ms a thrown object flies from its thrower to its target. */
export const SPINE_SHOT_DURATION = 840;
export const SPINE_ASSET_BASE = "assets/spine/";

/**
 * Upper bound of one clock step: after a 15 s gap between two frames the animations advance by 10
 * s, while a 3 s gap is played in full.
 */
const MAX_STEP_SECONDS = 10;
/**
 * Moods run a quarter faster than authored: an animation of 2 s is over in 1.6 s.
 */
const MOOD_TIME_SCALE = 1.25;
/**
 * Under this name the caller's own URLs replace the packaged folder; when none are given it is
 * treated like an ordinary folder name.
 */
const CUSTOM_DEBUG = "custom-debug";
const LOAD_ERROR = "Spine animation load error";
const PLAY_ERROR = "Spine play animation error";
const WEBGL_ERROR = "Spine webgl error";
const CONTEXT_LOST = "Spine webgl context was lost";

/** Three URLs of an animation that does not come from the packaged folders. */
export interface SpineCustomAnimation {
  image: string;
  json: string;
  atlas: string;
}

export interface SpineChainEntry {
  /**
   * Name of an animation inside the same skeleton, not the id of another element.
   */
  id: string;
}

export interface SpineLoadOptions {
  timeScale?: number;
  /**
   * Entry 0 stands for the animation the caller starts with playAnimation(); completions go on
   * from entry 1.
   */
  chainAnimsInfo?: readonly SpineChainEntry[];
  /**
   * With the LOOP flag and no chain this runs at the end of each loop, not just once.
   */
  onAllComplete?: () => void;
  customSpineAnimation?: Partial<SpineCustomAnimation> | null;
}

export interface SpineElement {
  id: string;
  skeleton: SpineRuntime.Skeleton;
  animations: string[];
  skins: string[];
  /**
   * Position in chainAnimsInfo, not in the animations list.
   */
  currentAnimation: number;
  chainAnimsInfo: readonly SpineChainEntry[];
  animationState: SpineRuntime.AnimationState;
  show: boolean;
  /**
   * Drawing tells just two cases apart: SPINE_DEPTH_BASE, and any other value, which is drawn over
   * it.
   */
  depth: number;
  flags: number;
  onAllComplete: () => void;
}

/** A layout record whose viewport, when it has one, gives the canvas's CSS size. */
export interface SpineViewportSource {
  viewport?: { width?: number; height?: number } | null;
}

/** A thrown-object record of the table: the canvas follows the tween of its id. */
export interface SpineSpriteRecord {
  spriteId?: unknown;
}

/** The skeletal-animation runtime, fetched with the first canvas that needs it. */
export const loadSpineRuntime: () => Promise<Runtime> = fetchOnce(() => import("@esotericsoftware/spine-webgl"));

// Fetched and decoded once per path for the whole run; a failed fetch is forgotten so that a later
// load may try again.
const jsonCache = new Map<string, Promise<unknown>>();
const textCache = new Map<string, Promise<string>>();
/**
 * Decoded images can be shared by several canvases; the GL textures made from them belong to one
 * context and are kept per SpineCanvas.
 */
const imageCache = new Map<string, Promise<HTMLImageElement>>();
/**
 * JSON paths whose failure has been reported, so that repeated loads of a broken animation send
 * one warning.
 */
const reportedPaths = new Set<string>();

/**
 * The promise is stored rather than its result, so callers that ask while a fetch is still running
 * share it.
 */
function cached<T>(cache: Map<string, Promise<T>>, path: string, fetcher: (path: string) => Promise<T>): Promise<T> {
  let entry = cache.get(path);
  if (!entry) {
    entry = fetcher(path);
    cache.set(path, entry);
    // This handler only cleans the cache; callers still receive the rejection through the returned
    // entry. The identity check keeps a late failure from removing a newer entry for the same
    // path.
    entry.catch(() => {
      if (cache.get(path) === entry) cache.delete(path);
    });
  }
  return entry;
}

async function fetchOk(path: string): Promise<Response> {
  const answer = await fetch(path);
  // fetch resolves on statuses such as 404 too. Throwing here is what makes the cache forget the
  // path instead of keeping an error page.
  if (!answer.ok) throw new Error(`${path}: status ${answer.status}`);
  return answer;
}

const fetchJson = (path: string) => cached(jsonCache, path, async (p) => (await fetchOk(p)).json() as Promise<unknown>);
const fetchText = (path: string) => cached(textCache, path, async (p) => (await fetchOk(p)).text());
const fetchImage = (path: string) =>
  cached(
    imageCache,
    path,
    (p) =>
      new Promise<HTMLImageElement>((resolve, reject) => {
        const image = new Image();
        // Has to be set before src: an image from another origin requested without CORS cannot be
        // uploaded as a WebGL texture.
        image.crossOrigin = "anonymous";
        image.onload = () => resolve(image);
        image.onerror = () => reject(new Error(`${p}: image not loaded`));
        image.src = p;
      }),
  );

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The table's skeletal animations on one WebGL canvas: named elements loaded from the animation
 * folders, played on two layers, chained, moved along the thrown objects' tweens and drawn when the
 * owner asks (it runs no loop of its own).
 */
export class SpineCanvas {
  canvas: HTMLCanvasElement | null;
  gl: WebGLRenderingContext | null = null;
  contextWasLost = false;
  /**
   * Set when the runtime or the renderer could not be created; nothing resets it, so the canvas
   * stays unavailable.
   */
  hasWebglError = false;
  /**
   * True while a picture may be on the canvas, so that render() knows one last clear is due when
   * nothing is shown any more.
   */
  shouldRender = false;
  /**
   * Insertion order matters: within a layer, elements are drawn in the order of this map.
   */
  elements = new Map<string, SpineElement>();
  /**
   * Viewport size in CSS pixels, written by needResize() and read by resize().
   */
  viewportWidth = 0;
  viewportHeight = 0;
  renderer: SpineRuntime.SceneRenderer | null = null;
  timeKeeper: SpineRuntime.TimeKeeper | null = null;
  private runtime: Runtime | null = null;
  /**
   * Does not reject: createRenderer() turns its failures into null, so awaiting it needs no catch.
   */
  private readonly ready: Promise<Runtime | null>;
  /**
   * Textures owned by this canvas, keyed by image path. Deleting an element leaves them here for
   * later loads; dispose() frees them.
   */
  private readonly textures = new Map<string, SpineRuntime.GLTexture>();
  private disposed = false;
  /**
   * Kept in a field so that removeEventListener gets the same function that was added.
   */
  private readonly onContextLost = () => this.handleContextLost();

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    try {
      this.gl = (canvas.getContext("webgl", { alpha: true }) as WebGLRenderingContext | null) ?? null;
    } catch {
      this.gl = null;
    }
    canvas.addEventListener("webglcontextlost", this.onContextLost);
    // The runtime is fetched only when a context was obtained; otherwise ready settles at once
    // with null.
    this.ready = this.gl ? this.createRenderer() : Promise.resolve(null);
  }

  get [Symbol.toStringTag]() {
    return "SpineCanvas";
  }

  private async createRenderer(): Promise<Runtime | null> {
    try {
      const spine = await loadSpineRuntime();
      // dispose() may have run while the runtime was being fetched; no renderer may then be made,
      // as nobody would free it.
      if (this.disposed || !this.canvas || !this.gl) return null;
      const context = new spine.ManagedWebGLRenderingContext(this.gl);
      this.renderer = new spine.SceneRenderer(this.canvas, context);
      this.runtime = spine;
      this.restartClock();
      return spine;
    } catch (error) {
      this.hasWebglError = true;
      this.renderer = null;
      ApiClient.warn(WEBGL_ERROR, { error: parseError(error) }, true);
      return null;
    }
  }

  /** Resolves once the runtime is in (or could not be): the renderer exists from then on when available. */
  whenReady(): Promise<boolean> {
    return this.ready.then((spine) => !!spine && this.isAvailable());
  }

  isAvailable(): boolean {
    // The context is asked directly as well, because the browser delivers the lost event some time
    // after the loss itself.
    return !!this.gl && !this.contextWasLost && !this.gl.isContextLost() && !this.hasWebglError;
  }

  handleContextLost(): void {
    // The flag is not cleared again: a canvas that lost its context stays unavailable, even if the
    // browser restores the context.
    if (this.contextWasLost) return;
    this.contextWasLost = true;
    ApiClient.warnOnce(CONTEXT_LOST);
  }

  // The owner asks for frames only while an element is on screen: an element played on an idle canvas
  // starts a clock of its own, else its first steps take in the time before it was played (up to the
  // longest step) and a short one is over by its second frame.
  private restartClock(): void {
    // Before the runtime is in there is no clock to make; createRenderer() starts the first one.
    if (!this.runtime) return;
    this.timeKeeper = new this.runtime.TimeKeeper();
    this.timeKeeper.maxDelta = MAX_STEP_SECONDS;
  }

  update(sprites?: readonly SpineSpriteRecord[] | null): void {
    const keeper = this.timeKeeper;
    if (!keeper || !this.runtime) return;
    // This is the time measured at the end of the previous update, so the first frame after a
    // restart advances by 0 and shows the animation's beginning.
    const step = keeper.delta;
    const physics = this.runtime.Physics.update;
    // A copy is walked because completion listeners can run inside this loop and change the map;
    // an element added meanwhile waits for the next frame.
    for (const element of [...this.elements.values()]) {
      if (!element.show) continue;
      element.animationState.update(step);
      // The order counts: the state must have its new time before it poses the bones, and world
      // transforms are computed from that pose.
      element.animationState.apply(element.skeleton);
      element.skeleton.update(step);
      element.skeleton.updateWorldTransform(physics);
    }
    for (const sprite of sprites ?? []) {
      const id = sprite?.spriteId;
      if ((typeof id !== "string" && typeof id !== "number") || !Tweens.has(id)) continue;
      // Called before the element is looked up, so it also runs for a sprite whose element is not
      // loaded.
      const tween = Tweens.update(id);
      // Elements are keyed by text while a sprite's id may be a number: 7 finds the element "7".
      const element = this.elements.get(String(id));
      if (!tween || !element) continue;
      // A tween without an x, or without a y below, leaves that coordinate as it is.
      element.skeleton.x = tween.currentProperties.x ?? element.skeleton.x;
      element.skeleton.y = tween.currentProperties.y ?? element.skeleton.y;
      if (tween.scale !== undefined) element.skeleton.scaleX = element.skeleton.scaleY = tween.scale;
    }
    // Comes last: it measures the time since the previous call and leaves it in delta for the next
    // frame.
    keeper.update();
  }

  /** Loads an element's skeleton, atlas and textures and registers it under `id` (hidden, top layer). */
  async load(
    id: string,
    _folder: string | null,
    textures: readonly string[],
    atlas: string,
    json: string,
    customImage?: string | null,
    options: SpineLoadOptions = {},
  ): Promise<void> {
    // An expected state rather than a failure, so it rejects without a reason and without a
    // report.
    if (!this.isAvailable()) return Promise.reject();
    let element: SpineElement;
    try {
      const spine = await this.ready;
      if (!spine || !this.renderer) throw new Error("no renderer");
      // Atlas pages are named relative to the atlas: "a/b/c.atlas" gives "a/b/", and a path with
      // no slash gives an empty folder.
      const folder = atlas.slice(0, atlas.lastIndexOf("/") + 1);
      // The images are requested here just to start them alongside the two other files; their
      // results are dropped, and the page step below gets them from the cache when the paths
      // match.
      const [data, atlasText] = await Promise.all([fetchJson(json), fetchText(atlas), ...textures.map(fetchImage)]);
      const textureAtlas = new spine.TextureAtlas(atlasText as string);
      await Promise.all(
        textureAtlas.pages.map(async (page) => {
          // A custom image stands in for whatever file name the atlas page carries.
          const path = customImage || folder + page.name;
          const image = await fetchImage(path);
          // After dispose() the texture map has been emptied, so a texture made now would not be
          // freed.
          if (this.disposed || !this.renderer) return;
          page.setTexture(this.texture(spine, path, image, page.pma));
        }),
      );
      // A load that ends after the canvas went, or lost its context, registers nothing.
      if (this.disposed || !this.isAvailable() || !this.renderer) return Promise.reject();
      const skeletonData = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(textureAtlas)).readSkeletonData(data as object);
      const skeleton = new spine.Skeleton(skeletonData);
      const animationState = new spine.AnimationState(new spine.AnimationStateData(skeletonData));
      if (options.timeScale !== undefined) animationState.timeScale = options.timeScale;
      element = {
        id,
        skeleton,
        animations: skeletonData.animations.map((animation) => animation.name),
        skins: skeletonData.skins.map((skin) => skin.name),
        currentAnimation: 0,
        chainAnimsInfo: options.chainAnimsInfo ?? [],
        animationState,
        show: false,
        depth: SPINE_DEPTH_TOP,
        flags: SpineAnimationFlag.NONE,
        onAllComplete: options.onAllComplete ?? (() => {}),
      };
    } catch (error) {
      // Only thrown errors and awaited rejections arrive here. The bare Promise.reject() returned
      // just above is not awaited inside the try, so a load cut short by disposal or context loss
      // at that point goes unreported.
      if (!reportedPaths.has(json)) {
        reportedPaths.add(json);
        ApiClient.warn(LOAD_ERROR, { error: errorText(error), images: [...textures], atlas, json }, true);
      }
      return Promise.reject();
    }
    element.animationState.addListener({ complete: () => this.completed(element) });
    // Loading an id again replaces its element; completed() ignores what the old one still
    // reports.
    this.elements.set(id, element);
  }

  private texture(spine: Runtime, path: string, image: HTMLImageElement, pma: boolean): SpineRuntime.GLTexture {
    // One upload per path and canvas: a later page with the same path gets the existing texture,
    // with the pma setting of the first.
    let texture = this.textures.get(path);
    if (!texture) {
      texture = new spine.GLTexture(this.gl as WebGLRenderingContext, image, pma);
      this.textures.set(path, texture);
    }
    return texture;
  }

  loadTableSprite(id: string, type: string, name: string, options: SpineLoadOptions = {}): Promise<void> {
    if (type !== SPRITE_TYPE_SHOT || !id || !name) return Promise.reject();
    if (name === CUSTOM_DEBUG && options.customSpineAnimation) return this.loadCustomAnimation(name, id, options.customSpineAnimation, options);
    return this.loadFamily(id, `${SPINE_ASSET_BASE}shots/${name}/`, name, options);
  }

  loadKoAnimation(weapon: string, id: string): Promise<void> {
    const name = getKoAnimation(weapon);
    if (!name) return Promise.reject();
    // The folder is lower case and keeps the suffix, while the file name keeps its case and drops
    // it: "Gun_multi" leads to ko/gun_multi/Gun.png.
    return this.loadFamily(id, `${SPINE_ASSET_BASE}ko/${name.toLowerCase()}/`, name.replace("_multi", "").replace("_double", ""));
  }

  loadMoodAnimation(animation: string | null | undefined, mood: string | null | undefined, id: string, custom?: Partial<SpineCustomAnimation> | null): Promise<void> {
    if (mood === CUSTOM_DEBUG && custom) return this.loadCustomAnimation(mood, id, custom, { timeScale: MOOD_TIME_SCALE });
    // The animation name does not affect the path; it must merely be present. Which animation runs
    // is decided later by playAnimation().
    if (!animation || !mood) return Promise.reject();
    return this.loadFamily(id, `${SPINE_ASSET_BASE}moods/${mood}/`, mood, { timeScale: MOOD_TIME_SCALE });
  }

  loadIsloraAnimation(_animation: string | null | undefined, id: string): Promise<void> {
    return this.loadFamily(id, `${SPINE_ASSET_BASE}islora/`, "Islora");
  }

  loadTrazzleAnimation(level: number | null | undefined, id: string): Promise<void> {
    // The level decides whether there is an animation at all; the files loaded are the same for
    // each level that has one.
    if (!getDropAnimation(level)) return Promise.reject();
    return this.loadFamily(id, `${SPINE_ASSET_BASE}trazzle/generic/`, "Generique");
  }

  loadMysteryAnimation(id: string): Promise<void> {
    return this.loadFamily(id, `${SPINE_ASSET_BASE}mystery/`, "coffre");
  }

  loadVexo5Animation(_animationId: string | null | undefined, id: string): Promise<void> {
    return this.loadFamily(id, `${SPINE_ASSET_BASE}vexo5/`, "vexo5");
  }

  loadCustomAnimation(_name: string | null | undefined, id: string, custom: Partial<SpineCustomAnimation> | null | undefined, options: SpineLoadOptions = {}): Promise<void> {
    const { image, json, atlas } = custom ?? {};
    // The fields are optional in the type, so each one must prove to be a non-empty string before
    // anything is fetched.
    if (typeof image !== "string" || !image || typeof json !== "string" || !json || typeof atlas !== "string" || !atlas) return Promise.reject();
    // The image is passed twice: once to be fetched early, and once to replace the file names in
    // the atlas.
    return this.load(id, null, [image], atlas, json, image, options);
  }

  private loadFamily(id: string, folder: string, base: string, options?: SpineLoadOptions): Promise<void> {
    // Three files share a folder and a base name: "egg" in shots/egg/ gives egg.png, egg.atlas and
    // egg.json.
    return this.load(id, folder, [`${folder}${base}.png`], `${folder}${base}.atlas`, `${folder}${base}.json`, null, options);
  }

  playAnimation(id: string, animationName?: string | null, skinName?: string | null, depth?: number | null, flags?: number | null, onComplete?: (() => void) | null): void {
    const element = this.elements.get(id);
    // Returns silently, and onComplete is not called, so a caller must not rely on it for an id
    // that was never loaded.
    if (!this.isAvailable() || !element) return;
    const mode = flags ?? SpineAnimationFlag.NONE;
    try {
      // Done first so that a missing skin throws before the animation changes or the element is
      // shown.
      if (skinName) this.applySkin(element, skinName);
      const name = animationName || element.animations[0];
      if (!name) throw new Error("the skeleton has no animation");
      // Flags are tested bit by bit: 5 is LOOP plus CHAIN_ANIMATIONS, and 5 & 1 is not 0, so the
      // entry loops.
      const entry = element.animationState.setAnimation(0, name, (mode & SpineAnimationFlag.LOOP) !== 0);
      // The callback can run more than once: at each completion of a looping entry, and again when
      // another animation replaces the entry on the track.
      if (onComplete) entry.listener = { complete: () => onComplete(), interrupt: () => onComplete() };
      // Must come before show is set, or this element would itself count as being on screen and
      // the clock would not restart.
      if (!this.hasAnimationOnScreen()) this.restartClock();
      // A depth of 0 counts as not given and puts the element on the base layer.
      element.depth = depth || SPINE_DEPTH_BASE;
      element.show = true;
      element.flags = mode;
    } catch (error) {
      ApiClient.warnOnce(PLAY_ERROR, {
        error: parseError(error),
        animationId: id,
        animationName: animationName ?? null,
        skinName: skinName ?? null,
        depth: depth ?? null,
        flags: mode,
      });
    }
  }

  private applySkin(element: SpineElement, skin: string): void {
    if (!element.skins.includes(skin)) throw new Error(`no skin ${skin}`);
    element.skeleton.setSkin(skin);
    // Slots keep their old attachments after a skin change; putting them back to the setup pose
    // makes those of the new skin appear.
    element.skeleton.setupPoseSlots();
  }

  setSkin(id: string, skin: string): void {
    const element = this.elements.get(id);
    if (!element) return;
    try {
      this.applySkin(element, skin);
    } catch {
      // a skin the skeleton lacks leaves it as it was
    }
  }

  setElement(id: string, x: number, y: number, scale: number, rotation?: number | null): void {
    const element = this.elements.get(id);
    if (!element) return;
    const skeleton = element.skeleton;
    skeleton.x = x;
    skeleton.y = y;
    skeleton.scaleX = skeleton.scaleY = scale;
    const root = skeleton.getRootBone();
    // Without a numeric rotation the root bone keeps its angle; 0 is a real value and turns it
    // back.
    if (root && typeof rotation === "number") root.pose.rotation = rotation;
  }

  hasAnimation(id: string): boolean {
    return this.elements.has(id);
  }

  hasAnimationOnScreen(depth?: number | null): boolean {
    for (const element of this.elements.values()) {
      // Without a depth, either layer counts. An element registered under an empty id is not
      // counted.
      if (element.id && element.show && (depth === undefined || depth === null || element.depth === depth)) return true;
    }
    return false;
  }

  deleteAnimation(id: string): void {
    // The tween of the same id is left alone here, unlike in deleteAnimations().
    this.elements.delete(id);
  }

  /** Every element, or those whose id starts with `prefix`; an empty prefix drops none. */
  deleteAnimations(prefix?: string): void {
    // Needed because each string starts with the empty one: without this line "" would delete
    // everything, as undefined does on purpose.
    if (prefix === "") return;
    for (const id of [...this.elements.keys()]) {
      if (prefix !== undefined && !id.startsWith(prefix)) continue;
      this.elements.delete(id);
      Tweens.remove(id);
    }
  }

  // Runs at each completion of an element's animation, beside the track entry's own listener.
  private completed(element: SpineElement): void {
    // An element that was deleted, or replaced by a new load under its id, may still report a
    // completion; it must not touch its successor.
    if (this.elements.get(element.id) !== element) return;
    const chain = element.chainAnimsInfo;
    // A chain takes precedence over LOOP and STAY_ON_LAST_FRAME, which are looked at only when
    // there is no chain to follow.
    if (element.flags & SpineAnimationFlag.CHAIN_ANIMATIONS && chain.length) {
      // With three entries the first two completions start entries 1 and 2; at the third, next is
      // 3, so the element is deleted and onAllComplete runs.
      const next = element.currentAnimation + 1;
      if (next < chain.length) {
        element.currentAnimation = next;
        const name = chain[next].id;
        if (!element.animations.includes(name)) return;
        element.animationState.setAnimation(0, name, false);
        const tween = Tweens.get(element.id);
        if (tween) {
          const end = tween.endProperties;
          // The element is put at the end of its flight before the next animation goes on, even if
          // the tween had not got there. The tween is then removed so that update() does not move
          // the element again.
          this.setElement(element.id, end.x ?? element.skeleton.x, end.y ?? element.skeleton.y, tween.scale ?? element.skeleton.scaleX, 0);
          Tweens.remove(element.id);
        }
        return;
      }
      // Deleted before the callback, which therefore finds the id free and may load it again.
      this.deleteAnimation(element.id);
      element.onAllComplete();
      return;
    }
    // With no flags the element vanishes at its first completion; with 2 it stays registered and
    // shown on its last frame.
    if (!(element.flags & (SpineAnimationFlag.LOOP | SpineAnimationFlag.STAY_ON_LAST_FRAME))) this.deleteAnimation(element.id);
    element.onAllComplete();
  }

  needResize(layout?: SpineViewportSource | null): boolean {
    const viewport = layout?.viewport;
    // A layout with a viewport is decisive: a missing or non-numeric side becomes 0 and does not
    // fall back to the element's own size.
    const width = viewport ? Number(viewport.width) || 0 : this.getClientWidth();
    const height = viewport ? Number(viewport.height) || 0 : this.getClientHeight();
    // A zero side, as a hidden canvas has, keeps the last known size. A true answer also stores
    // the new size, so asking again with the same one gives false.
    if (!width || !height || (width === this.viewportWidth && height === this.viewportHeight)) return false;
    this.viewportWidth = width;
    this.viewportHeight = height;
    return true;
  }

  /** The drawing buffer at the device's pixel ratio, its longer side capped at the table's design width. */
  resize(): void {
    const canvas = this.canvas;
    const gl = this.gl;
    if (!this.isAvailable() || !this.renderer || !canvas || !gl) return;
    // The camera works in CSS pixels and the buffer in device pixels, so element positions do not
    // depend on the pixel ratio.
    this.renderer.camera.setViewport(this.viewportWidth, this.viewportHeight);
    const ratio = window.devicePixelRatio || 1;
    let width = this.viewportWidth * ratio;
    let height = this.viewportHeight * ratio;
    if (height > width && height > ANIM_CANVAS_MAX_SIZE) {
      // The shorter side is scaled before the longer one is overwritten, which keeps the
      // proportions: with a cap of 1000, 800 by 2000 becomes 400 by 1000.
      width = Math.round((ANIM_CANVAS_MAX_SIZE * width) / height);
      height = ANIM_CANVAS_MAX_SIZE;
    } else if (width > ANIM_CANVAS_MAX_SIZE) {
      // The same for a wide or square buffer: with a cap of 1000, 2000 by 500 becomes 1000 by 250.
      height = Math.round(ANIM_CANVAS_MAX_SIZE / (width / height));
      width = ANIM_CANVAS_MAX_SIZE;
    } else {
      width = Math.round(width);
      height = Math.round(height);
    }
    // Setting the size of a canvas also wipes it, so the picture is gone until the next render().
    canvas.width = width;
    canvas.height = height;
    // The GL viewport does not follow the canvas size by itself.
    gl.viewport(0, 0, width, height);
  }

  render(): void {
    const shown = this.hasAnimationOnScreen();
    const gl = this.gl;
    if (shown) this.shouldRender = true;
    else if (this.shouldRender) {
      // The last picture goes once; an idle canvas then draws nothing.
      this.shouldRender = false;
      if (this.isAvailable() && gl) this.clear(gl);
      return;
    }
    const renderer = this.renderer;
    if (!this.isAvailable() || !renderer || !gl || !this.shouldRender || !shown) return;
    this.clear(gl);
    renderer.begin();
    // Two passes put the base layer underneath, whatever the order in which the elements were
    // loaded.
    for (const element of this.elements.values()) if (element.show && element.depth === SPINE_DEPTH_BASE) renderer.drawSkeleton(element.skeleton);
    for (const element of this.elements.values()) if (element.show && element.depth !== SPINE_DEPTH_BASE) renderer.drawSkeleton(element.skeleton);
    renderer.end();
    this.shouldRender = shown;
  }

  private clear(gl: WebGLRenderingContext): void {
    // Alpha 0 lets the page behind the canvas show through.
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
  }

  getClientWidth(): number {
    // Laid-out size in CSS pixels, unlike getWidth(), which gives the drawing buffer; both are 0
    // after dispose().
    return this.canvas?.clientWidth ?? 0;
  }

  getClientHeight(): number {
    return this.canvas?.clientHeight ?? 0;
  }

  getWidth(): number {
    return this.canvas?.width ?? 0;
  }

  getHeight(): number {
    return this.canvas?.height ?? 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Called without a prefix so that the tweens under the elements' ids are removed as well.
    this.deleteAnimations();
    this.elements.clear();
    // A lost context has already taken its textures with it, so they are freed only while it is
    // alive.
    if (!this.contextWasLost) for (const texture of this.textures.values()) texture.dispose();
    this.textures.clear();
    this.renderer?.dispose();
    // A load still waiting for its files sees the missing renderer and registers nothing.
    this.renderer = null;
    this.timeKeeper = null;
    this.canvas?.removeEventListener("webglcontextlost", this.onContextLost);
    this.canvas = null;
  }
}
