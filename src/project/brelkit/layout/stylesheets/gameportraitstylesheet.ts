/*
 * Builds the portrait CSS of the table screens as strings: the rules inherited from GameStyleSheet
 * plus what portrait places differently. Sizes come from a GameLayout and selectors from the
 * prefix passed in. For a classic table, the player, board and bet line rules are joined first,
 * then the seat loop adds the rules of the seats. A seat's bet takes two steps:
 * getTimerAndBetPlacement works out its place and sideways anchor, then
 * updateAnimationBetStyleSheets turns that place into moves to the table and to the pot.
 */
import type { GameLayout } from "project/brelkit/layout/layout/gamelayout";
import {
  GameStyleSheet,
  type BetPlacement,
  type DealerPlacement,
  type SeatRect,
  type TimerPlacement,
} from "project/brelkit/layout/stylesheets/gamestylesheet";
import { isloraKeyframes } from "project/brelkit/layout/stylesheets/islora";
import { px, round, rule, translate } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import type { SeatPlacement } from "project/brelkit/views/carpet";

/**
 * The top seat has a placement branch of its own; the bottom seat goes through the side seats'
 * branch and is corrected afterwards.
 */
const TOP = "tablePositionTop";
const BOTTOM = "tablePositionBottom";

/** The table screens in portrait: seats on the egg-shaped carpet, told apart by side. */
export class GamePortraitStyleSheet extends GameStyleSheet {
  override get [Symbol.toStringTag](): string {
    return "GamePortraitStyleSheet";
  }

  /** A seat's bet anchor on its stack line, its move to the table and its move to the pot. */
  updateAnimationBetStyleSheets(T: string, bet: BetPlacement, p: SeatPlacement, rect: SeatRect, N: number, i: number, L: GameLayout): string {
    // The bet placement must be filled beforehand: its top, left, leftTransform and offsetTop are
    // the values getTimerAndBetPlacement sets.
    const B = L.boxPlayer;
    const pw = B.playerWidthWithPadding;
    const s = B.playerStackY;
    const seat = `${T}.nbSeats${N} .user_bet.seat${i}`;
    // The move starts at the anchor's top, rect.top + s, so that is taken off here. With rect.top
    // 100, s 20, bet.top 180 and offsetTop -10, the anchor is at 120, dy is 50 and the bet lands
    // at 170.
    const dy = round(bet.top - rect.top - s + bet.offsetTop);
    const hx = round(bet.left - (rect.left + pw / 2));
    // The bottom seat counts as left whatever its x. The right half is anchored by its right edge,
    // so it covers the same distance with the sign turned; the top seat's anchor is already its
    // bet's left edge, hence 0.
    const leftHalf = p.name === BOTTOM || (p.name !== TOP && p.x < L.table.tableWidth / 2);
    const tableX = p.name === TOP ? 0 : leftHalf ? hx : -hx;
    const { potLeft, potTop } = L.board;
    // The distance to the pot is counted from leftTransform. With potLeft 150, leftTransform 60
    // and betWidth 40, potX is 90 for the left half, 110 for the top seat and 130 for the right
    // half.
    let potX: number;
    if (p.name === TOP) potX = round(potLeft - bet.leftTransform + B.betWidth / 2);
    else if (leftHalf) potX = round(potLeft - bet.leftTransform);
    else potX = round(potLeft - bet.leftTransform + B.betWidth);
    // A bet with both classes gets only the pot move, as the table rule excludes .onpot. That move
    // leaves offsetTop out, so bets from different seats end at the same potTop.
    return (
      rule(seat, { top: round(rect.top + s) }) +
      rule(`${seat}.ontable:not(.onpot)`, this.transform(translate(tableX, dy))) +
      rule(`${seat}.onpot`, this.transform(translate(potX, round(potTop - rect.top - s))))
    );
  }

  /** Fills the seat's timer, bet and dealer places and returns its bet anchor rule. */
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
    // Results go into the bet, dealer and timer objects passed in; every path sets both
    // coordinates of each, and the bet's leftTransform and offsetTop too.
    const F = L.fontSize;
    const B = L.boxPlayer;
    const pw = B.playerWidthWithPadding;
    const ph = B.playerHeightWithPadding;
    const pad = B.paddingPlayerWidth;
    const { dealerWidth: dw, dealerHeight: dh, betWidth: bw, timerDiameter: D, thirdBlockHeight: third } = B;
    const W = L.table.tableWidth;
    const seat = `${T}.nbSeats${N} .user_bet.seat${i}`;
    let text: string;
    if (p.name === TOP) {
      bet.top = p.y + ph + 0.1 * F;
      bet.left = p.x + pw / 2 - bw / 2;
      bet.leftTransform = round(bet.left);
      text = rule(seat, { "text-align": "center", width: round(bw), left: round(p.x + pw / 2 - bw / 2) });
      timer.left = pad / 2 - D / 10;
      dealer.top = bet.top - dh / 2;
      dealer.left = rect.left + pw / 2 + bw + 0.5 * F;
    } else {
      // Side seats face each other across the table, their bets on one line: each bet starts at its box's
      // edge, so that it has half the width, and the button stands just above it, clear of the cards.
      bet.top = B.betY + p.y;
      bet.left = p.x + pw - pad + 0.2 * F;
      // The middle of the seat's box, the same point the left or right rule below anchors the bet
      // to. Both must change together, or the flight to the pot starts from the wrong place.
      bet.leftTransform = rect.left + pw / 2;
      if (p.x < W / 2) {
        text = rule(seat, { "text-align": "left", left: round(rect.left + pw / 2) });
        timer.left = pad / 2 - D / 10;
        dealer.left = B.dealerX + p.x;
      } else {
        // the mirror of the left half
        text = rule(seat, { "text-align": "right", right: round(W - (rect.left + pw / 2)) });
        // Same inset as on the left, measured from the other edge. With pw 100, pad 10 and D 20,
        // the left timer starts at 3 and this one at 77, ending 3 before the edge.
        timer.left = pw - pad / 2 - D + D / 10;
        // With p.x 200, pw 100, dealerX 110 and dw 16 this gives 174: the button ends at 190, 10
        // before the box, just as a left seat's button starts 10 after it.
        dealer.left = p.x - (B.dealerX - pw) - dw;
      }
    }
    // Negative offsets raise the bet, positive ones lower it. This has to follow the branch above,
    // whose bet.left the bottom seat replaces, and precede the dealer's top, which reads
    // offsetTop.
    switch (p.name) {
      case "tablePositionMiddleDownRight":
      case "tablePositionMiddleDownLeft":
        bet.offsetTop = -(third / 2 + dh / 4);
        break;
      case "tablePositionTopRight":
      case "tablePositionTopLeft":
        bet.offsetTop = third / 2 + dh / 2;
        break;
      case "tablePositionBottomRight":
      case "tablePositionBottomLeft":
        bet.offsetTop = third / 2;
        break;
      case BOTTOM:
        // alone on its line, beside its button
        bet.left = B.betX + p.x + dw / 4;
        bet.offsetTop = -0.45 * ph;
        break;
      default:
        bet.offsetTop = 0;
    }
    // The bottom seat's button rises by the same 0.45 of the box height as its bet, and shifts by
    // the same quarter button. The top seat's button already has its top.
    if (p.name === BOTTOM) {
      dealer.top = B.dealerY + p.y - 0.45 * ph;
      dealer.left += dw / 4;
    } else if (p.name !== TOP) dealer.top = bet.top + bet.offsetTop - dh - 0.1 * F;
    timer.top = p.y + ph - B.firstBlockHeight - B.thirdBlockHeight - D / 2 + D / 5;
    return text;
  }

  override updateAnimationCashBingoStyleSheets(T: string, _rect: SeatRect, L: GameLayout): string {
    // the bar sits one table margin further right than in landscape
    return this.cashBingoFlightRules(T, L, 2 * L.table.tableLeft);
  }

  override updateCashBingoStylesheets(T: string, L: GameLayout): string {
    return this.cashBingoCardRules(T, L, 1.9 * L.fontSize);
  }

  override updateBoardStylesheets(T: string, L: GameLayout): string {
    // The base rules come first, so at equal specificity the portrait rules after them win.
    const b = L.board;
    return (
      super.updateBoardStylesheets(T, L) +
      this.totalPotRules(T, L, b.totalPotHeight) +
      rule(`${T} .board .total_pot`, { "margin-bottom": round(b.marginPotTotal) }) +
      rule(`${T} .board .potAmount`, { "margin-top": round(b.marginPot) }) +
      this.boardBoxRule(T, L) +
      this.boardCardRules(T, L)
    );
  }

  override updateClassicTableStyleSheets(T: string, L: GameLayout): string {
    const B = L.boxPlayer;
    const { bets, timeBank } = this.betLineRules(T, L);
    const text =
      this.updatePlayerStylesheets(`${T} `, B, false, L) +
      this.updatePlayerStylesheets(`${T} .me`, L.boxHeroPlayer, true, L) +
      this.updateBoardStylesheets(T, L) +
      bets +
      timeBank;
    return text + this.seatLoop(T, L, true, (bet, p, rect, N, i) => this.updateAnimationBetStyleSheets(T, bet, p, rect, N, i, L));
  }

  // The table-name line follows the playground's table, also in the replayer's rules.
  override updateOverlayStylesheets(P: string, L: GameLayout): string {
    // Falls back to the layout passed in while the manager has no game layout. Only the table and
    // carpet come from G; font, container and action panel sizes stay those of L.
    const G = this.layoutManager.gameLayout ?? L;
    const F = L.fontSize;
    const H = L.containerHeight;
    const a = L.actionPanel;
    const A = a.actionPanelHeight;
    const pb = a.presetButtonHeight;
    const { tableTop, tableLeft, tableHeight: Ht } = G.table;
    // Half of this width is taken off the carpet's middle to centre the line; with F 10 it is
    // 149.45.
    const nameWidth = 0.61 * F * 1.225 * 20;
    return (
      super.updateOverlayStylesheets(P, L) +
      rule(`${P} .infonametable`, {
        top: round(tableTop + Ht - Ht / 2.92),
        left: round(tableLeft + G.carpet.carpetLeft + G.carpet.carpetWidth / 2 - nameWidth / 2),
      }) +
      rule(`${P} .presets`, { top: H - a.presetHeight - A }) +
      rule(`${P} .slider-panel`, { top: H - A - a.sliderPanelHeight - 0.5 * pb - F }) +
      rule(`${P} .parameter`, { top: H - A - 2 * F - 0.5 * pb, right: round(L.containerWidth / 3) + 3 * a.sliderMargin })
    );
  }

  override updateIsloraTableStyleSheets(_T: string, L: GameLayout): string {
    // The table selector is not used here. The second leaf values lie 5 points either side of
    // -50%, so the leaves mirror each other.
    return isloraKeyframes(L, this.TransformPropertyName, {
      logoTop: 0.45,
      logoScale: 2.2,
      rankTop: 0.64,
      gainTop: 0.68,
      leftLeaf: ["-50%", "-45%"],
      rightLeaf: ["-50%", "-55%"],
    });
  }

  override updateGameStylesheets(P: string, L: GameLayout, replayer: boolean): string {
    const G = replayer ? P : `${P} .view.game`;
    const F = L.fontSize;
    const Cw = L.containerWidth;
    const Ch = L.containerHeight;
    const { tableTop: t, tableWidth: W, tableHeight: Ht } = L.table;
    const { carpetTop: ct, carpetWidth: cw, carpetHeight: chh } = L.carpet;
    const u = 0.533 * F * 3.8;
    // The height on which the badge and flare are centred. They sit 5 and 15 font sizes above it,
    // half of the 10 and 30 used for centring them sideways.
    const c = t + ct + (Ht - (5.22 * Ht) / 100 - (8 * Ht) / 100) / 2;
    const w = round(0.52 * cw);
    const states = ["waiting", "searching", "banned", "running", "connecting", "error"].map((name) => `${G} .${name}`);
    const centred = { margin: `${px(round(t))} auto` };
    const front = `${G} .sklvortan .skelto-animation-layer-front`;
    // The order of the prize pool rules matters: in the replayer the first two share one selector,
    // so the smaller, higher version wins only by coming later, while height and line-height stay
    // from the first. With a carpet height of 400, the offset goes from 184 to 70, or 78 with a
    // subtext.
    return (
      rule(G, { width: Cw }) +
      rule(states, { position: "absolute", width: w, left: (Cw - w) / 2, bottom: Ch / 2.3 }) +
      rule(`${G} .prizepool`, {
        "font-size": round(1.5 * u),
        top: round(t + ct + 0.46 * chh),
        height: round(1.1 * u),
        "line-height": round(1.32 * u),
      }) +
      rule(replayer ? `${G} .prizepool` : `${G} .bvx_table .prizepool`, {
        "font-size": round(1.32 * u),
        top: round(t + ct + 0.175 * chh),
      }) +
      rule(`${G} [data-node=prizepool].prizepool.withSubtext`, { top: round(t + ct + 0.195 * chh) }) +
      rule(`${G} .prizepool-transition`, {
        "font-size": round(1.32 * u),
        top: round(t + ct + 0.175 * chh),
        transition: "300ms ease",
        "transition-delay": "1400ms",
      }) +
      rule(`${G} div[data-node=carpet]:not([class=""])`, { width: round(W), height: round(Ht), ...centred }) +
      rule([`${G} .skelto-animation-badge-back`, `${G} .skelto-animation-badge-front`], {
        top: round(c - 5 * F),
        left: round((Cw - 10 * F) / 2),
      }) +
      rule(`${G} .flare`, { top: round(c - 15 * F), left: round((Cw - 30 * F) / 2) }) +
      rule(`${G} .sklvortan .skelto-animation-layer-back`, {
        top: round(t),
        left: round((Cw - W) / 2),
        width: round(W),
        height: round(Ht),
      }) +
      rule(front, { width: round(W), height: round(Ht), ...centred }) +
      this.curtainHalves(front, W, cw) +
      rule(`${G} .bvx_table .jackpotanim`, { width: round(Cw), top: 0.51 * round(Ch), left: 0 })
    );
  }
}
