/*
 * Plays the table's skeletal animations on one canvas. A model update, or coming on screen, runs a
 * pass that compares the model with what was already handled and starts what is new. A play method
 * builds an element id from a prefix, loads it if needed and ends in start, which places the
 * element, plays it and turns the frame listener on; frames then run until the canvas is empty.
 * The same id prefix later decides how an element is placed again when the size changes. The
 * canvas lives from attach to detach, and the model is followed only while the view is on screen.
 */
import { Timers } from "framework/core/timers";
import { ApiClient } from "framework/api/api";
import { Tweens, type Tween } from "framework/animation/tween";
import { SoundManager } from "framework/sounds/manager";
import { SpineCanvas, SPINE_DEPTH_BASE, SPINE_DEPTH_TOP, SPINE_SHOT_DURATION } from "project/foundation/spine/spinecanvas";
import { SpineAnimationFlag } from "project/foundation/spine/spineanimationtypes";
import { ClockSelectors } from "project/foundation/states/clock";
import { UserSelectors } from "project/foundation/states/user";
import {
  getChevronAnimation,
  getDropAnimation,
  getObjectAnimation,
  ISLORA_PREFIX,
  KO_PREFIX,
  MOOD_PREFIX,
  MYSTERY_PREFIX,
  SPRITE_TYPE_SHOT,
  TABLE_SPRITE_PREFIX,
  TRAZZLE_PREFIX,
  VEXO5_PREFIX,
} from "project/foundation/styles/tables/index";
import type { ClockState } from "project/foundation/types/clockstate";
import { ANIM_REFERENCE_HEIGHT, ANIM_REFERENCE_WIDTH, MOOD_ANIM_MAX_AGE, MYSTERY_ANIM_DELAY, TRAZZLE_POPUP_LEAD } from "project/foundation/types/table";
import type { UserState } from "project/foundation/types/userstate";
import type { GameLayout } from "project/brelkit/layout/layout/gamelayout";
import { LayoutManager } from "project/brelkit/layout/layout/layoutmanager";
import { seatPlaces } from "project/brelkit/layout/layout/seatplaces";
import type { SpineAnimationsViewModel } from "project/brelkit/viewmodels/table/spineanimations";
import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { View } from "project/brelkit/views/view";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

const SPRITE_MAX_AGE = 1000;
const KO_DELAY = 700;
const VEXO5_HIDE_MAX = 8000;
const MYSTERY_NEXT_DELAY = 2000;
const MOSAIC_RESIZE_EVERY = 1000;
const VEXO5_SOUND_SET = "vexo5_2023";
const VEXO5_LOAD_ERROR = "Spine vexo5 animation load error";
const SPINE_CLASS = "spine";
// On the table's canvas while it draws: out of it, the canvas is not laid out and takes no layer of its own.
const DRAWING_CLASS = "drawing";
const TABLE_HIDDEN = "table-hidden";
const VEXO5_LANGUAGES = ["es", "fr"];
/**
 * The parts of a thrown object's animation, in order: start is given the first, and the load
 * receives the whole list to chain.
 */
const SHOT_CHAIN = [{ id: "throw" }, { id: "impact" }];

interface Point {
  x: number;
  y: number;
}

/** Where an element goes: a seat point with its scale (moods), or a tween (thrown objects). */
export interface SpinePlacement {
  point?: Point;
  scale?: number;
  tween?: Tween;
}

interface MysteryEntry {
  level?: unknown;
  animPrizeLevel?: unknown;
  animDuration?: unknown;
}

/**
 * The % operator keeps the sign of its left side, so a negative sum would give no valid slot:
 * modulo(-1, 6) is (-1 + 6) % 6 = 5.
 */
const modulo = (value: number, n: number) => ((value % n) + n) % n;

/**
 * The skeletal animations over a table: decides from its view model what to load and play, when,
 * where and at what scale, and drives the canvas on the frames while an element is on it.
 */
export class SpineAnimationsView extends View {
  declare model: SpineAnimationsViewModel | undefined;
  spineCanvas: SpineCanvas | null = null;
  isMosaic = false;
  mkoNextAnimTmo: ReturnType<typeof setTimeout> | undefined = undefined;
  lastResize = 0;
  isSpineCanvasAvailable = false;
  gameLayout: GameLayout | null = LayoutManager.gameLayout;
  /**
   * The draw's entry last taken up. The list is compared by identity, so a new array counts as a
   * new draw even with equal content.
   */
  private mysteryPair: { bounties: unknown; index: number } | null = null;
  private lastMoodId: unknown = undefined;
  /**
   * The knock-out already played. It is cleared once the model asks for none, so that the same
   * name can play again later.
   */
  private koPlayed: string | null = null;
  private vexo5Seen: string | null = null;
  private trazzlePlayed: unknown = undefined;
  /**
   * True while the intro hides the table, so that leaving the screen knows it has to show it
   * again.
   */
  private vexo5Shown = false;
  /**
   * Ids whose load is under way. They keep repeated passes from loading an element twice before
   * the canvas holds it.
   */
  private readonly loading = new Set<string>();
  private readonly timers = new Timers();
  private stopLayout: (() => void) | undefined;
  private stopTick: (() => void) | undefined;
  private listening = false;
  /**
   * One fixed function per view: off must receive the very reference that was given to on.
   */
  private readonly onUpdated = () => this.modelPass();

  constructor() {
    super();
    this.listenWindow();
  }

  private listenWindow(): void {
    // Detach drops this listener and attach calls here again. The assignment only when unset
    // prevents a second one after the constructor's.
    this.stopLayout ??= onWindowEvent(WindowEvent.LAYOUT, () => {
      this.gameLayout = LayoutManager.gameLayout;
    });
  }

  // Frames are heard from an element played until the canvas is drawn empty.
  private listenFrames(): void {
    if (!this.$node) return;
    this.$node.classList.add(DRAWING_CLASS);
    // May be called for each element played: the listener is added only when there is none.
    this.stopTick ??= onWindowEvent(WindowEvent.SCENE_TICK, () => this.frame());
  }

  private stopFrames(): void {
    this.$node?.classList.remove(DRAWING_CLASS);
    this.stopTick?.();
    this.stopTick = undefined;
  }

  override get [Symbol.toStringTag]() {
    return "SpineAnimationsView";
  }

  override setModel(model: ViewModel | undefined): this {
    // Must come before the new model is stored, because it unsubscribes from the model the view
    // still holds.
    this.unlistenModel();
    super.setModel(model);
    // A model given while the table is on screen is followed at once.
    if (this.displayed) {
      this.listenModel();
      this.modelPass();
    }
    return this;
  }

  override attach(node: HTMLElement): HTMLElement {
    // A second attach first releases the earlier canvas, timers and listeners.
    if (this.$node) this.detach();
    super.attach(node);
    this.listenWindow();
    // Listening starts although nothing plays yet. If the first frame finds the canvas empty, it
    // stops it again.
    this.listenFrames();
    this.gameLayout = LayoutManager.gameLayout;
    this.spineCanvas = new SpineCanvas(node as HTMLCanvasElement);
    this.isSpineCanvasAvailable = this.spineCanvas.isAvailable();
    if (this.isSpineCanvasAvailable) node.classList.add(SPINE_CLASS);
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.stopLayout?.();
    this.stopTick?.();
    this.stopLayout = this.stopTick = undefined;
    // Delayed plays must not fire once the canvas is gone.
    this.clearTimers();
    this.spineCanvas?.dispose();
    this.spineCanvas = null;
    this.loading.clear();
    this.unlistenModel();
    return super.detach();
  }

  // The model was made for this view alone (by the table view model's factory), so it goes with it.
  override dispose(): void {
    // Detach unsubscribes through the model, so the model may be disposed only afterwards.
    this.detach();
    this.model?.dispose();
    this.model = undefined;
    super.dispose();
  }

  override onScreen(): void {
    super.onScreen();
    this.listenModel();
    this.spineCanvas?.update(this.model?.sprites);
    this.modelPass();
  }

  override onLeave(): void {
    this.unlistenModel();
    // The intro's completion may not come once the view has left the screen, so the table is shown
    // again here.
    if (this.vexo5Shown) {
      this.vexo5Shown = false;
      this.tableNode()?.classList.remove(TABLE_HIDDEN);
    }
    this.hide();
    super.onLeave();
  }

  hasAnimation(id: string): boolean {
    return !!this.spineCanvas?.hasAnimation(id);
  }

  private listenModel(): void {
    // onScreen and setModel can both lead here. The flag keeps the handler from being added twice,
    // which would run each pass twice.
    if (this.listening || !this.model) return;
    this.model.on("updated", this.onUpdated);
    this.listening = true;
  }

  private unlistenModel(): void {
    if (!this.listening) return;
    this.model?.off("updated", this.onUpdated);
    this.listening = false;
  }

  private clearTimers(): void {
    this.timers.clear();
    this.mkoNextAnimTmo = undefined;
  }

  private available(): boolean {
    return !!this.spineCanvas?.isAvailable();
  }

  /** What the model now asks to play. */
  modelPass(): void {
    // Runs on every model update, whatever changed, so each branch below remembers what it has
    // handled and must stay harmless when repeated.
    const model = this.model;
    if (!model || !this.spineCanvas) return;
    const now = ClockSelectors.getTimeMs(model.clock.getState() as unknown as ClockState);
    const bounties = model.mysteryBounties;
    const index = model.mysteryCurrentAnim;
    if (Array.isArray(bounties) && bounties.length && index >= 0 && !model.mysteryIsChestSkipped) {
      const pair = this.mysteryPair;
      if (!pair || pair.bounties !== bounties || pair.index !== index) {
        this.mysteryPair = { bounties, index };
        // Only the draw's first entry waits; later ones play at once, since the step to them
        // already had its own delay. List and index are kept as they were when the timer was set.
        if (index === 0) this.timers.later(MYSTERY_ANIM_DELAY, () => this.playMysteryAnimation(bounties, index));
        else this.playMysteryAnimation(bounties, index);
      }
    }
    const ko = model.koAnimation;
    if (!ko) this.koPlayed = null;
    else if (ko !== this.koPlayed && !this.spineCanvas.hasAnimationOnScreen(SPINE_DEPTH_TOP)) {
      // Marked as played only when the top depth is free. A knock-out that finds it busy stays
      // unmarked and is tried again on the next update.
      this.koPlayed = ko;
      this.playKoAnimation(ko);
    }
    const mood = model.seatMood;
    if (mood && mood.id !== this.lastMoodId) {
      // Remembered before the age test, so a mood that arrives too old is settled as well and not
      // examined again.
      this.lastMoodId = mood.id;
      if (now - MOOD_ANIM_MAX_AGE < Number(mood.ts)) {
        this.playMoodsAnimation(mood.animation as string, mood.skin as string, Number(mood.seatId), model.delta, model.maxPlayers, model.isPlayerSeated);
      }
    }
    for (const sprite of model.sprites ?? []) {
      const id = String(sprite.spriteId);
      if (now - SPRITE_MAX_AGE < Number(sprite.ts)) {
        // A thrown object stays in the model during its flight, so later passes meet it again and
        // must not restart it.
        if (this.spineCanvas.hasAnimation(id) || this.loading.has(id)) continue;
        this.playSpriteAnimation(
          id,
          sprite.type as string,
          sprite.shotAnimId as string,
          Number(sprite.sourceSeatId),
          Number(sprite.targetSeatId),
          !!sprite.targetOriented,
          model.delta,
          model.maxPlayers,
          model.isPlayerSeated,
        );
      } else model.removeSprite(sprite.spriteId);
    }
    if (model.vexo5Stage && model.vexo5AnimationId && !model.vexo5SkipIntro) {
      const key = `${model.vexo5AnimationId}:${model.vexo5Stage}`;
      if (key !== this.vexo5Seen) {
        // The key is remembered and the model told even when it is the player's turn: the intro is
        // then skipped for good, not postponed.
        this.vexo5Seen = key;
        if (!model.isPlayerTurn) this.playVexo5Intro(model.vexo5AnimationId, model.vexo5Stage, this.introLanguage());
        model.flagVexo5Intro();
      }
    }
    const expire = model.trazzleAnimationExpire;
    // A drop is known by its expiry time, so the same level can play again with a new expiry. It
    // is refused once less than the popup's lead remains.
    if (model.isTrazzle && expire && model.trazzleLevel && now < expire - TRAZZLE_POPUP_LEAD && expire !== this.trazzlePlayed) {
      this.trazzlePlayed = expire;
      this.playTrazzleAnimation(model.trazzleLevel);
    }
    if (model.isMosaic !== this.isMosaic) this.setMosaicMode(model.isMosaic);
  }

  private introLanguage(): string {
    const user = this.model?.user.getState() as unknown as UserState | undefined;
    const language = user ? UserSelectors.getLanguageShort(user) : "en";
    // The intro exists in these languages and English, so any other language gets en.
    return VEXO5_LANGUAGES.includes(language) ? language : "en";
  }

  /** Loads `id` with `load` unless the canvas holds it, then runs `then`; a failed load plays nothing. */
  private loadThen(id: string, load: (canvas: SpineCanvas) => Promise<void>, then: (fresh: boolean) => void, failed?: (error?: unknown) => void): void {
    // The canvas is remembered so that the result of a load can be matched with it: after a detach
    // or a new attach neither callback runs.
    const canvas = this.spineCanvas;
    if (!canvas || !this.available()) return;
    if (canvas.hasAnimation(id)) {
      // An element already held is used at once, in the same call. The false tells the caller that
      // no load took place.
      then(false);
      return;
    }
    // A second request during a load is dropped: its own callback does not run, the first one's
    // does.
    if (this.loading.has(id)) return;
    this.loading.add(id);
    load(canvas).then(
      () => {
        this.loading.delete(id);
        if (this.spineCanvas === canvas) then(true);
      },
      (error: unknown) => {
        this.loading.delete(id);
        if (this.spineCanvas === canvas) failed?.(error);
      },
    );
  }

  playMoodsAnimation(animation: string, skin: string, seatId: number, delta: number | null, maxPlayers: number | null, isPlayerSeated: boolean): void {
    const id = `${MOOD_PREFIX}${skin}-${animation}-${seatId}`;
    // The place is worked out before loading, so a mood for a seat without a place loads nothing.
    const seat = this.seatPoint(seatId, delta, maxPlayers, isPlayerSeated);
    if (!seat) return;
    this.loadThen(
      id,
      (canvas) => canvas.loadMoodAnimation(animation, skin, id),
      () => this.start(id, animation, null, null, null, SPINE_DEPTH_BASE, SpineAnimationFlag.NONE, null, seat),
    );
  }

  playSpriteAnimation(
    spriteId: string,
    type: string,
    shotAnimId: string,
    sourceSeatId: number,
    targetSeatId: number,
    targetOriented: boolean,
    delta: number | null,
    maxPlayers: number | null,
    isPlayerSeated: boolean,
  ): void {
    if (type !== SPRITE_TYPE_SHOT) return;
    const tween = this.spritePath(spriteId, sourceSeatId, targetSeatId, targetOriented, delta, maxPlayers, isPlayerSeated);
    if (!tween) return;
    // Once the whole chain has played, the object leaves the model, so later passes no longer see
    // it.
    const options = { chainAnimsInfo: SHOT_CHAIN, onAllComplete: () => this.model?.removeSprite(spriteId) };
    this.loadThen(
      spriteId,
      (canvas) => canvas.loadTableSprite(spriteId, type, shotAnimId, options),
      () => {
        const sound = this.model?.isShotSoundDisable ? null : shotAnimId;
        this.start(spriteId, SHOT_CHAIN[0].id, null, sound, null, SPINE_DEPTH_BASE, SpineAnimationFlag.CHAIN_ANIMATIONS, null, { tween });
      },
    );
  }

  playMysteryAnimation(bounties: readonly unknown[], index: number): void {
    // A missing entry is treated as an empty one, and a level that is not a number is passed on as
    // null.
    const entry = (bounties[index] ?? {}) as MysteryEntry;
    const animation = getChevronAnimation(typeof entry.level === "number" ? entry.level : null);
    const skin = getObjectAnimation(typeof entry.animPrizeLevel === "number" ? entry.animPrizeLevel : null);
    this.loadThen(
      MYSTERY_PREFIX,
      (canvas) => canvas.loadMysteryAnimation(MYSTERY_PREFIX),
      () => {
        this.start(MYSTERY_PREFIX, animation, skin, `${MYSTERY_PREFIX}${animation}`, null, SPINE_DEPTH_TOP, SpineAnimationFlag.NONE, null);
        // Only the entry played last may lead to the next one, so the timer of an earlier entry is
        // dropped.
        this.timers.cancel(this.mkoNextAnimTmo);
        // A duration that is missing or not a number counts as 0, leaving only the 2000 ms pause.
        // An entry of 3000 ms asks for the next after 5000 ms in all.
        this.mkoNextAnimTmo = this.timers.later(Number(entry.animDuration) || 0, () => {
          this.mkoNextAnimTmo = undefined;
          this.mysteryPair = null;
          // With two entries, index 0 asks for 1 and index 1 asks for -1, which ends the draw.
          this.timers.later(MYSTERY_NEXT_DELAY, () => this.model?.setMysteryBounty(index + 1 < bounties.length ? index + 1 : -1));
        });
      },
    );
  }

  /**
   * The delay counts from the end of the load. When it is over, start checks the canvas again, so
   * an element removed meanwhile does not play.
   */
  playKoAnimation(name: string): void {
    const id = `${KO_PREFIX}${name}`;
    this.loadThen(
      id,
      (canvas) => canvas.loadKoAnimation(name, id),
      () => this.timers.later(KO_DELAY, () => this.start(id, null, null, id, null, SPINE_DEPTH_TOP, SpineAnimationFlag.NONE, null)),
    );
  }

  playIsloraAnimation(animation: string, skin: string | null, flags: number): void {
    const id = ISLORA_PREFIX;
    const loop = (flags & SpineAnimationFlag.LOOP) !== 0;
    // With the loop flag, the end of the opening animation starts its _loop variant under the same
    // id. That second start has no completion of its own, because the flag keeps it repeating.
    const again = loop ? () => this.start(id, `${animation}_loop`, skin, id, null, SPINE_DEPTH_TOP, flags, null) : null;
    this.loadThen(
      id,
      (canvas) => canvas.loadIsloraAnimation(animation, id),
      () => this.start(id, animation, skin, id, null, SPINE_DEPTH_TOP, flags, again),
    );
  }

  playVexo5Intro(animationId: string, stage: string, language: string): void {
    const id = `${VEXO5_PREFIX}${animationId}`;
    const table = this.tableNode();
    // Shared by the normal end, the time limit and a failed load. Calling it more than once does
    // no harm.
    const reveal = () => {
      this.vexo5Shown = false;
      table?.classList.remove(TABLE_HIDDEN);
    };
    this.loadThen(
      id,
      (canvas) => canvas.loadVexo5Animation(animationId, id),
      (fresh) => {
        // The table is hidden only now that the element is ready, so it stays visible during a
        // slow load.
        this.vexo5Shown = true;
        table?.classList.add(TABLE_HIDDEN);
        // Shows the table after 8000 ms at the latest, even if the animation's end is never
        // reported.
        if (fresh) this.timers.later(VEXO5_HIDE_MAX, reveal);
        // For stage quart in French this plays quart_fr with the skin and the sound quart.
        this.start(id, `${stage}_${language}`, stage, stage, VEXO5_SOUND_SET, SPINE_DEPTH_TOP, SpineAnimationFlag.NONE, reveal);
      },
      (error?: unknown) => {
        reveal();
        ApiClient.warn(VEXO5_LOAD_ERROR, { animationId, stage, error: error === undefined ? null : String(error) });
      },
    );
  }

  /**
   * The level is part of the id, so a repeated drop of one level reuses its loaded element, while
   * another level loads its own.
   */
  playTrazzleAnimation(level: number): void {
    const id = `${TRAZZLE_PREFIX}${level}`;
    this.loadThen(
      id,
      (canvas) => canvas.loadTrazzleAnimation(level, id),
      () => this.start(id, getDropAnimation(level), "Base", id, null, SPINE_DEPTH_TOP, SpineAnimationFlag.NONE, null),
    );
  }

  /** The one place where an element is placed and played. */
  start(
    id: string,
    animation: string | null,
    skin: string | null,
    soundId: string | null,
    soundSet: string | null,
    depth: number,
    flags: number,
    onComplete: (() => void) | null,
    placement?: SpinePlacement,
  ): void {
    const canvas = this.spineCanvas;
    // Callers may arrive after a delay, so the element is looked up again: it may have been
    // deleted since.
    if (!canvas || !this.available() || !canvas.hasAnimation(id)) return;
    // The size is brought up to date before the element is placed, so that its position fits the
    // canvas it is drawn on.
    this.resize(false);
    this.setElement(id, placement);
    // Sound plays only while the view is displayed; the animation itself starts in either case.
    if (soundId && this.displayed) SoundManager.play(soundId, soundSet ?? "default", true);
    if (placement?.tween) Tweens.add(placement.tween);
    canvas.playAnimation(id, animation, skin, depth, flags, onComplete);
    // Comes after playAnimation, because a frame that found nothing on screen would end the
    // listening at once.
    this.listenFrames();
  }

  skipMysteryAnimation(): void {
    // Stops the step to the next entry as well as the picture, so the draw does not advance from
    // here.
    this.timers.cancel(this.mkoNextAnimTmo);
    this.mkoNextAnimTmo = undefined;
    this.spineCanvas?.deleteAnimation(MYSTERY_PREFIX);
  }

  deleteAnimations(): void {
    this.spineCanvas?.deleteAnimations();
  }

  setMosaicMode(flag: boolean): void {
    this.isMosaic = flag;
  }

  resize(force = false): void {
    const canvas = this.spineCanvas;
    const layout = this.gameLayout;
    if (!canvas) return;
    const viewport = layout ? { viewport: { width: layout.containerWidth, height: layout.containerHeight } } : null;
    if (canvas.needResize(viewport) || force) {
      // Every loaded element is placed again, since scales and positions derive from the layout's
      // size.
      this.setAllElements();
      canvas.resize();
    }
    // Noted even when no resize was needed, so that the mosaic limit applies to the checks and not
    // just to real resizes.
    this.lastResize = Date.now();
  }

  setElement(id: string, placement?: SpinePlacement): void {
    const canvas = this.spineCanvas;
    if (!canvas) return;
    if (id.startsWith(MOOD_PREFIX)) {
      // A mood's point depends on its seat, which the id alone does not give back. Called without
      // a placement, as on a resize, it keeps the place it had.
      if (placement?.point) canvas.setElement(id, placement.point.x, placement.point.y, placement.scale ?? 1);
    } else if (id.startsWith(TABLE_SPRITE_PREFIX)) {
      // On a resize no placement is passed, so the running tween is found by the sprite's id and
      // its current point is used, not its start.
      const tween = placement?.tween ?? Tweens.get(id);
      if (tween) canvas.setElement(id, tween.currentProperties.x ?? 0, tween.currentProperties.y ?? 0, tween.scale ?? 1, tween.rotation);
    } else if (id.startsWith(VEXO5_PREFIX)) canvas.setElement(id, 0, 0, this.getVexo5Scale());
    else if (id.startsWith(KO_PREFIX)) this.place(id, this.getKoPosition(), this.getKoScale());
    else if (id.startsWith(TRAZZLE_PREFIX)) this.place(id, this.getKoPosition(), this.getTrazzleScale());
    else if (id.startsWith(MYSTERY_PREFIX)) this.place(id, this.getMysteryPosition(), this.getMysteryScale());
    else if (id.startsWith(ISLORA_PREFIX)) this.place(id, this.getIsloraPosition(), this.getIsloraScale());
  }

  private place(id: string, point: Point, scale: number): void {
    this.spineCanvas?.setElement(id, point.x, point.y, scale);
  }

  setAllElements(): void {
    for (const id of this.spineCanvas?.elements.keys() ?? []) this.setElement(id);
  }

  /** One frame: the canvas advances its elements and tweens, and draws while the table is displayed. */
  updateCanvas(): void {
    const canvas = this.spineCanvas;
    const model = this.model;
    if (!canvas || !model) return;
    const available = canvas.isAvailable();
    // Availability can change while the view is attached, so it is compared on each frame and the
    // node's class follows it.
    if (available !== this.isSpineCanvasAvailable) {
      this.isSpineCanvasAvailable = available;
      this.$node?.classList.toggle(SPINE_CLASS, available);
    }
    if (!available) return;
    // In mosaic mode the size is checked from the frames too, but only with something showing and
    // more than 1000 ms after the last check.
    if (this.isMosaic && canvas.hasAnimationOnScreen() && Date.now() - this.lastResize > MOSAIC_RESIZE_EVERY) this.resize(false);
    // Elements advance even when the view is not displayed, so animations still reach their end;
    // only drawing is left out.
    canvas.update(model.sprites);
    if (this.displayed) canvas.render();
  }

  private frame(): void {
    if (this.model) this.updateCanvas();
    const canvas = this.spineCanvas;
    // An empty canvas may still have a draw due, which would clear the last picture, so listening
    // goes on until that is done.
    if (!this.model || !canvas || (!canvas.hasAnimationOnScreen() && !canvas.shouldRender)) this.stopFrames();
  }

  // Geometry, from the game layout; the canvas's origin is its centre with y upwards.

  private landscape(): boolean {
    return this.gameLayout?.orientation === "landscape";
  }

  private seatPoint(seatId: number, delta: number | null, maxPlayers: number | null, isPlayerSeated: boolean): SpinePlacement | null {
    const layout = this.gameLayout;
    if (!maxPlayers || !layout || !Number.isFinite(seatId)) return null;
    // Turns a seat number into its place as seen on screen: seat 5 with delta 2 at a table of 6
    // gives 7 mod 6 = slot 1.
    const slot = modulo(seatId + (delta ?? 0), maxPlayers);
    const position = seatPlaces(layout)[maxPlayers]?.[slot];
    if (!position) return null;
    const { tableLeft, tableTop } = layout.table;
    // Slot 0 is the player's own place only when the player is seated. It then uses the larger
    // box's own coordinates instead of the seat table's.
    const hero = slot === 0 && isPlayerSeated;
    const box = hero ? layout.boxHeroPlayer : layout.boxPlayer;
    const [x, y] = hero ? [layout.boxHeroPlayer.heroX, layout.boxHeroPlayer.heroY] : [position.x, position.y];
    const offsetX = box.playerWidth / (hero ? 1.6 : 1.4);
    const offsetY = box.playerHeight / 1.7;
    // Layout coordinates start top left and count down; the canvas starts at its centre and counts
    // up. In a 400 by 600 container with the table at 0, 0, a seat at 110, 115 with offsets of 50
    // gives x = 110 + 50 - 200 = -40 and y = 300 - 115 - 50 = 135.
    const point = { x: x + tableLeft + offsetX - layout.containerWidth / 2, y: layout.containerHeight / 2 - y - tableTop - offsetY };
    if (!point.x || !point.y) return null;
    return { point, scale: this.getMoodsScale(hero) };
  }

  private spritePath(
    spriteId: string,
    sourceSeatId: number,
    targetSeatId: number,
    targetOriented: boolean,
    delta: number | null,
    maxPlayers: number | null,
    isPlayerSeated: boolean,
  ): Tween | null {
    const layout = this.gameLayout;
    const positions = maxPlayers && layout ? seatPlaces(layout)[maxPlayers] : undefined;
    if (!positions || !layout || !maxPlayers) return null;
    const { playerWidth, playerHeight } = layout.boxPlayer;
    const w = playerWidth / 1.4;
    const h = playerHeight / 1.7;
    // The parts common to all seats are added up once, so a seat's point is just its x plus ox and
    // oy minus its y.
    const ox = layout.table.tableLeft + w - layout.containerWidth / 2;
    const oy = layout.containerHeight / 2 - layout.table.tableTop - h;
    const slotOf = (seat: number) => modulo(seat + (delta ?? 0), maxPlayers);
    const pointOf = (slot: number) => {
      const position = positions[slot];
      // A slot without a place falls back to the canvas centre, so the throw still has two ends.
      return position ? { x: position.x + ox, y: oy - position.y } : { x: 0, y: 0 };
    };
    const start = pointOf(slotOf(sourceSeatId));
    const targetSlot = slotOf(targetSeatId);
    let end = pointOf(targetSlot);
    if (targetSlot === 0 && isPlayerSeated) {
      const hero = layout.boxHeroPlayer;
      const w2 = w - hero.playerWidth / 1.5;
      const h2 = h - hero.playerHeight / 1.5;
      // Here w and h cancel out against those inside ox and oy, which leaves offsets taken from
      // the player's own box at 1/1.5 of its size.
      end = { x: hero.heroX + ox - w2, y: oy + h2 - hero.heroY };
    }
    // In degrees, with y upwards: a target 100 right of and 100 above the source gives 45. An
    // object that is not oriented has no rotation at all.
    const rotation = targetOriented ? (Math.atan2(end.y - start.y, end.x - start.x) * 180) / Math.PI : undefined;
    // Start and current point are separate copies, so moving the current one leaves the start as
    // it was.
    return {
      id: spriteId,
      duration: SPINE_SHOT_DURATION,
      startProperties: { ...start },
      currentProperties: { ...start },
      endProperties: { ...end },
      scale: this.getTableSpriteScale(),
      ...(rotation === undefined ? {} : { rotation }),
    };
  }

  private layoutOrNull(): GameLayout | null {
    // A detached view counts as having no layout, so the scales fall back to fixed values.
    return this.$node ? this.gameLayout : null;
  }

  getMoodsScale(isHero: boolean): number {
    const layout = this.layoutOrNull();
    if (!layout) return 1;
    // A box 90 high shows the mood at its natural size, and one 45 high at half of it.
    return (isHero ? layout.boxHeroPlayer.playerHeight : layout.boxPlayer.playerHeight) / 90;
  }

  getTableSpriteScale(): number {
    const layout = this.layoutOrNull();
    return layout ? layout.boxPlayer.playerHeight / 70 : 1;
  }

  /**
   * Landscape and portrait measure against different sides. Without a layout the result is 0, so
   * the element takes up no space.
   */
  private scaled(landscape: (layout: GameLayout) => number, portrait: (layout: GameLayout) => number): number {
    const layout = this.layoutOrNull();
    if (!layout) return 0;
    return this.landscape() ? landscape(layout) : portrait(layout);
  }

  getKoScale(): number {
    // In landscape a table as high as the reference gives 1.2; in portrait a container half as
    // wide as the reference gives 0.5 * 1.6 = 0.8.
    return this.scaled(
      (l) => (l.table.tableHeight / ANIM_REFERENCE_HEIGHT) * 1.2,
      (l) => (l.containerWidth / ANIM_REFERENCE_WIDTH) * 1.6,
    );
  }

  getTrazzleScale(): number {
    return this.scaled(
      (l) => (l.table.tableHeight / ANIM_REFERENCE_HEIGHT) * 0.8,
      (l) => l.containerWidth / (1.2 * ANIM_REFERENCE_WIDTH),
    );
  }

  getVexo5Scale(): number {
    return this.scaled(
      (l) => (l.containerHeight / ANIM_REFERENCE_HEIGHT) * 0.87,
      (l) => l.containerWidth / ANIM_REFERENCE_WIDTH,
    );
  }

  getMysteryScale(): number {
    return this.scaled(
      (l) => (l.containerHeight / ANIM_REFERENCE_HEIGHT) * 0.55,
      (l) => (l.containerWidth / ANIM_REFERENCE_WIDTH) * 0.95,
    );
  }

  getIsloraScale(): number {
    return this.scaled(
      (l) => (l.containerHeight / ANIM_REFERENCE_HEIGHT) * 0.8,
      (l) => (l.containerWidth / ANIM_REFERENCE_WIDTH) * 1.2,
    );
  }

  private bottomPanelHeight(): number {
    // Climbs from the canvas and takes the first ancestor that has such a panel among its
    // children, so the nearest one counts. Without a panel the height is 0 and nothing is shifted.
    for (let ancestor = this.$node?.parentElement; ancestor; ancestor = ancestor.parentElement) {
      const panel = [...ancestor.children].find((child) => child.getAttribute("class")?.includes("bottom-panel"));
      if (panel) return panel.getBoundingClientRect().height;
    }
    return 0;
  }

  getKoPosition(): Point {
    const layout = this.layoutOrNull();
    const b = this.bottomPanelHeight();
    // As y counts upwards, half the panel's height lifts the element to the middle of the area
    // left above it: a panel of 80 gives 40.
    if (!layout || !this.landscape()) return { x: 0, y: b / 2 };
    const { tableLeft, tableWidth } = layout.table;
    const { carpetLeft, carpetWidth } = layout.carpet;
    // The distance from half of the table's right edge to the carpet's centre. With a table at
    // 100, 500 wide, and a carpet at 50, 400 wide, x is 100 + 50 + 200 - 300 = 50.
    return { x: tableLeft + carpetLeft + carpetWidth / 2 - (tableLeft + tableWidth) / 2, y: b / 2 };
  }

  getMysteryPosition(): Point {
    const layout = this.layoutOrNull();
    // Slightly below the centre in landscape: a container 600 high gives y = -30. The bottom panel
    // is not taken into account there.
    if (layout && this.landscape()) return { x: 0, y: -0.05 * layout.containerHeight };
    return { x: 0, y: this.bottomPanelHeight() / 2 };
  }

  getIsloraPosition(): Point {
    return { x: 0, y: this.bottomPanelHeight() / 2 };
  }

  private tableNode(): HTMLElement | null {
    const node = this.$node;
    // Falls back to the direct parent when no table element surrounds the canvas, and to null when
    // detached, so callers must allow for null.
    return (node?.closest(".bvx_table") as HTMLElement | null) ?? node?.parentElement ?? null;
  }
}
