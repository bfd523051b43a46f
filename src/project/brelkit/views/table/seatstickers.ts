// A seat's stickers (bounty, win-your-stack, vastel, tradopia), its knock-out cross and its
// mystery bounty's reveal.
import { StickerType } from "project/foundation/types/table";
import { hasSvgSupport } from "project/brelkit/detect";
import { stickerTradopia } from "project/brelkit/templates/table/sticker/tradopia";
import { KoCrossView } from "project/brelkit/views/table/kocross";
import type { StickerView } from "project/brelkit/views/table/sticker";
import { StickerBounty } from "project/brelkit/views/table/stickerbounty";
import { StickerPercentView } from "project/brelkit/views/table/stickerpercent";
import { StickerVastelView } from "project/brelkit/views/table/stickervastel";
import { writeMarkup } from "project/brelkit/views/viewutils";
import "project/brelkit/styles/seat.css";
import type { SeatViewContext } from "project/brelkit/views/table/seatviewcontext";

type Maybe<T> = T | null | undefined;
type SeatDisplay = NonNullable<SeatViewContext["seat"]>;

const MYSTERY_FIRST_MS = 1500;
const MYSTERY_SKIP_MS = 2000;

/** One entry of a table's mystery-bounty draw. */
export interface MysteryBountyEntry {
  readonly killers?: Maybe<readonly { readonly login?: Maybe<string>; readonly amountWon?: Maybe<number> }[]>;
  readonly looser?: unknown;
  readonly animDuration?: Maybe<number>;
  readonly animLevel?: unknown;
  readonly animPrizeLevel?: unknown;
}

/** What the seat's box reads of its seat view model and the commands it calls. */

const loginOf = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "object" && value !== null && typeof (value as { login?: unknown }).login === "string" ? (value as { login: string }).login : null;

/**
 * A change of kind tears the old sticker down first, so below this point stickerView is either
 * null or was made for the current kind. Each case then updates an existing view of its own class
 * in place, or attaches a new one.
 */
export function refreshSticker(seatView: SeatViewContext, seat: SeatDisplay): void {
  const kind = seat.stickerType ?? null;
  // A first sticker (null to a kind) has nothing to remove, while a kind that turns to null is
  // removed here, before the early return below.
  if (seatView.stickerType !== null && kind !== seatView.stickerType) removeSticker(seatView);
  seatView.stickerType = kind;
  const node = seatView.el("sticker");
  if (!node || !kind) return;
  switch (kind) {
    case StickerType.BOUNTY:
      // Only a missing bounty stops here: a bounty of 0 is still shown.
      if (seat.bounty === null || seat.bounty === undefined || !seat.login) return;
      if (seatView.stickerView instanceof StickerBounty) seatView.stickerView.update(seat.bounty, seat.login, !!seat.animationsKoEnabled);
      else attachSticker(seatView, new StickerBounty(seat.bounty, seat.login, seat.baseCurrency), node);
      return;
    case StickerType.WIN_YOUR_STACK:
      if (!hasSvgSupport()) return;
      if (seatView.stickerView instanceof StickerPercentView) seatView.stickerView.set(seat.wysStack, seat.wysStackLimit);
      else {
        attachSticker(seatView, new StickerPercentView(seat.wysStack, seat.wysStackLimit), node);
        node.classList.add("visible", "winyourstack");
      }
      return;
    case StickerType.SKELTO_VASTEL:
      if (!(seatView.stickerView instanceof StickerVastelView)) {
        attachSticker(seatView, new StickerVastelView(!!seat.isSkeltoAnniversary), node);
        node.classList.add("sklvastel");
        if (seat.isSkeltoAnniversary) node.classList.add("anniversary");
      }
      // The length test comes first, so the cache is not consulted while there are no prizes, and
      // the first real list counts as a change.
      if (seat.vastelPrizes?.length && seatView.isCacheOutdated("vastel", [seat.login, seat.vastelPrizes])) seatView.stickerView?.set(seat.vastelPrizes, seat.baseCurrency);
      return;
    case StickerType.TRADOPIA:
      // This kind has no sticker view: its markup goes straight into the node, so the cache key
      // alone prevents rewriting it on each refresh. Losing both flags changes the key too, which
      // leads to the emptying branch.
      if (!seatView.isCacheOutdated("tradopia", [seat.login, seat.hasTradopiaX2, seat.hasTradopiaJail])) return;
      if (seat.hasTradopiaX2 || seat.hasTradopiaJail) {
        writeMarkup(node, seatView.templateMarkup("stickerTradopia", seat));
        node.className = "visible tradopia";
      } else {
        node.replaceChildren();
        node.removeAttribute("class");
      }
      return;
    default:
      return;
  }
}

export function attachSticker(seatView: SeatViewContext, view: StickerView, node: HTMLElement): void {
  seatView.stickerView = view;
  view.attach(node);
  if (view instanceof StickerBounty && !seatView.displayed) view.disabledSound();
}

/**
 * Leaves the seat as if it never had a sticker. The cache keys must go as well: otherwise a new
 * sticker with the same login and prizes would look up to date and stay empty.
 */
export function removeSticker(seatView: SeatViewContext): void {
  if (seatView.stickerView) {
    seatView.stickerView.detach();
    seatView.stickerView.dispose();
    seatView.stickerView = null;
  }
  const node = seatView.el("sticker");
  if (node) {
    node.replaceChildren();
    node.removeAttribute("class");
  }
  seatView.stickerType = null;
  seatView.invalidateCache("vastel", "tradopia", "bingo");
}

/**
 * Builds the cross on first use and keeps it for the seat view. Without a node nothing is stored,
 * so a later call tries again.
 */
export function crossView(seatView: SeatViewContext): KoCrossView | null {
  if (seatView.koCrossView) return seatView.koCrossView;
  const node = seatView.el("kocross");
  if (!node) return null;
  // It reads nothing of the seat's model: the seat's refresh tells it when to play.
  seatView.koCrossView = new KoCrossView();
  seatView.koCrossView.attach(node);
  return seatView.koCrossView;
}

export function refreshKoCross(seatView: SeatViewContext, seat: SeatDisplay): void {
  if (!seat.isKnockout || !seat.animationsKoEnabled) return;
  const cross = crossView(seatView);
  // Once per knock-out: every later refresh of the same busted seat leaves the cross alone.
  const busted = !seat.empty && seat.stack === 0 && !!seat.hasKo;
  // The cache is asked before busted is tested, so that the not-busted state passes through it
  // too. With the operands swapped, a seat that recovers and busts again would show no change and
  // play nothing.
  if (seatView.isCacheOutdated("kocross", busted) && busted) cross?.startAnimation();
}

export function refreshMystery(seatView: SeatViewContext, seat: SeatDisplay): void {
  // A missing index becomes -1, which finds no entry and ends the refresh.
  const index = seat.mysteryCurrentAnim ?? -1;
  const entries = (seat.mysteryBounties ?? []) as readonly MysteryBountyEntry[];
  const entry = index >= 0 ? entries[index] : undefined;
  if (!entry) return;
  const cross = crossView(seatView);
  // A seat without a login matches no killer, even one whose login is also missing.
  const killers = (entry.killers ?? []).filter((killer) => !!seat.login && killer?.login === seat.login);
  if (seat.mysteryIsChestSkipped) {
    // Each entry's gain once, then the next entry: a refresh of the same entry replays nothing.
    if (!seatView.isCacheOutdated("mystery", ["skipped", entries, index])) return;
    // Drops a gain still pending from the normal course, which would otherwise play over the
    // skipped one.
    seatView.timers.cancel(seatView.mkoTmo);
    seatView.mkoTmo = undefined;
    for (const killer of killers) {
      cross?.startAnimationGain(killer.amountWon ?? 0, seat.baseCurrency);
      // Only a seat that is among the killers moves the draw on. With 3 entries, index 1 leads to
      // 2, and index 2 leads to -1, which ends the draw.
      seatView.mkoTmo = seatView.timers.later(MYSTERY_SKIP_MS, () => seatView.seat?.setMysteryBounty(index + 1 < entries.length ? index + 1 : -1));
    }
    return;
  }
  if (!seatView.isCacheOutdated("mystery", [entries, index])) return;
  // The busted seat's cross plays with the first entry alone, since the later entries belong to
  // the same draw.
  if (index === 0 && entries.some((item) => loginOf(item?.looser) === seat.login)) cross?.startAnimation();
  for (const killer of killers) {
    // With an animDuration of 3000, the gain shows after 4500 ms for entry 0 and after 3000 ms for
    // a later one.
    const delay = (entry.animDuration ?? 0) + (index === 0 ? MYSTERY_FIRST_MS : 0);
    seatView.mkoTmo = seatView.timers.later(delay, () => seatView.koCrossView?.startAnimationGain(killer.amountWon ?? 0, seat.baseCurrency));
  }
}
