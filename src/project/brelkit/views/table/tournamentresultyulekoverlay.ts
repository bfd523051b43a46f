/*
 * Draws a gift minigame over a tournament result and plays it from the intro through the scan and
 * the openings to a winning or losing end. Rendering new markup starts the intro, and model
 * updates are ignored until its last delay calls `landed`, which then catches up with the model.
 * After that, an update runs the gift, panel, instruction and winning steps in that order. They
 * share the last round, the gifts already announced and the current step, so that sounds and
 * delayed effects are not repeated. Presses only call the model or hide the overlay; an opened
 * gift appears once the model reports it.
 */
import { Animation } from "framework/animation/animation";
import { AnimationFlags } from "framework/animation/animationtypes";
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { ActionTimerKind } from "project/foundation/types/table";
import { MinigameMode, MinigamePrize, PrizeKind, ResultPhase } from "project/foundation/types/tournament";
import { SoundId } from "project/foundation/types/sound";
import { tournamentresultyulekoverlay } from "project/brelkit/templates/table/tournamentresultyulekoverlay";
// Loaded with the overlay: the module also gives the tournament overlay its result view model.
import type { TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";
import "project/brelkit/viewmodels/popups/tournamentresult";
import { ResultOverlayView } from "project/brelkit/views/table/resultoverlay";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import "project/brelkit/styles/yulek.css";

type Maybe<T> = T | null | undefined;

/** The phase the overlay's root shows, one class at a time. */
export const YulekOverlayStep = {
  INTRO: "intro",
  FALL: "falling",
  PENDING: "pending",
  SCAN: "scanning",
  DISCOVER: "discovering",
  ENDING: "ending",
} as const;
export type YulekOverlayStep = (typeof YulekOverlayStep)[keyof typeof YulekOverlayStep];

/**
 * Period between two starts of the ambient sound, in milliseconds.
 */
export const AMBIENT_MS = 31_000;
/**
 * Sets both the indexes the intro drops (0 to 5) and the length of the fall, so it has to match
 * the number of gifts in the template.
 */
const GIFTS = 6;
/**
 * Suffixes for the node names `graff1` to `graff5` and for the classes of the same names.
 */
const GRAFFS = [1, 2, 3, 4, 5];

interface Gift {
  readonly id?: Maybe<string>;
  readonly status?: Maybe<string>;
}

/**
 * An entry that is null or not an object becomes a gift without id or status, which is neither
 * discovered nor clickable.
 */
const giftOf = (entry: unknown): Gift => (entry && typeof entry === "object" ? (entry as Gift) : {});
/**
 * An id alone is not enough: a gift the scan took away may carry one and still counts as closed.
 */
const isDiscovered = (gift: Gift) => !!gift.id && gift.status !== MinigameMode.SCAN;

/**
 * The winter-holiday gift draw over a finished Skelto's table: the gifts fall, the helping hands
 * scan some away, the player opens two (three with the bonus) before the pie timer ends.
 */
export class TournamentResultYulekOverlayView extends ResultOverlayView {
  /**
   * While this is true `update` does nothing, so it must be cleared before the landing calls it.
   */
  introRunning = false;
  /**
   * The step class currently on the root; `setStep` needs it to know which class to take off.
   */
  animationStep: YulekOverlayStep = YulekOverlayStep.INTRO;
  /**
   * Undefined means that no ambient is running, and `stopAmbient` relies on that.
   */
  ambientIntervalId: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * Starts undefined, so the first update let through sees its round as a change.
   */
  private lastRound: unknown = undefined;
  /**
   * Last announced state by gift index. An index not yet present differs from both true and false,
   * so a closed gift is also announced the first time it is compared.
   */
  private discovered = new Map<number, boolean>();
  /**
   * Set when no draws are left or the result arrives, and not reset afterwards; from then on the
   * timer is only stopped.
   */
  private finished = false;

  constructor() {
    super();
    this.addTemplate("main", tournamentresultyulekoverlay, {
      Prizes: PrizeKind,
      // The formatter is looked up at each call, so a catalogue installed after construction is
      // still used.
      formatPrize: (prize: unknown, currency: Maybe<string>, tickets: unknown) => GameFormatter.formatPrize(prize as never, currency, tickets as never, this.formatter()),
    });
  }

  override get [Symbol.toStringTag]() {
    return "TournamentResultYulekOverlayView";
  }

  override render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    const markup = this.templateMarkup("main", this.model);
    // Identical markup ends here; writing it again would replace the nodes and restart the intro
    // in the middle of a draw.
    if (!this.isCacheOutdated("main", markup.toString())) return this;
    writeMarkup(node, markup);
    // Collected again after each write, because the timer and the intro below look up their nodes
    // in this record.
    this.nodes = getNodes(node);
    const timer = this.node("timer");
    if (timer) this.timer.attach(timer);
    // Raised before the intro starts, so that an update arriving in between is held back.
    this.introRunning = true;
    this.setStep(YulekOverlayStep.INTRO);
    this.intro();
    return this;
  }

  /** Timers, animations, sounds and listeners end with the node: none reaches a removed overlay. */
  override detach(): HTMLElement | undefined {
    // The ambient interval is kept by this class in its own field, so it has to be cleared here.
    this.stopAmbient();
    return super.detach();
  }

  // --- the intro: banner, falling gifts ---

  private intro(): void {
    this.startAmbient();
    this.play(this.node("result"), "yulekResult", 1600, 600, AnimationFlags.FORWARDS, () => {
      this.node("content")?.classList.remove("hide");
      this.setStep(YulekOverlayStep.FALL);
      this.sound(SoundId.YULEK_FALL);
      // The gifts drop in random order, but each keeps its own index; only the delay depends on
      // the position in the shuffled list.
      const order = shuffle([...Array(GIFTS).keys()]);
      order.forEach((index, k) => {
        // Staggers the gifts by 100 ms: the first in the order starts at 100 and the sixth at 600.
        this.later((k + 1) * 100, () => {
          this.play(this.indexed("shadow", index), "yulekShadow", 0, 200, AnimationFlags.FORWARDS | AnimationFlags.LINEAR);
          this.play(this.indexed("gift", index), "yulekFall", 0, 200, AnimationFlags.FORWARDS | AnimationFlags.LINEAR);
        });
      });
      // 600 + 200 + 500 = 1300 ms: the last start, its 200 ms fall, then half a second of rest
      // before the draw.
      this.later(GIFTS * 100 + 200 + 500, () => this.landed());
    });
  }

  private landed(): void {
    for (const gift of this.list("gift")) gift.classList.remove("top");
    this.node("content")?.classList.remove("partial");
    // Must come before the `update` below, which would otherwise return at once.
    this.introRunning = false;
    this.setStep(YulekOverlayStep.PENDING);
    // Whatever phase the draw reached meanwhile is shown now, not on an update that may never come.
    this.update();
  }

  // --- updates ---

  update(): void {
    const model = this.model;
    // A `close` that arrives during the intro is held back as well and takes effect at the
    // landing.
    if (!model || !this.$node || this.introRunning) return;
    if (model.close) {
      this.hide();
      return;
    }
    const round = model.yulekRound;
    // Compared before the old round is overwritten. The rules below all receive this one flag, so
    // they agree on whether the phase has just begun.
    const changed = round !== this.lastRound;
    this.lastRound = round;
    // Runs before the panel rules because, at the end, it strips the helper's classes, and the
    // panel rules may then add new ones.
    this.giftRules(model, round, changed);
    if (changed) this.panelRules(model, round);
    this.instructionRules(model, round, changed);
    // Tied to the round change so the show starts once, not at each later update of the result.
    if (changed && round === ResultPhase.RESULT && model.yulekWin && model.yulekDrawLeft === 0) this.winningShow();
  }

  /**
   * Entering USER runs the scan and returns. Other updates past INIT announce changed gifts, show
   * the end if it is reached, and finally settle which gifts can be pressed.
   */
  private giftRules(model: TournamentResultViewModel, round: unknown, changed: boolean): void {
    const gifts = model.gifts.map(giftOf);
    if (changed && round === ResultPhase.USER) {
      this.setStep(YulekOverlayStep.SCAN);
      // Collects the indexes of the scanned gifts: with SCAN at positions 0 and 2 this gives [0,
      // 2].
      const scanned = gifts.flatMap((gift, i) => (gift.status === MinigameMode.SCAN ? [i] : []));
      this.sound(scanned.length === 1 ? SoundId.YULEK_SCAN : SoundId.YULEK_SCANBOTH);
      // Closes the scan. Only NORMAL gifts become clickable, so those taken away cannot look
      // available.
      const end = () => {
        this.introRunning = false;
        this.setStep(YulekOverlayStep.PENDING);
        gifts.forEach((gift, i) => gift.status === MinigameMode.NORMAL && this.indexed("gift", i)?.classList.add("clickable"));
      };
      // With nothing scanned there is no animation to wait for, and the gifts open up immediately.
      if (!scanned.length) return end();
      this.later(1000, () => {
        for (const i of scanned) {
          const gift = this.indexed("gift", i);
          Animation.reflow(gift);
          gift?.classList.add("scanned");
          this.indexed("shadow", i)?.classList.add("hidden");
        }
        // Nested in the first delay, so the phase ends 1700 ms after it began.
        this.later(700, end);
      });
      // Returns before the comparison below, so entering USER announces no gift; the following
      // update does it for all of them.
      return;
    }
    if (round === ResultPhase.INIT) return;
    gifts.forEach((gift, i) => {
      const discovered = isDiscovered(gift);
      // Updates also arrive when just the remaining time changes; without this check they would
      // replay the sounds and animations.
      if (this.discovered.get(i) === discovered) return;
      this.discovered.set(i, discovered);
      if (discovered) {
        this.setStep(YulekOverlayStep.DISCOVER);
        this.sound(SoundId.YULEK_DISCOVER);
        this.discover(model, gift, i);
      } else {
        this.sound(SoundId.YULEK_OPEN);
      }
    });
    if (round === ResultPhase.RESULT || model.yulekDrawLeft === 0) {
      this.node("helper")?.removeAttribute("class");
      if (model.yulekWin) {
        this.node("overlay")?.classList.add("visible");
        const label = this.node("giftlabel");
        if (label) label.textContent = this.winText(model, model.yulekWinGiftId);
        // The id doubles as the class that selects the medal's picture, so it is added only when
        // it is a string.
        if (typeof model.yulekWinGiftId === "string") this.node("giftmedal")?.classList.add(model.yulekWinGiftId);
        this.setStep(YulekOverlayStep.ENDING);
        this.later(2000, () => this.setStep(YulekOverlayStep.PENDING));
      }
      if (round === ResultPhase.RESULT) {
        const colour = model.yulekWin ? "green" : "red";
        gifts.forEach((gift, i) => {
          // The check for a present id matters: without it, closed gifts with a null id would
          // match a null winning id and be coloured too.
          if (gift.id && gift.id === model.yulekWinGiftId) this.later(model.yulekWin ? 1800 : 2900, () => this.indexed("medal", i)?.classList.add(colour));
        });
      }
    }
    gifts.forEach((gift, i) => {
      const node = this.indexed("gift", i);
      // An opened gift, or the end of the draws, takes the class away. A scanned gift without an
      // id matches neither branch and keeps the classes it has.
      if (model.yulekDrawLeft === 0 || gift.id) node?.classList.remove("clickable");
      else if (gift.status === MinigameMode.NORMAL) node?.classList.add("clickable");
    });
  }

  /**
   * The prize class goes on the medal at once, while the label waits for the end of the animation.
   * A gift opened by USER or RANDOM takes 800 ms and returns the overlay to PENDING; any other
   * revealed gift waits 2200 ms and leaves the step alone.
   */
  private discover(model: TournamentResultViewModel, gift: Gift, i: number): void {
    const medal = this.indexed("medal", i);
    if (gift.id) medal?.classList.add(gift.id);
    const showLabel = () => {
      const label = this.indexed("label", i);
      if (!label) return;
      label.textContent = this.giftLabel(model, gift.id);
      label.classList.add("visible");
    };
    if (gift.status === MinigameMode.USER || gift.status === MinigameMode.RANDOM) {
      this.indexed("gift", i)?.classList.add("discover");
      this.later(800, () => {
        this.indexed("gift", i)?.classList.add("with-light");
        medal?.classList.add("discover");
        showLabel();
        this.setStep(YulekOverlayStep.PENDING);
      });
    } else {
      this.later(2200, () => {
        medal?.classList.add("reveal");
        showLabel();
      });
    }
  }

  /**
   * Called only when the round changes, so its delayed sounds are scheduled once per phase.
   */
  private panelRules(model: TournamentResultViewModel, round: unknown): void {
    const helper = this.node("helper");
    const gnome = this.node("gnome");
    const title = this.node("title");
    const write = (text: string) => title && (title.textContent = text);
    // Removes the pose of the previous phase before a new one is added; the result leaves it in
    // place.
    if (round !== ResultPhase.RESULT) gnome?.removeAttribute("class");
    const scanned = model.gifts.map(giftOf).filter((gift) => gift.status === MinigameMode.SCAN).length;
    if (round === ResultPhase.USER && scanned > 0) {
      // The class follows the count: two scanned gifts give `thumbs2`.
      helper?.classList.add("visible", "using", `thumbs${scanned}`);
      gnome?.classList.add("thumbsup");
      write(scanned > 1 ? this.__("Helping hands ×%1$s", scanned) : this.__("Helping hand"));
      this.later(500, () => this.sound(SoundId.YULEK_PANEL));
    } else if (round === ResultPhase.BONUS) {
      // The bonus look is set right away, but the panel becomes visible half a second later.
      this.later(500, () => helper?.classList.add("visible"));
      helper?.classList.add("using", "bonus");
      gnome?.classList.add("bonus");
      write(this.__("Bonus Gift"));
      if (!scanned) this.later(500, () => this.sound(SoundId.YULEK_PANEL));
    } else if (round === ResultPhase.RESULT) {
      if (model.yulekWin) {
        this.later(1200, () => this.sound(SoundId.YULEK_WIN));
      } else {
        this.later(1200, () => {
          helper?.classList.add("visible", "lost");
          gnome?.classList.add("lost");
          write(this.__("Lost"));
          this.sound(SoundId.YULEK_LOST);
        });
      }
    }
  }

  private instructionRules(model: TournamentResultViewModel, round: unknown, changed: boolean): void {
    const action = this.node("action");
    const tips = this.node("tips");
    // Skips a missing node, and also a text that is already shown, so repeated updates do not
    // touch the DOM.
    const write = (node: HTMLElement | undefined, text: string) => node && node.textContent !== text && (node.textContent = text);
    // Checked on each update, because the last gift can be opened before the round becomes RESULT.
    // It also precedes the timer block, which reads `finished`.
    if (model.yulekDrawLeft === 0) {
      write(action, "");
      write(tips, "");
      this.finished = true;
    }
    if (changed && round === ResultPhase.USER) {
      write(action, this.__("Open two gifts"));
      write(tips, this.__("Should both prizes be identical, you will win this prize"));
    } else if (changed && round === ResultPhase.BONUS) {
      write(action, this.__("Open an additional gift"));
    } else if (changed && round === ResultPhase.RESULT) {
      this.stopAmbient();
      write(action, "");
      this.node("footer")?.classList.remove("mode-instructions");
      this.finished = true;
    }
    // The key joins time and end, for example "12:false". When the draw finishes with the time
    // unchanged it becomes "12:true", so the timer is still stopped.
    if (this.isCacheOutdated("timer", `${model.yulekRemaining}:${this.finished}`)) {
      if (this.finished) this.timer.stop();
      else if (model.yulekRemaining != null) {
        // A delay that is missing, zero or not a number falls back to the remaining time: 18 s
        // left without a delay starts a full timer of 18.
        this.timer.start(Number(model.yulekDelay) || model.yulekRemaining, model.yulekRemaining, ActionTimerKind.NORMAL);
        this.timer.show();
      }
    }
    // The names below are node names, and the class changes only when the pending state differs
    // from the last one seen.
    if (this.isCacheOutdated("pending", model.pending)) {
      for (const name of ["replay", "leave"]) this.node(name)?.classList.toggle("disabled", model.pending);
    }
  }

  /**
   * Each stage starts from the end of the previous animation: the body comes in, then the hand
   * paints, and the prize appears 900 ms after the body's arrival.
   */
  private winningShow(): void {
    this.sound(SoundId.YULEK_IN);
    this.play(this.node("yulekBody"), "yulekSurfIn", 1500, 1000, AnimationFlags.FORWARDS, () => {
      this.node("overlay")?.classList.add("color");
      const hand = this.node("yulekHand");
      // Without a hand the painting is left out, but the prize picture and text below still
      // appear.
      if (hand) {
        this.later(500, () => {
          this.sound(SoundId.YULEK_SPRAY);
          this.node("graff")?.classList.add("show");
        });
        this.sound(SoundId.YULEK_SHAKE);
        this.play(hand, "yulekHandTag", 0, 1750, AnimationFlags.FORWARDS, () => {
          this.node("yulekBody")?.classList.add("no-animation");
          hand.classList.add("no-animation");
          for (const n of GRAFFS) this.node(`graff${n}`)?.classList.add("no-graff-animation");
        });
        if (this.node("graff")) for (const n of GRAFFS) this.node(`graff${n}`)?.classList.add("graff", `graff${n}`);
      }
      this.later(900, () => {
        this.node("giftpicto")?.classList.add("show");
        this.node("giftlabel")?.classList.add("show");
      });
    });
  }

  // --- presses ---

  protected onPress(event: Event): void {
    const model = this.model;
    // An event target need not be an element, and `closest` exists only on elements.
    const target = event.target instanceof Element ? event.target : null;
    if (!model || !target) return;
    const gift = target.closest(".gift");
    // `closest` can climb past the overlay, so a match outside its root is ignored.
    if (gift && this.$node?.contains(gift)) {
      const index = gift.getAttribute("data-idx");
      // An empty index must be stopped here, since Number("") is 0 and would select the first
      // gift. Whether the chosen gift opens is left to the model.
      if (index !== null && index !== "") model.selectGift(Number(index));
      return;
    }
    const button = target.closest(".button");
    if (!button || !this.$node?.contains(button)) return;
    const action = button.getAttribute("data-action");
    if (action === "replay") {
      // A refused replay leaves the overlay as it is.
      model.replay().then(
        () => this.hide(),
        () => {},
      );
    } else if (action === "leave") {
      // Unlike a replay, leaving waits for no answer: the overlay hides in the same press.
      model.leave();
      this.hide();
    } else {
      this.hide();
    }
  }

  // --- texts ---

  giftLabel(model: TournamentResultViewModel, id: unknown): string {
    // A missing buy-in counts as 0, so the amounts computed from it become zero instead of NaN.
    // With a buy-in of 2, CASH20 shows 40 and TICKET 2.
    const cost = model.buyinCost ?? 0;
    const money = (times: number) => this.money(model, times * cost);
    switch (id) {
      case MinigamePrize.CASH1000:
        return money(1000);
      case MinigamePrize.CASH20:
        return money(20);
      case MinigamePrize.CASH5:
        return money(5);
      case MinigamePrize.X2:
        return this.__("Next Skelto doubled");
      case MinigamePrize.X2X3:
        return this.__("3 next Skelto doubled");
      case MinigamePrize.TICKET:
        return this.__("%1$s Skelto ticket", money(1));
      case MinigamePrize.FREEBET:
        return this.__("%1$s Freebet", money(1));
      case MinigamePrize.MILES:
        // Miles are a plain count, so they are formatted without a currency: a buy-in of 2 gives
        // 40.
        return this.__("%1$s Miles", this.number(20 * cost));
      case MinigamePrize.VIPBOOST:
        return this.__("VIP Boost");
      case MinigamePrize.FREEROLL:
        return this.__("%1$s Yulek Freeroll chips", this.number(Number(model.freerollChips) || 0));
      case MinigamePrize.SCANNER1:
        return this.__("Helping hand");
      case MinigamePrize.SCANNER2:
        return this.__("Double helping hand");
      case MinigamePrize.SCANNER3:
        return this.__("Triple helping hand");
      case MinigamePrize.BONUS:
        return this.__("Bonus Gift");
      default:
        // An unknown prize leaves its label empty.
        return "";
    }
  }

  winText(model: TournamentResultViewModel, id: unknown): string {
    // Uses the same multiples as `giftLabel`, so a change to a prize's value has to be made in
    // both methods.
    const cost = model.buyinCost ?? 0;
    const money = (times: number) => this.money(model, times * cost);
    switch (id) {
      case MinigamePrize.CASH1000:
        return this.__("You have won %1$s", money(1000));
      case MinigamePrize.CASH20:
        return this.__("You have won %1$s", money(20));
      case MinigamePrize.CASH5:
        return this.__("You have won %1$s", money(5));
      case MinigamePrize.X2:
        return this.__("You have doubled your winnings on your next Skelto!");
      case MinigamePrize.X2X3:
        return this.__("You have doubled your winnings on your 3 next Skelto tournaments!");
      case MinigamePrize.TICKET:
        return this.__("You have won a %1$s Skelto ticket", money(1));
      case MinigamePrize.FREEBET:
        return this.__("You have won a %1$s Freebet", money(1));
      case MinigamePrize.MILES:
        return this.__("You have won %1$s Miles", this.number(20 * cost));
      case MinigamePrize.VIPBOOST:
        return this.__("You will be upgraded to the next VIP status next month");
      case MinigamePrize.FREEROLL:
        return this.__("You have won %1$s chips for the €25,000 Yulek Freeroll", this.number(Number(model.freerollChips) || 0));
      case MinigamePrize.SCANNER1:
        return this.__("One less gift on your next Yulek draw");
      case MinigamePrize.SCANNER2:
        return this.__("Two less gifts on your next Yulek draw");
      case MinigamePrize.SCANNER3:
        return this.__("Three less gifts on your next Yulek draw");
      case MinigamePrize.BONUS:
        return this.__("You can open an additional gift on your next Yulek draw");
      default:
        // The winning panel is shown whatever the id is, so an unknown prize still gets a general
        // sentence.
        return this.__("You win!");
    }
  }

  // --- helpers ---

  // Before a catalogue is installed there is no translator: the overlay draws with the default formats.
  private formatter(): typeof Formatter {
    return this.getFormatter() ?? Formatter;
  }

  private money(model: TournamentResultViewModel, value: number): string {
    return this.formatter().formatNumber(value, model.currency ?? undefined);
  }

  private number(value: number): string {
    return this.formatter().formatNumber(value);
  }

  private setStep(step: YulekOverlayStep): void {
    // The old class must go before the field is overwritten, or it would stay on the root beside
    // the new one.
    this.$node?.classList.remove(this.animationStep);
    this.animationStep = step;
    this.$node?.classList.add(step);
  }

  private sound(id: string): void {
    this.model?.playSound(id);
  }

  private startAmbient(): void {
    // Clears an earlier interval first, so a second intro cannot leave two of them running.
    this.stopAmbient();
    // Played here as well because `setInterval` fires for the first time only after a full period.
    this.sound(SoundId.YULEK_AMBIENT);
    this.ambientIntervalId = setInterval(() => this.sound(SoundId.YULEK_AMBIENT), AMBIENT_MS);
  }

  private stopAmbient(): void {
    // Makes repeated calls harmless: the result and a later detach both come here, and the second
    // one does nothing.
    if (this.ambientIntervalId === undefined) return;
    clearInterval(this.ambientIntervalId);
    this.ambientIntervalId = undefined;
    this.model?.stopSound(SoundId.YULEK_AMBIENT);
  }

  private list(name: string): HTMLElement[] {
    // A name that is missing or holds a single node gives an empty list. Positions match gift
    // indexes only while each entry is an HTMLElement, since the filter closes gaps.
    const entry = this.nodes[name];
    return Array.isArray(entry) ? entry.filter((each): each is HTMLElement => each instanceof HTMLElement) : [];
  }

  private indexed(name: string, index: number): HTMLElement | undefined {
    // An index out of range gives undefined, which is why callers use optional access.
    return this.list(name)[index];
  }
}

/**
 * Fisher-Yates shuffle: going from the end, each item is swapped with one at a random index from 0
 * to its own. It reorders the given array in place and returns that same array.
 */
function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}
