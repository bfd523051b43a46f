/*
 * Runs the mini-game popup as a small state machine over a copy of the model's fields. The first
 * render copies the game and enters a starting step; after that, model updates go through
 * nextStep, while a few moves come from the popup itself: the intro's end, a reveal that settles,
 * and the next button. Step entries write to the DOM directly and chain animations with timers, so
 * delayed callbacks read the game and step current when they fire. Presses send an action and tidy
 * the screen; the outcome waits for an update. Nodes must be rendered before a step is entered,
 * and dispose must stop the timers.
 */
import { Timers } from "framework/core/timers";
import "project/brelkit/routes/popups/tournamenttavernorresult/tavernor.css";
import { Animation } from "framework/animation/animation";
import { AnimationFlags } from "framework/animation/animationtypes";
import { SoundManager } from "framework/sounds/manager";
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter, type FormatterFacade } from "project/foundation/formatters/game";
import { ClockSelectors } from "project/foundation/states/clock";
import { SoundId } from "project/foundation/types/sound";
import { html, type Markup } from "project/brelkit/templates/html";
import { isCardCode } from "project/brelkit/templates/minicards";
import { tournamentresulttavernor } from "project/brelkit/templates/table/tournamentresulttavernor";
import type { TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { WickTimerView } from "project/brelkit/views/wicktimerview";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

import {
  copyGame,
  formatMinigamePrize,
  getStartingStep,
  nextStep,
  TavernorAction,
  TavernorStep,
  type Maybe,
  type TavernorGame,
} from "project/brelkit/routes/popups/tournamenttavernorresult/tavernorgame";

// A code that is not one card face (or "X") shows face down: it only ever builds one class.
const faceOf = (code: unknown): string => (code === "X" || isCardCode(code) ? code : "X");
/**
 * Matches face classes such as "card_X" but not "card", "card-player" or "card-doubleup", so
 * turnFace can swap the face and keep the rest.
 */
const FACE = /^card_/;

// What entering each step does; `opened` when the popup opened on that step, with no animation before it.
const STEP_ENTRIES: Readonly<Record<TavernorStep, (view: TournamentResultTavernorPopupView, opened: boolean) => void>> = {
  [TavernorStep.INTRO]: (view) => view.enterIntro(),
  [TavernorStep.CHANGE_CARDS]: (view) => view.enterChangeCards(),
  [TavernorStep.CHANGE_CARDS_RESULT]: (view, opened) => view.enterChangeCardsResult(opened),
  [TavernorStep.WIN]: (view, opened) => view.enterWin(opened),
  [TavernorStep.LOSE]: (view, opened) => view.enterLose(opened),
  [TavernorStep.DOUBLE_UP]: (view) => view.enterDoubleUp(),
  [TavernorStep.DOUBLE_UP_RESULT]: (view, opened) => view.enterDoubleUpResult(opened),
  [TavernorStep.END]: (view) => view.enterEnd(),
};

/**
 * The western Skelto result's tavernor: a draw-poker hand against a pay table, then double-ups
 * against the dealer's card, under a burning wick. The server decides every outcome; each step
 * only shows it, and every timer a step starts ends with the popup.
 */
export class TournamentResultTavernorPopupView extends PopupView {
  /**
   * With `declare` no field is emitted here, so a value set by the base class is not reset to
   * undefined.
   */
  declare model: TournamentResultViewModel | undefined;
  miniGameStatus: TavernorStep = TavernorStep.INTRO;
  /**
   * Turns true when the 3000 ms intro is over; until then nextStep keeps the intro on screen even
   * if the server already allows a card change.
   */
  introPlayed = false;
  /**
   * Null until the first render that has both a node and a model. It is set once, so later renders
   * do not enter a step again.
   */
  startingStep: TavernorStep | null = null;
  /**
   * Card positions in the order they were pressed, not sorted; the reveal sorts a copy.
   */
  cardsToChange: number[] = [];
  /**
   * Set by the press in this popup. A popup opened straight on the result has it false and plays
   * no exchange animation.
   */
  hasChangedCards = false;
  /**
   * Kept apart from `timers` because a new banner or a press must cancel this one delay and leave
   * the others running.
   */
  doubleUpBannerTimeout: ReturnType<typeof setTimeout> | undefined = undefined;
  timer = new WickTimerView();
  game: TavernorGame | null = null;
  /**
   * The markup text last written to the node, compared in render to avoid a needless rewrite.
   */
  private rendered: string | undefined = undefined;
  private readonly timers = new Timers();
  private unbind: (() => void)[] = [];
  /**
   * Held outside `unbind` because card selection ends earlier than the other presses, as soon as
   * the change is sent.
   */
  private unbindSelection: (() => void) | undefined = undefined;
  private stopTime: (() => void) | undefined = undefined;
  private disposed = false;

  constructor() {
    super();
    this.addTemplate("main", tournamentresulttavernor, {
      formatPrize: (prize: unknown, currency: Maybe<string>, tickets: unknown, f: FormatterFacade) => GameFormatter.formatPrize(prize as never, currency, tickets as never, f),
    });
  }

  get [Symbol.toStringTag]() {
    return "TournamentResultTavernorPopupView";
  }

  private get formatter(): FormatterFacade {
    return this.getFormatter() ?? Formatter;
  }

  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    const markup = this.templateMarkup("main", model);
    const text = markup.toString();
    // The steps add cards, pay rows and classes straight to the DOM. Rewriting the same markup
    // would wipe them, so unchanged text leaves the node alone.
    if (text === this.rendered) return this;
    this.rendered = text;
    writeMarkup(node, markup);
    // The write replaced the elements, so the named nodes have to be read again before the timer
    // or a step uses them.
    this.nodes = getNodes(node);
    const timer = this.nodes.timer;
    if (timer instanceof HTMLElement) this.timer.attach(timer);
    if (this.startingStep === null) {
      this.game = copyGame(model);
      // Stored before enterStep runs, because enterStep compares against it to tell an opened step
      // from one reached by play.
      this.startingStep = getStartingStep(this.game);
      this.enterStep(this.startingStep);
    }
    return this;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("tavernorpopup");
    const actions: [string, () => void][] = [
      ["changecards", () => this.onChangeCards()],
      ["cashout", () => this.onCashOut()],
      ["doubleup", () => this.onDoubleUp()],
      ["replay", () => this.onReplay()],
      ["next", () => this.onNext()],
      ["leave", () => this.onLeaveTable()],
    ];
    this.unbind = actions.map(([action, handler]) => onPress(node, `[data-action="${action}"]`, handler));
    this.render();
    this.model?.on("updated", this.onMinigameUpdated, this);
    // One update by hand, so that a model already marked `close` hides the popup. For the state
    // just rendered, nextStep gives null from each possible starting step, so no step is entered
    // twice.
    if (this.model) this.onMinigameUpdated(this.model);
    const container = this.nodes.playercontainer;
    if (container instanceof HTMLElement) {
      // The listeners sit on the container and not on the cards, because renderCards replaces the
      // cards. Face-up cards carry "card-player", face-down ones "card-doubleup", so a press
      // reaches one handler only.
      this.unbindSelection = onPress(container, ".card-player", (card) => this.onSelectCard(card));
      this.unbind.push(onPress(container, ".card-doubleup", (card) => this.onPickCard(card)));
    }
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onMinigameUpdated, this);
    this.timer.detach();
    this.stopListeningTime();
    const node = super.detach();
    for (const stop of this.unbind) stop();
    this.unbind = [];
    this.unbindSelection?.();
    this.unbindSelection = undefined;
    // Forgetting the text makes the next attach write the markup again even if the model has not
    // changed.
    this.rendered = undefined;
    return node;
  }

  onScreen(): void {
    // Picks the countdown up again after a detach stopped it; if it is already listening,
    // listenTime does nothing.
    if (this.game?.nextGameTs) this.listenTime();
    super.onScreen();
  }

  /** The end step's countdown; below zero the panel opens, once. */
  handleEvent(event: { server: number }): void {
    // There is no countdown node before the end step, nor once the panel has opened, and the event
    // is then ignored.
    const countdown = this.nodes.countdown;
    if (!(countdown instanceof HTMLElement)) return;
    // With nextGameTs 1000, a server time of 1000 leaves 0 and still shows the countdown; 1001
    // leaves -1 and opens the panel.
    const left = (this.game?.nextGameTs ?? 0) - event.server;
    if (left >= 0) {
      countdown.textContent = this.formatter.formatCountdown(left);
      return;
    }
    this.stopListeningTime();
    const panel = this.nodes.closedpanel;
    if (panel instanceof HTMLElement) {
      panel.replaceChildren();
      panel.classList.add("open");
    }
    // The element left the page with replaceChildren. Dropping its reference makes a later time
    // event return at the first check.
    delete this.nodes.countdown;
  }

  /** Every way out hands the result back first. */
  hide(): this {
    // The guard keeps a hide call on a popup that is not showing from validating the result.
    if (this.visible && this.promise) this.model?.validateResult();
    return super.hide();
  }

  onBackButton(): boolean {
    this.hide();
    return super.onBackButton();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, so an update that arrives during or after it is dropped by
    // onMinigameUpdated.
    this.disposed = true;
    this.timer.dispose();
    // This delay is a plain setTimeout, which `timers.clear()` does not reach.
    this.cancelDoubleUpOffer();
    // The steps' delayed buttons, reveals and sounds would otherwise act on a closed popup.
    this.timers.clear();
    this.stopListeningTime();
    // The sound is normally stopped by the step that follows; closing in the middle of a hand
    // skips that step.
    this.stopSound(SoundId.TAVERNOR_SELECT_CARD_WAIT);
    super.dispose();
  }

  // ---- updates and steps

  onMinigameUpdated(model: TournamentResultViewModel = this.model as TournamentResultViewModel): void {
    if (!model || this.disposed) return;
    // A close request comes before any step: the popup hides and the game copy is left as it was.
    if (model.close) {
      this.hide();
      return;
    }
    this.game = copyGame(model);
    // Before the first render there are no nodes to show a step on; render will choose the
    // starting step itself.
    if (this.startingStep === null) return;
    // An update moves at most one step here. If a win arrives during CHANGE_CARDS, this gives
    // CHANGE_CARDS_RESULT; the reveal plays first and settleOrGoOn then enters WIN.
    const step = nextStep(this.miniGameStatus, this.game, this.introPlayed);
    if (step) this.enterStep(step);
  }

  enterStep(step: TavernorStep): void {
    // Set before the entry runs, because the banner and the pay table choose their content by the
    // current step.
    this.miniGameStatus = step;
    STEP_ENTRIES[step](this, step === this.startingStep);
  }

  enterIntro(): void {
    this.animate("tavernorheader", "introtavernor", 3000, () => {
      this.introPlayed = true;
      this.clearStyle("tavernorheader");
      // Covers a card change that was allowed while the intro was still playing. If it is allowed
      // later, the next update makes the move through nextStep, now that introPlayed is true.
      if (this.miniGameStatus === TavernorStep.INTRO && this.allowed(TavernorAction.CHANGECARD)) this.enterStep(TavernorStep.CHANGE_CARDS);
    });
    this.play(SoundId.TAVERNOR_START);
  }

  enterChangeCards(): void {
    this.showNodes("tavernorprizes", "message", "playercontainer");
    this.startWickTimer();
    this.updateActionButtons();
    this.updateMessage(false);
    this.renderCards("animate-entry", false);
    this.renderPrizeTable();
    this.play(SoundId.TAVERNOR_5_CARDS_APPEAR);
    this.play(SoundId.TAVERNOR_SELECT_CARD_WAIT);
  }

  // Both result steps begin alike; opened at one, the hand comes face up with its companion.
  private beginResult(opened: boolean, companion: "tavernorprizes" | "dealercard"): void {
    this.startWickTimer();
    this.stopSound(SoundId.TAVERNOR_SELECT_CARD_WAIT);
    this.showNodes(companion, "message", "playercontainer", "cardscontainer");
    this.animate("message", "messageleavetavernor", 250);
    // Coming from the step before, the cards are already on screen and the reveal alters them in
    // place. Only a popup opened here has to draw them.
    if (!opened) return;
    this.renderCards(null, false);
    if (companion === "tavernorprizes") this.renderPrizeTable();
    else this.renderDealerCard();
  }

  enterChangeCardsResult(opened: boolean): void {
    this.beginResult(opened, "tavernorprizes");
    // Sorted so the new cards appear from left to right whatever the order of the presses: [4, 1]
    // is revealed as 1, then 4.
    const exchanged = this.hasChangedCards ? [...this.cardsToChange].sort((a, b) => a - b) : [];
    exchanged.forEach((index, k) => {
      const card = this.card(index);
      this.animate(card, "cardchanged", 400, () => {
        this.turnFace(card, this.game?.cards[index]);
        // All exchanged cards animate together for 400 ms, then each new face follows 200 ms after
        // the one before it. For the first card the delay is 0 and `later` runs at once.
        this.later(200 * k, () => {
          this.play(SoundId.TAVERNOR_CARD_CHANGE);
          this.animate(card, "newcard", 200, () => card && (card.style.cssText = ""));
        });
      });
    });
    const continuation = () => this.continueChangeResult();
    // Waits for the last card: with two exchanged, the second starts at 400 + 200 ms and ends at
    // 800, which is 400 + 200 * 2. With none exchanged there is nothing to wait for.
    if (exchanged.length > 0) this.later(400 + 200 * exchanged.length, continuation);
    else continuation();
  }

  /** A final outcome ends the hand; else the banner tells the stake, the buttons follow 2750 ms later. */
  private settleOrGoOn(sound: string): void {
    // Reads the game when the reveal is over, so an update received during the animation counts.
    const game = this.game;
    if (game?.win) this.enterStep(TavernorStep.WIN);
    else if (game?.lose) this.enterStep(TavernorStep.LOSE);
    else {
      this.updateMessage(false);
      this.timer.show();
      this.play(sound);
      // updateMessage(false) writes the banner after 250 ms and the double-up question replaces it
      // 2000 ms later, at 2250. The buttons thus come 500 ms after the question.
      this.later(2750, () => this.updateActionButtons());
    }
  }

  private continueChangeResult(): void {
    const game = this.game;
    if (!game) return;
    this.settleOrGoOn(SoundId.TAVERNOR_CONGRATS);
    const index = game.prizeIndex;
    // Tested against null and undefined, not for truth, because index 0 is the first pay row.
    if (index !== null && index !== undefined) {
      this.node("tavernorprizes")?.classList.add("win");
      const row = this.node(`prize${index}`);
      this.animate(row, "highlight", 500, () => {
        if (!row) return;
        // The animation holds its last frame, so the inline style is cleared and the classes added
        // next carry the lasting look.
        row.style.cssText = "";
        row.classList.add("highlight", "final");
        const particles = this.node("winparticules");
        particles?.classList.add("winparticules", `position${index}`);
        this.later(800, () => particles?.classList.remove("winparticules"));
      });
    }
    // The exchange is over, so the selection marks go, shortly after the outcome has begun to
    // show.
    this.later(100, () => {
      for (const card of this.cardNodes()) card.classList.remove("select");
    });
  }

  enterWin(opened: boolean): void {
    this.timer.stop();
    // A popup opened on this step has no earlier banner to animate away.
    this.updateMessage(!opened);
    this.updateActionButtons();
    this.play(SoundId.TAVERNOR_WIN);
    this.showNodes("message");
    this.hideNodes("dealercard");
    // A time prize leaves the hand and the pay table in view; other prizes clear them from the
    // screen.
    if (this.game?.win?.type !== "time") this.hideNodes("playercontainer", "tavernorprizes");
    this.later(1000, () => this.showNodes("btnnext"));
  }

  enterLose(opened: boolean): void {
    if (opened) {
      this.showNodes("playercontainer");
      // The dealer's card tells which phase was lost: with one, the hand lost a double-up and that
      // card is drawn; without one, the pay table is shown instead.
      if (this.game?.dealerCard) {
        this.showNodes("dealercard");
        this.renderDealerCard();
      } else {
        this.showNodes("tavernorprizes");
        this.renderPrizeTable();
      }
      this.renderCards(null, false);
    }
    this.timer.stop();
    this.updateActionButtons();
    this.updateMessage(!opened);
    this.play(SoundId.TAVERNOR_LOSE);
    this.showNodes("message");
    this.node("tavernorprizes")?.classList.add("lose");
    this.later(1000, () => this.showNodes("btnnext"));
  }

  enterDoubleUp(): void {
    this.stopSound(SoundId.TAVERNOR_SELECT_CARD_WAIT);
    this.hideNodes("tavernorprizes");
    this.showNodes("dealercard", "message", "playercontainer");
    this.startWickTimer();
    this.updateMessage(true);
    this.updateActionButtons();
    // Face-down cards are built from nbCards alone, so the hand can be laid out before the server
    // has given any faces.
    this.renderCards("animate-entry", true);
    this.renderDealerCard();
    this.play(SoundId.TAVERNOR_4_CARDS_APPEAR);
    this.play(SoundId.TAVERNOR_SELECT_CARD_WAIT);
  }

  enterDoubleUpResult(opened: boolean): void {
    this.beginResult(opened, "dealercard");
    const pick = this.game?.playerChoice;
    if (pick !== null && pick !== undefined) {
      const card = this.card(pick);
      this.animate(card, "cardflipback", 150, () => {
        // The face is swapped between the two halves of the flip, after the back has turned away,
        // and is read from the newest game copy.
        this.turnFace(card, this.game?.cards[pick]);
        card?.classList.remove("back");
        this.play(SoundId.TAVERNOR_CARD_CHANGE);
        this.animate(card, "cardflipfront", 150, () => card && (card.style.cssText = ""));
      });
      // The two 150 ms halves of the flip add up to 300 ms, so the other cards turn only once the
      // picked one is face up.
      this.later(300, () => this.continueDoubleUpResult());
    } else {
      this.continueDoubleUpResult();
    }
  }

  private continueDoubleUpResult(): void {
    const game = this.game;
    if (!game) return;
    // The sound is used only when the hand goes on; a win or a loss enters its own step, which
    // plays its own.
    this.settleOrGoOn(game.draw ? SoundId.TAVERNOR_DRAW : SoundId.TAVERNOR_CONGRATS);
    const pick = game.playerChoice;
    this.cardNodes().forEach((card) => {
      const index = Number(card.getAttribute("data-idx"));
      if (index === pick) {
        // The class "winner" marks the card the player picked, whatever the outcome; the others
        // get "looser" and show their faces. With no pick, every card is treated as one of the
        // others.
        card.classList.add("winner");
        return;
      }
      card.classList.add("looser");
      card.classList.remove("back");
      this.turnFace(card, game.cards[index]);
    });
  }

  enterEnd(): void {
    this.hideNodes("tavernorprizes", "playercontainer", "dealercard", "cardscontainer", "btnnext", "victoryglow");
    this.animate("message", "messageleavetavernor", 250, () => {
      this.showNodes("closedpanel");
      this.hideNodes("message");
      this.clearStyle("message");
      this.play(SoundId.TAVERNOR_CLOSE_PANEL);
    });
    this.showNodes("btnleave", "btnreplay");
    const panel = this.node("closedpanel");
    if (panel) {
      const next = this.game?.nextGameTs ?? null;
      // Starts the text from the clock so it is right before the first time event. A missing time
      // counts as 0 left, and a past one is raised to 0 when written.
      const left = ClockSelectors.remaining(this.clockState(), next) ?? 0;
      const block = document.createElement("div");
      writeMarkup(
        block,
        html`<div class="countdown"><time data-node="countdown" datetime="${(next ?? 0) * 1000}" data-type="delay">${this.formatter.formatCountdown(Math.max(0, left))}</time></div>`,
      );
      const countdown = block.firstElementChild;
      if (countdown) {
        panel.append(countdown);
        const time = countdown.querySelector("time");
        // The block was built after render had read the named nodes, so the countdown is
        // registered by hand for handleEvent to find.
        if (time) this.nodes.countdown = time;
      }
    }
    // With no nextGameTs, handleEvent counts from 0, so the first event with a positive server
    // time opens the panel.
    this.listenTime();
  }

  // ---- banner, buttons, cards

  updateMessage(animated: boolean): void {
    const message = this.node("message");
    message?.classList.remove("longtext");
    this.hideNodes("victoryglow", "timer");
    // An offer still pending from the banner before would otherwise write its question over the
    // new text.
    this.cancelDoubleUpOffer();
    // With `animated` false the first stage lasts 0 ms and its callback runs at once, so the text
    // appears after 250 ms; with true it takes 250 + 250 = 500 ms.
    this.animate(message, "messageleavetavernor", animated ? 250 : 0, () => {
      const primary = this.node("messageprimary");
      const secondary = this.node("messagesecondary");
      primary?.replaceChildren();
      secondary?.replaceChildren();
      this.hideNodes("messageprimary", "messagesecondary");
      this.animate(message, "messageentertavernor", 250, () => {
        // The text is chosen here, at the end of the animation, so it matches the step and the
        // amounts of this moment and not those of the call.
        this.writeBanner(message, primary, secondary);
        this.showNodes("messageprimary", "messagesecondary");
        if (message) message.style.cssText = "";
      });
    });
  }

  private writeBanner(message: HTMLElement | null, primary: HTMLElement | null, secondary: HTMLElement | null): void {
    const game = this.game;
    if (!game) return;
    const write = (node: HTMLElement | null, markup: Markup | string) => node && writeMarkup(node, typeof markup === "string" ? html`${markup}` : markup);
    const step = this.miniGameStatus;
    if (step === TavernorStep.WIN) {
      this.stopSound(SoundId.TAVERNOR_SELECT_CARD_WAIT);
      message?.classList.add("multi");
      write(primary, this.__("CONGRATULATIONS!"));
      const win = game.win;
      // The amount is in minutes and the delay formatter is given seconds: 90 becomes 5400. A
      // missing or unreadable amount counts as 0.
      if (win?.type === "time") write(secondary, this.__html("Early reopening of the Tavernor in %1$s", [this.amount(GameFormatter.formatLongDelay((Number(win.amount) || 0) * 60, this.tr))]));
      else write(secondary, this.__html("!minigame:reward %1$s", [this.amount(this.prize(win?.type, win?.amount))]));
      this.showNodes("victoryglow");
    } else if (step === TavernorStep.LOSE) {
      this.stopSound(SoundId.TAVERNOR_SELECT_CARD_WAIT);
      write(primary, this.__("YOU LOSE!"));
      message?.classList.add("big");
    } else if (step === TavernorStep.DOUBLE_UP_RESULT && game.draw && game.currentAmount !== null) {
      // The draw is tested before the congratulations, because a draw that carries both amounts
      // would match that branch too.
      message?.classList.add("multi");
      write(primary, this.__("DRAW!"));
      write(secondary, this.__html("You keep your %1$s", [this.money(game.currentAmount)]));
      this.offerDoubleUpLater();
    } else if ((step === TavernorStep.CHANGE_CARDS_RESULT || step === TavernorStep.DOUBLE_UP_RESULT) && game.currentAmount !== null && game.doubleUpAmount !== null) {
      // Reached only when both the current and the double-up amounts are known, since the offer
      // that follows names the two.
      message?.classList.add("multi");
      write(primary, this.__("CONGRATULATIONS!"));
      write(secondary, this.__html("!minigame:reward %1$s", [this.money(game.currentAmount)]));
      this.offerDoubleUpLater();
    } else if (step === TavernorStep.CHANGE_CARDS) {
      message?.classList.add("longtext", "multi");
      write(secondary, this.__("Selects cards you want to change"));
      this.showWick();
    } else if (step === TavernorStep.DOUBLE_UP) {
      message?.classList.add("longtext", "multi");
      write(secondary, this.__html("Select a higher card than the dealer to win %1$s.", [this.money(game.doubleUpAmount)]));
      this.showWick();
    }
  }

  private offerDoubleUpLater(): void {
    // Cancelling first leaves at most one offer pending, however often a banner is written.
    this.cancelDoubleUpOffer();
    this.doubleUpBannerTimeout = setTimeout(() => {
      this.doubleUpBannerTimeout = undefined;
      this.showDoubleUpOffer();
    }, 2000);
  }

  showDoubleUpOffer(): void {
    const game = this.game;
    this.node("message")?.classList.add("multi");
    const primary = this.node("messageprimary");
    const secondary = this.node("messagesecondary");
    if (primary) writeMarkup(primary, html`${this.__("DOUBLE UP?")}`);
    if (secondary) writeMarkup(secondary, this.__html("Risk losing %1$s to try and win %2$s?", [this.money(game?.currentAmount), this.money(game?.doubleUpAmount)]));
    this.showWick();
    this.play(SoundId.TAVERNOR_SELECT_CARD_WAIT);
  }

  private cancelDoubleUpOffer(): void {
    // clearTimeout ignores undefined, so this can be called when no offer is pending.
    clearTimeout(this.doubleUpBannerTimeout);
    this.doubleUpBannerTimeout = undefined;
  }

  updateActionButtons(): void {
    const show = (name: string, shown: boolean, text?: string) => {
      const button = this.node(name);
      if (!button) return;
      button.classList.toggle("hide", !shown);
      // A hidden button keeps its old text; the label is brought up to date when it is shown.
      if (shown && text !== undefined) button.textContent = text;
    };
    // Which buttons show depends on the server's list of actions, not on the step, so an action
    // that is not offered has no button.
    show("btnchangecards", this.allowed(TavernorAction.CHANGECARD), this.changeLabel());
    show("btncashout", this.allowed(TavernorAction.CASHOUT), this.__("Cash out %1$s", [this.moneyText(this.game?.currentAmount)]));
    show("btndoubleup", this.allowed(TavernorAction.DOUBLEUP));
  }

  hideActionButtons(): void {
    this.hideNodes("btnchangecards", "btncashout", "btndoubleup");
    // The player has already chosen, so a question still on its way must not appear.
    this.cancelDoubleUpOffer();
  }

  renderCards(entry: string | null, faceDown: boolean): void {
    const container = this.node("cardscontainer");
    if (!container) return;
    container.replaceChildren();
    if (entry) {
      container.classList.add("animate");
      this.later(1500, () => container.classList.remove("animate"));
    }
    // Face down, only the count matters: nbCards 4 gives four "X". Face up, the codes of the hand
    // are used, and an empty hand draws nothing.
    const cards = faceDown ? Array.from({ length: this.game?.nbCards ?? 0 }, () => "X") : (this.game?.cards ?? []);
    const markup = cards.map((code, i) => {
      // Each card gets its own entry class by position, so the third card of "animate-entry" has
      // "animate-entry-2".
      const entering = entry ? [`${entry}-${i}`] : [];
      const classes = faceDown
        ? ["card", "card_X", "back", "card-doubleup", "closed", "clickable", ...entering, "shadow"]
        : ["card", `card_${faceOf(code)}`, ...entering, "clickable", "card-player", "shadow"];
      return html`<div class="cardtavernor"><div data-node="card${i}" data-idx="${i}" class="${classes.join(" ")}"></div></div>`;
    });
    writeMarkup(container, html`${markup}`);
  }

  renderPrizeTable(): void {
    const table = this.node("tavernorprizes");
    const game = this.game;
    if (!table || !game) return;
    // During CHANGE_CARDS no row is marked, even if the server already gives an index;
    // continueChangeResult highlights it after the exchange.
    const marked = game.prizeIndex !== null && game.prizeIndex !== undefined && this.miniGameStatus !== TavernorStep.CHANGE_CARDS ? game.prizeIndex : null;
    if (marked !== null) table.classList.add("win");
    // The rows are built in a detached element and then appended, so what the table already holds
    // stays in place.
    const rows = document.createElement("div");
    writeMarkup(
      rows,
      html`${game.prizes.map(
        (row, i) =>
          html`<div data-node="prize${i}" data-idx="${i}" class="${i === marked ? "line highlight" : "line"}"><span class="combi">${this.__(String(row.EVAL ?? ""))}</span><span class="value">${this.prize(row.TYPE, row.AMOUNT)}</span></div>`,
      )}`,
    );
    // `children` is a live collection and append moves each row out of it; walking it without a
    // copy would skip every second row.
    for (const row of [...rows.children]) {
      table.append(row);
      const name = row.getAttribute("data-node");
      // Registered by hand, as the rows came after render read the nodes; the highlight looks its
      // row up by this name.
      if (name) this.nodes[name] = row;
    }
  }

  renderDealerCard(): void {
    const node = this.node("dealercard");
    if (!node) return;
    node.classList.add("animate");
    this.later(1000, () => node.classList.remove("animate"));
    writeMarkup(
      node,
      html`<div class="dealercardtext">${this.__("Dealer")}</div><div class="cardtavernor"><div class="card card_${faceOf(this.game?.dealerCard)} shadow"></div></div>`,
    );
  }

  startWickTimer(): void {
    const game = this.game;
    // The wick needs both the full length of the turn and what is left of it, so a popup opened
    // late starts partly burnt. Missing values count as 0.
    const remaining = ClockSelectors.remaining(this.clockState(), game?.actionExpire ?? null);
    this.timer.start(game?.actionTimeout ?? 0, remaining ?? 0);
  }

  // ---- the player's presses

  private onSelectCard(card: HTMLElement): void {
    // Face-up cards keep the "card-player" class in other steps too, so the step has to be checked
    // on each press.
    if (this.miniGameStatus !== TavernorStep.CHANGE_CARDS) return;
    const index = Number(card.getAttribute("data-idx"));
    if (!Number.isInteger(index)) return;
    // A second press takes the card out again: pressing 3, 1 and 3 leaves [1].
    const at = this.cardsToChange.indexOf(index);
    if (at >= 0) {
      this.cardsToChange.splice(at, 1);
      card.classList.add("unselect");
      card.classList.remove("select");
    } else {
      this.cardsToChange.push(index);
      card.classList.add("select");
      card.classList.remove("unselect");
    }
    this.play(SoundId.TAVERNOR_CARD_SELECT);
    const button = this.node("btnchangecards");
    if (button) button.textContent = this.changeLabel();
  }

  private onPickCard(card: HTMLElement): void {
    if (this.miniGameStatus !== TavernorStep.DOUBLE_UP) return;
    const index = Number(card.getAttribute("data-idx"));
    if (!Number.isInteger(index)) return;
    // Sends only the position. The flip waits for the update, which takes the step to
    // DOUBLE_UP_RESULT and gives the pick as playerChoice.
    this.send(TavernorAction.SELECTCARD, { card: index });
  }

  private onChangeCards(): void {
    // Selection stops before the list is sent, because the reveal later reads cardsToChange and
    // must flip the same cards the server was given.
    this.unbindSelection?.();
    this.unbindSelection = undefined;
    this.animate("message", "messageleavetavernor", 250);
    // A copy goes out, so the request does not share the popup's own array. An empty list is sent
    // as well and means no card is flipped later.
    this.send(TavernorAction.CHANGECARD, { cards: [...this.cardsToChange] });
    this.play(SoundId.TAVERNOR_CLICK_BUTTON);
    this.hasChangedCards = true;
    this.hideActionButtons();
  }

  private onCashOut(): void {
    this.send(TavernorAction.CASHOUT);
    this.hideNodes("playercontainer");
    this.node("cardscontainer")?.replaceChildren();
    this.stopSound(SoundId.TAVERNOR_SELECT_CARD_WAIT);
    this.play(SoundId.TAVERNOR_CLICK_BUTTON);
    this.hideActionButtons();
  }

  private onDoubleUp(): void {
    this.animate("message", "messageleavetavernor", 250);
    this.send(TavernorAction.DOUBLEUP);
    this.play(SoundId.TAVERNOR_CLICK_BUTTON);
    this.hideActionButtons();
  }

  private onNext(): void {
    // The end step is shown at once, without waiting for the server, and a failed call does not
    // undo it.
    this.enterStep(TavernorStep.END);
    void this.model?.setMinigameLastPhase().catch(() => undefined);
  }

  private onLeaveTable(): void {
    this.cancelDoubleUpOffer();
    this.model?.leave();
  }

  private onReplay(): void {
    this.cancelDoubleUpOffer();
    // The popup closes only when the replay succeeds; after a refusal it stays open with its
    // buttons.
    this.model?.replay().then(
      () => this.hide(),
      () => undefined,
    );
  }

  // A refused action shows nothing: the next update of the game says what happens.
  private send(action: TavernorAction, params?: Record<string, unknown>): void {
    this.model?.minigameAction(action, params).catch(() => undefined);
  }

  // ---- helpers

  private allowed(action: TavernorAction): boolean {
    // Before the first copy of the game nothing is allowed.
    return !!this.game?.actions.includes(action);
  }

  private changeLabel(): string {
    return this.__("Change %1$s card", [this.cardsToChange.length], "Change %1$s cards");
  }

  /**
   * An arrow field keeps `this`, so it can be handed to the formatters as a bare function.
   */
  private readonly tr = (msgid: string) => this.__(msgid);

  private prize(type: unknown, amount: unknown): string {
    return formatMinigamePrize(type, amount, this.model?.currency, this.formatter, this.tr);
  }

  private moneyText(value: Maybe<number>): string {
    return this.formatter.formatNumber(value ?? 0, this.model?.currency);
  }

  private money(value: Maybe<number>): Markup {
    return this.amount(this.moneyText(value));
  }

  private amount(text: string): Markup {
    return html`<span class="amount">${text}</span>`;
  }

  private showWick(): void {
    this.timer.show();
    // updateMessage hides the "timer" node for each new banner, so it has to be shown again
    // besides the timer view itself.
    this.showNodes("timer");
  }

  private clockState(): Parameters<typeof ClockSelectors.remaining>[0] {
    return this.model?.clock.getState() as unknown as Parameters<typeof ClockSelectors.remaining>[0];
  }

  private node(name: string): HTMLElement | null {
    // A name that is absent from the markup gives null, which the helpers below skip; steps can
    // therefore name nodes without checking them first.
    const node = this.nodes[name];
    return node instanceof HTMLElement ? node : null;
  }

  private card(index: number): HTMLElement | null {
    // Cards are redrawn after render has read the nodes and are not registered there, so they are
    // looked up in the container.
    return this.node("cardscontainer")?.querySelector<HTMLElement>(`[data-node="card${index}"]`) ?? null;
  }

  private cardNodes(): HTMLElement[] {
    return [...(this.node("cardscontainer")?.querySelectorAll<HTMLElement>(".card") ?? [])];
  }

  private turnFace(card: HTMLElement | null, code: unknown): void {
    if (!card) return;
    // The class list is live, so a copy is walked while names are removed. The old face must go,
    // or the card would carry two.
    for (const name of [...card.classList]) if (FACE.test(name)) card.classList.remove(name);
    card.classList.add(`card_${faceOf(code)}`, "shadow");
  }

  private showNodes(...names: string[]): void {
    for (const name of names) this.node(name)?.classList.remove("hide");
  }

  private hideNodes(...names: string[]): void {
    for (const name of names) this.node(name)?.classList.add("hide");
  }

  private clearStyle(name: string): void {
    const node = this.node(name);
    if (node) node.style.cssText = "";
  }

  private play(id: string): void {
    SoundManager.play(id, undefined, true);
  }

  private stopSound(id: string): void {
    SoundManager.stop(id);
  }

  private later(ms: number, then: () => void): void {
    // A zero delay runs inside the call and not on a later tick, so code after `later(0, …)` finds
    // the callback's work already done.
    if (ms <= 0) return then();
    this.timers.later(ms, then);
  }

  /**
   * Plays a keyframe animation that keeps its last frame; `then` runs when its time is up, on a
   * timer of this popup's, since the page does not always deliver the animation's end.
   */
  private animate(target: string | HTMLElement | null, name: string, duration: number, then?: () => void): void {
    const node = typeof target === "string" ? this.node(target) : target;
    Animation.play(node, name, 0, duration, AnimationFlags.FORWARDS);
    // The callback depends on the duration and not on the node, so a step whose element is missing
    // still goes on.
    if (then) this.later(duration, then);
  }

  private listenTime(): void {
    // Subscribes only if not yet listening, so both onScreen and the end step can call it without
    // doubling the events.
    this.stopTime ??= onWindowEvent(WindowEvent.SCENE_TIME, (detail) => this.handleEvent(detail));
  }

  private stopListeningTime(): void {
    this.stopTime?.();
    this.stopTime = undefined;
  }
}
