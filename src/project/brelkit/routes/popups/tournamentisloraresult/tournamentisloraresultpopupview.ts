/*
 * Runs the tournament result popup as a small state machine driven by window events. The first
 * render() starts the intro, and the end of the logo animation looks for isloraInfo on the model;
 * while it is absent, scene.time events repeat that look. playResult() then builds a list of
 * delayed entries which scene.tick events use up, whereas playLast() rebuilds the list and applies
 * the end state directly. The steps work on the nodes that render() collects, so the markup must
 * be written first. Time and tick listeners and pending timers end in detach(), the layout
 * listener in dispose().
 */
import { Timers } from "framework/core/timers";
import "project/brelkit/routes/popups/tablepopups.css";
import "project/brelkit/routes/popups/tournamentisloraresult/islora.css";
import { Animation } from "framework/animation/animation";
import { AnimationFlags } from "framework/animation/animationtypes";
import { getMs } from "framework/core/timestamp";
import { isSpineSupported } from "framework/device/device";
import { SoundManager } from "framework/sounds/manager";
import { buildIsloraTimeline, getIsloraAmbientSound, getIsloraBackground, getIsloraLicensorNotice, getIsloraTransition, type IsloraTimelineEntry } from "project/foundation/logic/islora";
import { IsloraBackground, IsloraInfoKind, IsloraRewardKind, ISLORA_DAGGER_COUNT } from "project/foundation/types/islora";
import { SoundId } from "project/foundation/types/sound";
import { html } from "project/brelkit/templates/html";
import { tournamentresultislora } from "project/brelkit/templates/table/tournamentresultislora";
import type { TournamentResultIsloraViewModel } from "project/brelkit/viewmodels/popups/tournamentresultislora";
import { PopupView } from "project/brelkit/views/popupview";
import { SpineAnimationsView } from "project/brelkit/views/table/spineanimations";
import { onPress } from "project/brelkit/views/press";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent } from "project/brelkit/windowevents";

/**
 * INIT leads to INTRO on the first render, and INTRO to PLAY_RESULT, with WAITING in between if
 * isloraInfo is absent. PLAY_LAST is reached by Skip or when hasSkeltoResultSound() is false; a
 * timed run that plays out stays in PLAY_RESULT.
 */
export const IsloraStep = {
  INIT: "init",
  INTRO: "intro",
  WAITING: "waiting",
  PLAY_RESULT: "playResult",
  PLAY_LAST: "playLast",
  ERROR: "error",
} as const;
export type IsloraStep = (typeof IsloraStep)[keyof typeof IsloraStep];

/**
 * This popup uses half of it: 3500 / 2 puts the second logo sound at 1750 ms, inside the 3000 ms
 * intro animations.
 */
export const DURATION_ANIM_INTRO = 3500;
const INTRO_MS = 3000;
const TITLE_MS = 300;
/**
 * setScene() removes each of these classes, so it needs no record of which background is current.
 */
const BACKGROUNDS: readonly string[] = Object.values(IsloraBackground);
const LEAVES = ["leaf1", "leaf2", "leaf3", "leaf4"] as const;
/**
 * Compared with entry.name by exact match, accents included; a match draws daggers instead of
 * setting a picture.
 */
const DAGGER_TRIAL: readonly string[] = ["Objets_Couteau_1_raté", "Objets_Couteau_2_raté", "Objets_Couteau_3_raté"];
const QUALIFIED: readonly string[] = ["yellow_eliminated", "white_eliminated"];

type Entry = IsloraTimelineEntry;
/**
 * Null and undefined become an empty string, while 0 stays "0", so a widget can show a zero count.
 */
const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/**
 * The survival-show result told in steps: an intro of logo, rank and winnings, a wait for the
 * show's record, then its timed sequence of texts, pictures, sounds, animations and curtains,
 * which Skip jumps to its end. Every sound the popup started stops with it.
 */
export class TournamentResultIsloraPopupView extends PopupView {
  declare model: TournamentResultIsloraViewModel | undefined;
  animationStep: IsloraStep = IsloraStep.INIT;
  /**
   * Stays null where Spine is not supported; the calls on it are optional, so the rest of the
   * sequence runs without it.
   */
  spineAnimationsView: SpineAnimationsView | null = isSpineSupported() ? new SpineAnimationsView() : null;
  startResultTimestamp = getMs();
  /**
   * Entries still to be played, which checkForResources() shortens as they fall due.
   */
  resources: Entry[] = [];
  /**
   * Ids started through playSound(), kept until stopAllSound(). As a set it holds a repeated sound
   * once.
   */
  readonly soundCache = new Set<string>();
  currentMusic: string | null = null;
  private rendered: string | undefined = undefined;
  private unpress: (() => void) | null = null;
  private untick: (() => void) | null = null;
  private untime: (() => void) | null = null;
  private readonly unlayout: () => void;
  private readonly timers = new Timers();

  constructor() {
    super();
    this.addTemplate("main", tournamentresultislora, { getIsloraLicensorNotice });
    this.listenTime();
    this.unlayout = onWindowEvent("layout", () => this.handleEvent("layout"));
  }

  get [Symbol.toStringTag]() {
    return "TournamentResultIsloraPopupView";
  }

  // ---- steps -------------------------------------------------------------------------

  switchAnimationStatus(step: IsloraStep): void {
    // The step is stored before its method runs because playResult() may switch to PLAY_LAST from
    // inside this call; storing it afterwards would put PLAY_RESULT back.
    this.animationStep = step;
    if (step === IsloraStep.INTRO) this.playIntro();
    else if (step === IsloraStep.WAITING) this.waiting();
    else if (step === IsloraStep.PLAY_RESULT) this.playResult();
    else if (step === IsloraStep.PLAY_LAST) this.playLast();
    else if (step === IsloraStep.ERROR) this.showError();
  }

  /**
   * Called at the end of the intro and again on scene.time events. In WAITING it does nothing
   * until the record arrives, so repeated calls are harmless there.
   */
  checkForResult(): void {
    const has = !!this.model?.isloraInfo;
    if (this.animationStep === IsloraStep.INTRO) this.switchAnimationStatus(has ? IsloraStep.PLAY_RESULT : IsloraStep.WAITING);
    else if (this.animationStep === IsloraStep.WAITING && has) {
      this.stopWaiting();
      this.switchAnimationStatus(IsloraStep.PLAY_RESULT);
    }
  }

  playIntro(): void {
    const { logo, rank, gain } = this.elements("logo", "rank", "gain");
    // The logo's callback alone moves to the next step; the rank and gain callbacks just drop
    // inline styles, so the three animations cause one check.
    Animation.play(logo, "isloraLogoAnim", 0, INTRO_MS, AnimationFlags.FORWARDS, () => {
      this.removeStyle(logo);
      this.checkForResult();
    });
    Animation.play(rank, "isloraRankAnim", 0, INTRO_MS, AnimationFlags.FORWARDS, () => this.removeStyle(rank));
    if (gain) Animation.play(gain, "isloraGainAnim", 0, INTRO_MS, AnimationFlags.FORWARDS, () => this.removeStyle(gain));
    if (this.model?.isAnimActivated) {
      this.playSound(SoundId.ISLORA_LOGO_APPEARS);
      this.timers.later(DURATION_ANIM_INTRO / 2, () => SoundManager.play(SoundId.ISLORA_LOGO_SHRINKS, undefined, true));
    }
  }

  waiting(): void {
    // There is no sequence to skip yet, so the action button takes the place of Skip until
    // stopWaiting() swaps them back.
    this.removeClass(this.element("waiting"), "hide");
    this.playButtonAction();
  }

  stopWaiting(): void {
    this.addClass(this.element("waiting"), "hide");
    for (const icon of ["waiting0", "waiting1", "waiting2"]) this.element(icon)?.classList.remove("w0", "w1", "w2");
    this.playButtonSkip();
  }

  playResult(): void {
    const model = this.model;
    const info = model?.isloraInfo;
    if (!model || !info) return;
    // When this is false the timed run is left out and the end state is shown at once. Otherwise
    // the lock is taken before anything plays.
    if (!model.hasSkeltoResultSound()) {
      this.switchAnimationStatus(IsloraStep.PLAY_LAST);
      return;
    }
    model.lockSkeltoResultSound();
    this.updateBackground(getIsloraBackground(info.phase, info.result, model.rank));
    if (model.isAnimActivated) {
      const ambient = getIsloraAmbientSound(info.result, model.rank);
      if (ambient) {
        // The ambient sound is remembered here and not in soundCache; stopAllSound() stops both.
        this.currentMusic = ambient;
        SoundManager.play(ambient, undefined, true);
      }
    }
    this.resources = this.timeline(model.isAnimActivated);
    this.playButtonSkip();
    // Entry delays count from this moment, not from the opening of the popup, so time spent on the
    // intro or waiting does not make entries due early.
    this.startResultTimestamp = getMs();
    if (model.isAnimActivated) this.spineAnimationsView?.resize(true);
    // The record is present, so scene.time is no longer needed. A former tick listener is released
    // before the new one is stored, since its release function would otherwise be lost.
    this.untime?.();
    this.untime = null;
    this.untick?.();
    this.untick = onWindowEvent("scene.tick", () => this.handleEvent("scene.tick"));
  }

  /** Plays, in list order, every entry that is due; all of them within this one frame. */
  checkForResources(): void {
    // The listener goes on the tick after the last entries were played, when the list is found
    // empty.
    if (this.resources.length === 0) {
      this.untick?.();
      this.untick = null;
      return;
    }
    const elapsed = getMs() - this.startResultTimestamp;
    const due: Entry[] = [];
    const left: Entry[] = [];
    // The comparison is strict and a missing delay counts as 0. With delays 0, 500 and 1200 and
    // 600 ms elapsed, the first two are due and the third stays in the list.
    for (const entry of this.resources) (Number(entry.delay ?? 0) < elapsed ? due : left).push(entry);
    if (due.length === 0) return;
    // The shorter list is stored before anything plays, so a due entry is already out of it when
    // its effects run.
    this.resources = left;
    for (const entry of due) this.playEntry(entry);
  }

  private playEntry(entry: Entry): void {
    switch (entry.kind) {
      case IsloraInfoKind.TEXT:
        this.playText(entry);
        return;
      case IsloraInfoKind.SOUND:
        if (typeof entry.name === "string") this.playSound(entry.name);
        return;
      case IsloraInfoKind.SPINE:
        this.playSpine(entry);
        return;
      case IsloraInfoKind.TRANSITION:
        this.playTransition(entry);
        return;
      case IsloraInfoKind.IMG:
        this.playImage(entry);
        return;
      case IsloraInfoKind.WIDGET:
        this.playWidgets();
        return;
      case IsloraInfoKind.ACTION_OK:
        this.playButtonAction();
        this.playActionOk();
    }
  }

  playLast(): void {
    const model = this.model;
    const info = model?.isloraInfo;
    if (!model || !info) return;
    // Emptying the list and releasing the tick listener first keeps leftover timed entries from
    // playing over the end state.
    this.resources = [];
    this.untick?.();
    this.untick = null;
    const list = this.timeline(false);
    this.spineAnimationsView?.deleteAnimations();
    // Gives undefined when the timeline has no entry of that kind, which playText() and
    // playImage() accept and ignore.
    const last = (kind: string) => list.filter((entry) => entry.kind === kind).at(-1);
    const transition = last(IsloraInfoKind.TRANSITION);
    // Leaves lose their whole class attribute, which opens the curtain without an animation. The
    // last transition then supplies the scene; without one, the background is worked out from the
    // record and the last picture is shown.
    if (transition) {
      for (const leaf of LEAVES) this.removeClass(this.element(leaf));
      this.setScene(text(transition.bg));
    } else {
      this.updateBackground(getIsloraBackground(info.phase, info.result, model.rank));
      this.playImage(last(IsloraInfoKind.IMG));
    }
    this.playText(last(IsloraInfoKind.TEXT));
    if (last(IsloraInfoKind.WIDGET)) this.playWidgets();
    this.playButtonAction();
    this.playActionOk();
  }

  showError(): void {}

  // ---- entries -----------------------------------------------------------------------

  playText(entry: Entry | undefined): void {
    const { skeltotitle, first, second } = this.elements("skeltotitle", "first", "second");
    if (!skeltotitle || !first || !second || !entry) return;
    const content = Array.isArray(entry.content) ? entry.content : null;
    if (!content) {
      first.textContent = "";
      second.textContent = "";
      return;
    }
    const reward = entry.style === IsloraRewardKind.REWARD;
    // Three items with an empty first one mean that the two lines start at index 1: [null, "A",
    // "B"] shows "A" and "B". Other content uses indexes 0 and 1, so ["A", "B"] gives the same
    // lines, without the extra classes.
    if (content.length === 3 && (content[0] === null || content[0] === undefined)) {
      first.textContent = text(content[1]);
      second.textContent = text(content[2]);
      if (reward) {
        first.classList.add("winninig");
        second.classList.add("winninig");
      } else first.classList.add("small");
    } else {
      first.textContent = text(content[0]);
      second.textContent = text(content[1]);
    }
    // The inline animation style is removed at the end, and the "show" class then takes over the
    // title's final look.
    Animation.play(skeltotitle, "titleAppears", 0, TITLE_MS, AnimationFlags.FORWARDS, () => {
      this.removeStyle(skeltotitle);
      skeltotitle.classList.add("show");
    });
    if (this.model?.isAnimActivated) this.playSound(reward ? SoundId.ISLORA_WINNINGS : SoundId.ISLORA_DESC_POP);
  }

  playImage(entry: Entry | undefined): void {
    if (!entry) return;
    const { isloraimagewrapper: wrapper, isloraimage: image } = this.elements("isloraimagewrapper", "isloraimage");
    const name = text(entry.name);
    if (DAGGER_TRIAL.includes(name)) {
      image?.remove();
      if (!wrapper) return;
      // A missing or non-numeric count becomes 0, which marks each dagger lost. With 1 kept, index
      // 0 is "dagger-not-lost" and the later ones are "dagger-lost".
      const kept = Number(entry.dagger) || 0;
      const tiles = Array.from({ length: ISLORA_DAGGER_COUNT }, (_, i) => html`<div class="${`no-anim dagger ${i >= kept ? "dagger-lost" : "dagger-not-lost"}`}""></div>`);
      writeMarkup(wrapper, html`${tiles}`);
      wrapper.classList.add("daggers");
      return;
    }
    if (QUALIFIED.includes(name)) wrapper?.classList.add("qualpo");
    if (!image) return;
    const url = text(entry.content);
    // JSON.stringify puts the address in quotes and escapes quotes within it, so spaces or
    // brackets cannot end url() early. An empty address leaves the present picture in place.
    if (url) image.style.backgroundImage = `url(${JSON.stringify(url)})`;
    image.style.opacity = "1";
  }

  playTransition(entry: Entry): void {
    if (!this.model?.isloraInfo) return;
    const leaves = LEAVES.map((leaf) => this.element(leaf));
    leaves.forEach((leaf, i) => this.addClass(leaf, LEAVES[i]));
    const duration = Number(entry.duration);
    if (!duration) return;
    // Half the time closes the curtain and half opens it. A duration of 1000 closes until 500 ms,
    // changes the scene at that point and opens until about 1000 ms.
    const half = duration / 2;
    leaves.forEach((leaf, i) => {
      // Even indexes close from the left and odd ones from the right. Only the fourth leaf carries
      // the callback, so the opening starts once and not four times.
      Animation.play(leaf, i % 2 === 0 ? "closeLeafLeft" : "closeLeafRight", 0, half, AnimationFlags.FORWARDS, i === 3 ? () => this.stopTransition(half) : null);
    });
    this.timers.later(half, () => {
      this.setScene(text(entry.bg));
      this.spineAnimationsView?.deleteAnimations();
    });
  }

  stopTransition(half: number): void {
    const leaves = LEAVES.map((leaf) => this.element(leaf));
    leaves.forEach((leaf, i) => Animation.play(leaf, i % 2 === 0 ? "openLeafLeft" : "openLeafRight", 0, half, AnimationFlags.FORWARDS));
    // The leaf classes from playTransition() come off only after the opening has had its full
    // half.
    this.timers.later(half, () => leaves.forEach((leaf, i) => this.removeClass(leaf, LEAVES[i])));
  }

  // Behind the closed curtain: the new background, no picture, the phase change's illustration.
  private setScene(bg: string): void {
    const content = this.element("isloracontent");
    for (const background of BACKGROUNDS) this.removeClass(content, background);
    this.addClass(content, bg);
    // Drops the background image and opacity that playImage() set inline, so the former picture
    // does not show in the new scene.
    this.removeStyle(this.element("isloraimage"));
    const illustration = getIsloraTransition(this.model?.isloraInfo?.phaseChange);
    if (illustration) this.addClass(this.element("transitionillustration"), illustration);
  }

  playWidgets(): void {
    const players = this.model?.isloraInfo?.players;
    const necklace = Number(this.model?.isloraInfo?.necklace) || 0;
    const show = (name: string, value: unknown) => {
      const node = this.element(name);
      if (!node) return;
      node.textContent = text(value);
      node.classList.add("visible");
    };
    // Two counts fill red and yellow; three fill white alone, from the third. So [4, 5] shows 4
    // and 5, and [4, 5, 8] shows just 8.
    if (Array.isArray(players) && players.length === 2) {
      show("red", players[0]);
      show("yellow", players[1]);
    } else if (Array.isArray(players) && players.length === 3) show("white", players[2]);
    if (necklace > 0) show("necklace", necklace);
  }

  playSpine(entry: Entry): void {
    this.spineAnimationsView?.playIsloraAnimation(text(entry.animation), entry.skin === undefined || entry.skin === null ? null : text(entry.skin), Number(entry.chain) || 0);
  }

  playButtonAction(): void {
    this.addClass(this.element("buttonskip"), "hide");
    this.removeClass(this.element("buttonaction"), "hide");
  }

  playButtonSkip(): void {
    this.addClass(this.element("buttonaction"), "hide");
    this.removeClass(this.element("buttonskip"), "hide");
  }

  playSound(id: string): void {
    this.soundCache.add(id);
    SoundManager.play(id);
  }

  playActionOk(): void {
    // Sounds stop before the model's action is called, so the sequence is silent by the time it
    // runs.
    this.stopAllSound();
    this.model?.isloraAction();
  }

  stopAllSound(): void {
    if (this.currentMusic) SoundManager.stop(this.currentMusic);
    this.currentMusic = null;
    for (const id of this.soundCache) SoundManager.stop(id);
    this.soundCache.clear();
  }

  updateBackground(className: string): void {
    this.addClass(this.element("isloracontent"), className);
  }

  // ---- node utilities ----------------------------------------------------------------

  addClass(node: Element | null | undefined, className: string | null | undefined): void {
    if (node && className) node.classList.add(className);
  }

  /**
   * Without a class name the whole attribute goes, not a single class; playLast() relies on this
   * to reset the leaves.
   */
  removeClass(node: Element | null | undefined, className?: string): void {
    if (!node) return;
    if (className) node.classList.remove(className);
    else node.removeAttribute("class");
  }

  setHtml(node: Element | null | undefined, value: unknown): void {
    if (node && value !== null && value !== undefined) node.textContent = String(value);
  }

  setStyle(node: HTMLElement | null | undefined, style: Partial<CSSStyleDeclaration> | null | undefined): void {
    if (node && style) Object.assign(node.style, style);
  }

  removeStyle(node: Element | null | undefined): void {
    node?.removeAttribute("style");
  }

  /**
   * Gives null for a name absent from the markup and for nodes that are not HTML elements, so
   * callers must allow for null.
   */
  private element(name: string): HTMLElement | null {
    const node = this.nodes[name];
    return node instanceof HTMLElement ? node : null;
  }

  private elements<K extends string>(...names: K[]): Record<K, HTMLElement | null> {
    return Object.fromEntries(names.map((name) => [name, this.element(name)])) as Record<K, HTMLElement | null>;
  }

  /**
   * Built afresh on each call from the model's present values; without a model or record it is
   * empty. The flag is the model's setting for the timed run and false for the end state.
   */
  private timeline(animations: boolean): Entry[] {
    const model = this.model;
    const info = model?.isloraInfo;
    if (!model || !info) return [];
    return buildIsloraTimeline(model.rank, info.result, info.phase, info.phaseChange, model.currency, info.prize, info.dagger, model.lang, (id, ...args) => this.__(id, args), animations);
  }

  private listenTime(): void {
    // Subscribes only when no listener is held, so a repeated call cannot add a second one.
    this.untime ??= onWindowEvent("scene.time", () => this.handleEvent("scene.time"));
  }

  // ---- life --------------------------------------------------------------------------

  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    const markup = this.templateMarkup("main", model);
    const textOf = markup.toString();
    // Unchanged markup leaves the DOM alone, which keeps the classes, styles and texts that the
    // steps have put on the nodes.
    if (textOf === this.rendered) return this;
    this.rendered = textOf;
    writeMarkup(node, markup);
    // Collected again after each write, because the steps look nodes up here and must not work on
    // replaced ones.
    this.nodes = getNodes(node);
    const canvas = this.element("spineisloraoverlay");
    if (canvas) this.spineAnimationsView?.attach(canvas);
    // Only the first render starts the intro; later ones leave the current step alone.
    if (this.animationStep === IsloraStep.INIT) this.switchAnimationStatus(IsloraStep.INTRO);
    return this;
  }

  setModel(model: unknown): this {
    this.spineAnimationsView?.setModel((model as TournamentResultIsloraViewModel | undefined)?.createSpineAnimationsViewModel());
    return super.setModel(model as never);
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("tournamentisloraresultpopup");
    this.unpress = onPress(node, ".button", (button) => this.onButton(button));
    this.render();
    this.spineAnimationsView?.onScreen();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.stopAllSound();
    // Cancels delayed callbacks such as the second logo sound or a scene change halfway through a
    // curtain, which would otherwise run on a popup that has left the page.
    this.timers.clear();
    this.untime?.();
    this.untime = null;
    this.untick?.();
    this.untick = null;
    this.spineAnimationsView?.onLeave();
    this.spineAnimationsView?.detach();
    this.unpress?.();
    this.unpress = null;
    // Forgets the last markup so that a later attach() writes it again, even if the text is the
    // same.
    this.rendered = undefined;
    return super.detach();
  }

  dispose(): void {
    this.unlayout();
    this.spineAnimationsView?.dispose();
    this.spineAnimationsView = null;
    super.dispose();
  }

  onScreen(): void {
    this.spineAnimationsView?.resize(true);
    super.onScreen();
  }

  hide(): this {
    // validateResult() is called only while the popup is visible and has a promise; this precedes
    // super.hide(), which may change both.
    if (this.visible && this.promise) this.model?.validateResult();
    return super.hide();
  }

  onBackButton(): boolean {
    this.hide();
    return true;
  }

  handleEvent(event: "scene.time" | "scene.tick" | "layout"): void {
    if (event === "scene.time" && (this.animationStep === IsloraStep.WAITING || this.animationStep === IsloraStep.PLAY_LAST)) this.checkForResult();
    else if (event === "scene.tick" && this.animationStep === IsloraStep.PLAY_RESULT) this.checkForResources();
    else if (event === "layout") this.spineAnimationsView?.resize();
  }

  private onButton(button: HTMLElement): void {
    const model = this.model;
    if (!model || button.classList.contains("disabled")) return;
    switch (button.getAttribute("data-action") ?? "") {
      case "leave":
        model.leave();
        this.hide();
        return;
      case "replay":
        // The popup hides without waiting for the answer. The second handler absorbs a failed
        // replay, which would otherwise be an unhandled rejection.
        model.replay().then(() => this.hide(), () => undefined);
        this.hide();
        return;
      case "skip":
        this.switchAnimationStatus(IsloraStep.PLAY_LAST);
        return;
      default:
        this.hide();
    }
  }
}
