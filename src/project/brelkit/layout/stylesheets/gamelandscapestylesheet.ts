/*
 * Builds the CSS text of the landscape table screens from the measures in a layout record. Most
 * overrides take the base class's rules first and append their own, so that at equal specificity
 * the landscape values win. The classic table's text joins the player, board, bet-line and carpet
 * rules and ends with the seat loop. Seat placement differs from the rest: besides returning text,
 * it writes the bet, dealer and timer positions into records handed in by the caller. Overlay and
 * spine rules measure from the layout manager's game layout when there is one, and from the given
 * layout otherwise.
 */
import { isTablet } from "framework/device/device";
import type { BoxPlayerRecord, GameLayout } from "project/brelkit/layout/layout/gamelayout";
import {
  GameStyleSheet,
  type BetPlacement,
  type DealerPlacement,
  type SeatRect,
  type TimerPlacement,
} from "project/brelkit/layout/stylesheets/gamestylesheet";
import { isloraKeyframes } from "project/brelkit/layout/stylesheets/islora";
import { round, round2, rule, translate } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import type { SeatPlacement } from "project/brelkit/views/carpet";

/**
 * These seats keep the bet on the left of the dealer button, with its text aligned right, so that
 * amounts of different length end at the same edge.
 */
const RIGHT_ALIGNED: readonly string[] = ["tablePositionTopLeft", "tablePositionTopRight", "tablePositionRight"];
const CENTRED: readonly string[] = ["tablePositionTopMiddle", "tablePositionBottomMiddle"];
/**
 * Read twice for each seat: it picks the side of the timer, and it sends the seat to the last
 * special branch, where the button is placed from the bet and not the bet from the button.
 */
const LEFT_HAND: readonly string[] = ["tablePositionLeftTop", "tablePositionLeftMiddle", "tablePositionLeftBottom"];

/** The table screens in landscape: seats on the stadium-shaped carpet. */
export class GameLandscapeStyleSheet extends GameStyleSheet {
  override get [Symbol.toStringTag](): string {
    return "GameLandscapeStyleSheet";
  }

  /**
   * Fills `bet`, `dealer` and `timer` in place and returns the seat's rules. The bet rests at its
   * box's own spot, and the states `ontable` and `onpot` are translations from there. Right-hand
   * and centred seats return early, left-hand ones after their own block, the remaining ones at
   * the end.
   */
  override getTimerAndBetPlacement(
    T: string,
    bet: BetPlacement,
    dealer: DealerPlacement,
    p: SeatPlacement,
    rect: SeatRect,
    timer: TimerPlacement,
    N: number,
    i: number,
    L: GameLayout,
  ): string {
    const F = L.fontSize;
    const B = L.boxPlayer;
    const pw = B.playerWidthWithPadding;
    const ph = B.playerHeightWithPadding;
    const pad = B.paddingPlayerWidth;
    const { dealerWidth: dw, dealerHeight: dh, betWidth: bw, betHeight: bh, timerDiameter: D } = B;
    const W = L.table.tableWidth;
    const Ht = L.table.tableHeight;
    const seat = `${T}.nbSeats${N}`;
    const { potLeft, potTop } = L.board;

    // The timer straddles the padded edge, shifted inwards by a sixth of its diameter. With pw
    // 100, pad 10 and D 30, a left-hand seat gets 10 - 15 + 5 = 0, another seat 100 - 10 - 15 - 5
    // = 70.
    timer.left = LEFT_HAND.includes(p.name) ? pad - D / 2 + D / 6 : pw - pad - D / 2 - D / 6;
    timer.top = p.y + ph - B.firstBlockHeight - B.thirdBlockHeight - D / 2 + D / 5;

    // Set before the helpers below are called, since they subtract these values. The offsets are
    // taken from the rounded position, the one the rules use, so rounding does not add up between
    // the two.
    bet.top = round(rect.top + B.playerStackY);
    bet.left = round(rect.left + pw / 2 - bw / 2);
    let text = rule(`${seat} .user_bet.seat${i}`, { top: round(rect.top + B.playerStackY) });
    // Half the bet's width is taken off so that the bet is centred on the pot's left coordinate.
    // `me` narrows the rule to the hero.
    const potMove = (me: string) =>
      rule(`${seat} .user_bet${me}.seat${i}.onpot`, this.transform(translate(round(potLeft - bw / 2 - bet.left), round(potTop - bet.top))));
    // Centres the bet vertically on the dealer button, so the button must be placed first. A null
    // `x` leaves the bet at its horizontal rest position.
    const tableMove = (x: number | null) =>
      rule(
        `${seat} .user_bet.seat${i}.ontable:not(.onpot)`,
        this.transform(translate(x ?? 0, round(dealer.top + dh / 2 - bh / 2 - bet.top))),
      );
    const anchor = (align: string, side: Record<string, number>) =>
      rule(`${seat} .user_bet.seat${i}`, { "text-align": align, width: round(bw), ...side });

    if (RIGHT_ALIGNED.includes(p.name)) {
      if (p.name === "tablePositionTopLeft") place(dealer, p.y + ph, p.x + pw - pad - dw / 4);
      else if (p.name === "tablePositionTopRight") place(dealer, p.y + ph, p.x + pw / 2);
      else place(dealer, p.y + ph - B.firstBlockHeight - dh / 2, p.x + pad - dw);
      // Leaves a third of the font size between the bet's right edge and the button: with F 30, dw
      // aside, a button at 700 and a bet 80 wide put the bet's left edge at 700 - 9.9 - 80 =
      // 610.1.
      text += tableMove(round(dealer.left - 0.33 * F - bw - bet.left));
      text += potMove("");
      // The distance from the table's right edge: with W 1000, a bet at 700 and 80 wide, `right`
      // is 220.
      text += anchor("right", { right: W - (bet.left + bw) });
      return text;
    }
    if (CENTRED.includes(p.name)) {
      if (p.name === "tablePositionTopMiddle") place(dealer, p.y + ph, p.x + pw - pad - dw / 2);
      else place(dealer, p.y - dh / 1.5, p.x + pad - dw / 2);
      text += tableMove(null);
      text += potMove("");
      text += anchor("center", { left: bet.left });
      return text;
    }
    const lowSides = B.firstBlockHeight + B.thirdBlockHeight;
    // The cases place the shared button; the bet's rules follow after the switch, because they
    // depend on where the button ended up.
    switch (p.name) {
      case "tablePositionBottomRight": {
        // The hero's own button and bet, beside the hero's box whatever seat it takes.
        const top = p.y - dh / 1.5 - dh;
        // Mirrors to the left of the box the gap the button has on its right: with dealerX 110, pw
        // 100 and dw 20, the button starts 30 before the box and leaves 10 free.
        const left = p.x - (B.dealerX - pw) - dw;
        text += rule(`${seat} .dealer.me.seat${i}`, this.transform(translate(round(left), round(top))));
        text += rule(
          `${seat} .user_bet.me.seat${i}.ontable:not(.onpot)`,
          this.transform(translate(round(left + dw + 0.33 * F - bet.left), round(top + dh / 2 - bh / 2 - bet.top))),
        );
        // The hero's rules come before the general ones for the same seat, yet they prevail
        // through the extra `.me` class.
        text += potMove(".me");
        text += rule(`${seat} .user_bet.me.seat${i}`, { "text-align": "left", width: round(bw), left: bet.left });
        place(dealer, p.y - dh / 1.5, p.x + pw / 2 - dw);
        break;
      }
      case "tablePositionLeftTop":
        if (N === 10) place(dealer, p.y + ph - dh - dh / 3 + 0.0475 * Ht, p.x + pw - dw / 2);
        else place(dealer, p.y + ph - lowSides - (3 * dw) / 4, p.x + pw - pad - dw / 4);
        break;
      case "tablePositionLeftMiddle":
        place(dealer, p.y + B.secondBlockHeight - dh / 3, p.x + pw - pad / 2);
        break;
      case "tablePositionLeftBottom":
        if (N === 10) place(dealer, p.y - bh / 3, p.x + pw - pad - (3 * dw) / 4);
        else place(dealer, p.y + ph - lowSides - (3 * dw) / 4, p.x + pw - pad / 2);
        break;
      default:
        // "tablePositionBottomLeft", and a seat without a slot
        place(dealer, p.y - dh / 1.5, p.x + pw / 2 - dw);
    }
    if (LEFT_HAND.includes(p.name)) {
      // The board lies close beside the left-hand seats: the bet starts at the box's edge, on the button's
      // line, and the button stands just above it. The top one's bet has no room beside the board's cards:
      // it stays above them.
      const line = 1.2 * F;
      const cardsTop = L.board.potTop - L.board.marginPot - L.board.cardHeight;
      // Reads the button's top before it is overwritten two lines below; swapping them would move
      // the bet along with the button.
      let chipTop = dealer.top + dh / 2 - line / 2;
      // With F 30 the line is 36 high: cards starting at 200 give 200 - 36 - 3 = 161, so the bet
      // ends 3 above them. A button 24 high then goes to 161 - 24 - 3 = 134.
      if (p.name === "tablePositionLeftTop") chipTop = cardsTop - line - 0.1 * F;
      dealer.top = chipTop - dh - 0.1 * F;
      // Not done with `tableMove`, which would centre the bet on the button that has just been
      // moved above it.
      text += rule(`${seat} .user_bet.seat${i}.ontable:not(.onpot)`, this.transform(translate(round(p.x + pw - pad + 0.2 * F - bet.left), round(chipTop - bet.top))));
      text += potMove("");
      text += anchor("left", { left: bet.left });
      return text;
    }
    text += tableMove(round(dealer.left + dw + 0.33 * F - bet.left));
    text += potMove("");
    text += anchor("left", { left: bet.left });
    return text;
  }

  override updateBoardStylesheets(T: string, L: GameLayout): string {
    const b = L.board;
    return (
      super.updateBoardStylesheets(T, L) +
      this.totalPotRules(T, L, b.totoalPotAmountLineHeight) +
      rule(`${T} .board .potAmount`, { height: round(b.potHeight), "line-height": round(b.potLineHeight) }) +
      this.boardBoxRule(T, L) +
      rule(`${T} .board .nbDraw`, { top: round(b.totalPotHeight) }) +
      this.boardCardRules(T, L)
    );
  }

  override updatePlayerStylesheets(X: string, box: BoxPlayerRecord, hero: boolean, L: GameLayout): string {
    let text = super.updatePlayerStylesheets(X, box, hero, L);
    // The general pass also covers `.me` in the second rule, so the hero's pass has nothing to add
    // here.
    if (!hero) {
      text += rule(`${X} .player [data-node=sticker]`, { top: box.stickerTop, "font-size": "80%" });
      text += rule([`${X} .player [data-node=sticker].tradopia`, `${X} .player.me [data-node=sticker].tradopia`], {
        left: box.stickerLeft,
      });
    }
    return text;
  }

  override updateClassicTableStyleSheets(T: string, L: GameLayout): string {
    const R = L.isExternalReplayer;
    const B = L.boxPlayer;
    const { bets, timeBank } = this.betLineRules(T, L);
    let text = this.updatePlayerStylesheets(`${T} `, B, false, L);
    // Follows the general player rules, so that the hero's box can override them. The external
    // replayer gets no hero pass, and its seat loop is told so too.
    if (!R) text += this.updatePlayerStylesheets(`${T} .me`, L.boxHeroPlayer, true, L);
    text += this.updateBoardStylesheets(T, L) + bets + rule(`${T} .trazzle-carpet`, this.carpetBackground(L)) + timeBank;
    return text + this.seatLoop(T, L, !R);
  }

  override updateActionPanelStylesheets(prefix: string, L: GameLayout): string {
    let text = super.updateActionPanelStylesheets(prefix, L);
    // Fold and stay take half the width of the other buttons, 180 against 360 at F 30; their extra
    // class makes that rule win.
    if (isTablet()) {
      const F = L.fontSize;
      text +=
        rule(`${prefix}.full .bottom-panel .play .button`, { width: 12 * F }) +
        rule([`${prefix}.full .bottom-panel .play .button.button-fold`, `${prefix}.full .bottom-panel .play .button.button-stay`], {
          width: 6 * F,
        }) +
        rule(`${prefix}.full .bottom-panel .preselects .button`, { width: 12 * F });
    }
    return text;
  }

  // The replayer's presets and huds stand where the playground's do.
  override updateOverlayStylesheets(P: string, L: GameLayout): string {
    const G = this.layoutManager.gameLayout ?? L;
    const F = G.fontSize;
    const H = G.containerHeight;
    const a = G.actionPanel;
    const A = a.actionPanelHeight;
    const g = 0.4 * F;
    const { carpetHeight, carpetTop, carpetLeft } = G.carpet;
    const { tableTop, tableLeft } = G.table;
    // The tops count up from the container's bottom, past the action panel and a small gap. With H
    // 700, A 98 and F 30, the gap is 12 and `.parameter` starts at 700 - 98 - 60 - 12 = 530.
    return (
      super.updateOverlayStylesheets(P, G) +
      rule(`${P} .presets`, { top: H - a.presetHeight - A - g }) +
      rule(`${P} .slider-panel`, { top: H - A - a.sliderPanelHeight - F - g }) +
      rule(`${P} .parameter`, { top: H - A - 2 * F - g }) +
      rule(`${P} .isloralefthud`, {
        position: "absolute",
        top: carpetHeight + carpetTop + tableTop - 3 * F,
        left: tableLeft + carpetLeft,
      }) +
      rule(`${P} .islorarighthud`, {
        position: "absolute",
        top: carpetHeight + carpetTop + tableTop - 8 * F,
        left: tableLeft + carpetLeft,
        right: "inherit",
        "background-position": "left",
        "background-position-x": "left",
      })
    );
  }

  override updateIsloraTableStyleSheets(_T: string, L: GameLayout): string {
    return isloraKeyframes(L, this.TransformPropertyName, {
      logoTop: 0.44,
      logoScale: 1.8,
      rankTop: 0.71,
      gainTop: 0.76,
      leftLeaf: ["-70%", "-65%"],
      rightLeaf: ["-30%", "-35%"],
    });
  }

  // In landscape the host stands at the bottom of the view.
  override updateTradopiaTableStyleSheets(T: string, L: GameLayout): string {
    const host = [".view.replayer .mr-tradopia", ".view.game .mr-tradopia"];
    let text = super.updateTradopiaTableStyleSheets(T, L);
    // `top` has to be unset: on a positioned box of fixed height CSS prefers `top` over `bottom`,
    // and the host would stay up.
    for (const selector of host) text += rule(selector, { top: "unset", bottom: 0 }) + rule(`${selector} .box`, { top: 0 });
    text += rule(".playground.mosaic:not(.full) .view.game .mr-tradopia", { top: "unset" });
    return text;
  }

  override updateSpriteAnimationsStylesheets(P: string, L: GameLayout): string {
    const F = L.fontSize;
    const u = 0.92 * F;
    const { tableWidth: Wt, tableHeight: Ht } = L.table;
    const vortan = ".view.game .skelto-animation.sklvortan.animate .skelto-animation-layer-back";
    const mosaic = `${P} .playground.mosaic:not(.full) `;
    // The frame is counted in units of `u`, not pixels: at F 30, u is 27.6, and a table 1334 wide
    // gives 1200.6 / 27.6 = 43.5.
    const frameWidth = round2((0.9 * Wt) / u);
    const frameHeight = round2((1.1 * Ht) / u);
    return (
      super.updateSpriteAnimationsStylesheets(P, L) +
      this.updateSpriteAnimationByColumnStylesheets(`${P} ${vortan}`, u, "skeltoAnimationVortan", 9, 1, frameWidth, frameHeight, true) +
      this.updateSpriteAnimationByColumnStylesheets(`${mosaic}${vortan}`, u, "skeltoAnimationVortanMosaic", 9, 1, frameWidth, frameHeight, true) +
      this.updateSpriteAnimationStylesheets(
        `${mosaic}.view.game .skelto-animation.animate.terrun .skelto-animation-badge-back`,
        F,
        "skeltoAnimationTerrun",
        4,
        5,
        10,
        10,
      )
    );
  }

  override updateSpineStylesheets(T: string, L: GameLayout): string {
    // The base rules still get `L`; just the two positions added here follow the game layout. The
    // second one centres a width of 5.5 font sizes: 1334 / 2 - 82.5 = 584.5 at F 30.
    const G = this.layoutManager.gameLayout ?? L;
    const { tableTop, tableHeight } = G.table;
    return (
      super.updateSpineStylesheets(T, L) +
      rule(`${T} .spine-overlay-position`, { top: round(tableTop + 0.8 * tableHeight) }) +
      rule(`${T} .mystery-no-spine-prime`, {
        position: "absolute",
        top: round(tableTop + 0.9 * tableHeight),
        left: G.containerWidth / 2 - (5.5 * G.fontSize) / 2,
      })
    );
  }

  override updateAnimationCashBingoStyleSheets(T: string, _rect: SeatRect, L: GameLayout): string {
    return this.cashBingoFlightRules(T, L, L.table.tableLeft);
  }

  override updateCashBingoStylesheets(T: string, L: GameLayout): string {
    return this.cashBingoCardRules(T, L, 1.75 * L.fontSize);
  }

  override updateGameStylesheets(P: string, L: GameLayout, replayer: boolean): string {
    // The replayer's rules hang directly on the prefix, the game's on the game view inside it.
    const G = replayer ? P : `${P} .view.game`;
    const F = L.fontSize;
    const { carpetLeft: cl, carpetTop: ct, carpetWidth: cw, carpetHeight: chh } = L.carpet;
    const { tableTop: t, tableLeft: l, tableWidth: W, tableHeight: Ht } = L.table;
    const c = L.carpet;
    const e = round(0.9 * cw);
    let text =
      rule(G, { width: L.containerWidth }) +
      rule(`${G} .error`, { position: "absolute", width: e, left: (cw - e) / 2, top: 0.41 * chh }) +
      rule(`${G} .container-waiting-table`, { width: cw, height: chh, left: l + cl, top: t + ct }) +
      rule(`${G} .prizepool`, {
        height: round(3.666 * F),
        "line-height": round(3 * F),
        "font-size": round(3.666 * F),
        "margin-top": round(-1.35 * F),
      });
    // The slot's own amount (the lottery reveal) sits where the replayer's does.
    text += rule(replayer ? `${G} .prizepool` : `${G} [data-node=content] > .prizepool`, { top: round(t + ct + 0.46 * chh), left: round2(l + cl), width: round2(cw) });
    // Subtracting `carpetTop` turns the board's top from table into carpet coordinates. With a
    // carpet 500 high at 60 and a board 150 high at 200, 210 remain below the board; a pot of 30
    // and F 30 raise that to 243.
    text += rule(`${G} [data-node=prizepool].prizepool.withSubtext`, {
      bottom: round(chh - (L.board.boardTop - ct) - L.board.boardHeight + L.board.potHeight + 0.1 * F),
    });
    text += rule(`${G} div[data-node=carpet]:not([class=""])`, {
      width: round(W),
      height: round(Ht),
      top: round(t),
      left: round2(l),
      ...this.carpetBackground(L),
    });
    // The image reaches beyond the carpet by its margins. Both layers and the curtain halves use
    // this one size, so they must change together to stay aligned.
    const O = cw + c.marginImageLeft + c.marginImageRight;
    const K = chh + c.marginImageTop + c.marginImageBottom;
    const front = `${G} .sklvortan .skelto-animation-layer-front`;
    text +=
      rule(`${G} .sklvortan .skelto-animation-layer-back`, {
        top: round(t + c.backgroundTableY),
        left: round(l + c.backgroundTableX),
        width: round(O),
        height: round(K),
      }) +
      rule(front, {
        width: round(O),
        height: round(K),
        "margin-top": round(t + c.backgroundTableY),
        "margin-left": round(l + c.backgroundTableX),
      }) +
      this.curtainHalves(front, O) +
      rule(`${G} .bvx_table .jackpotanim`, { top: round(t + 0.47 * Ht), left: round(l + 0.6 * W) });
    return text;
  }
}

/**
 * Takes top before left, the reverse of `translate`, and writes into the caller's record.
 */
function place(dealer: DealerPlacement, top: number, left: number): void {
  dealer.top = top;
  dealer.left = left;
}
