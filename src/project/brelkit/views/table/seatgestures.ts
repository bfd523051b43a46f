// The player's gestures on their own cards: a slide over the cards to mark discards, and a
// press on the tap panel to peek at hidden cards.
import { getTouchEvent, MoveEvent, OutEvent, UpEvent } from "project/brelkit/detect";
import "project/brelkit/styles/seat.css";
import type { SeatViewContext } from "project/brelkit/views/table/seatviewcontext";

type SeatDisplay = NonNullable<SeatViewContext["seat"]>;

/**
 * The press only highlights; the discard mark changes on release, for the card then under the
 * pointer, so sliding off this seat's cards before letting go changes nothing.
 */
export function onCardsDown(seatView: SeatViewContext, target: Element): void {
  const seat = seatView.seat;
  if (!seat?.enableDiscard || seatView.droppingCards) return;
  const card = target.closest(".card");
  if (!card) return;
  endGesture(seatView);
  highlight(seatView, card);
  const move = (event: Event) => {
    const under = cardUnder(seatView, event);
    if (under) highlight(seatView, under);
  };
  const release = (event: Event) => {
    // The first release event to fire removes the listeners for all the others, so one gesture
    // toggles at most once.
    const under = cardUnder(seatView, event);
    endGesture(seatView);
    const idx = under?.getAttribute("data-idx");
    // The second argument is the opposite of the card's current mark: a card with the "discard"
    // class passes false. The seat is read again because it may have changed since the press.
    if (under && idx !== null && idx !== undefined) seatView.seat?.toggleDiscard(Number(idx), !under.classList.contains("discard"));
  };
  listenDocument(seatView, [MoveEvent], move);
  listenDocument(seatView, [...UpEvent.split(" "), OutEvent], release);
}

/**
 * Looks up the card by coordinates, since a touch event keeps the element it began on as its
 * target. Gives null without numeric coordinates or over a card outside this seat's slots.
 */
export function cardUnder(seatView: SeatViewContext, event: Event): Element | null {
  const { clientX, clientY } = getTouchEvent(event);
  if (typeof clientX !== "number" || typeof clientY !== "number") return null;
  const found = document.elementFromPoint(clientX, clientY)?.closest(".card") ?? null;
  const slots = seatView.nodes.cards;
  return found && Array.isArray(slots) && slots.includes(found) ? found : null;
}

export function highlight(seatView: SeatViewContext, card: Element | null): void {
  if (seatView.highlightedCard === card) return;
  seatView.highlightedCard?.classList.remove("highlight");
  seatView.highlightedCard = card;
  card?.classList.add("highlight");
}

export function onPeekDown(seatView: SeatViewContext): void {
  const seat = seatView.seat;
  if (!seat || seat.lockHideDealCards || (seat.cards?.length ?? 0) <= 1) return;
  endGesture(seatView);
  // Set before the redraw, and cleared before the one on release, so each runs with the new state.
  seatView.peeking = true;
  reconceal(seatView, seat);
  const release = () => {
    endGesture(seatView);
    seatView.peeking = false;
    if (seatView.seat) reconceal(seatView, seatView.seat);
  };
  listenDocument(seatView, [...UpEvent.split(" "), OutEvent], release);
}

export function reconceal(seatView: SeatViewContext, seat: SeatDisplay): void {
  seatView.invalidateCache("cards");
  if (!seatView.droppingCards) seatView.refreshCards(seat);
  seatView.concealEvals(seat);
}

/**
 * Queues one removal per name in stopGesture, with the same handler reference that
 * removeEventListener needs to match.
 */
export function listenDocument(seatView: SeatViewContext, names: string[], handler: (event: Event) => void): void {
  for (const name of names) {
    document.addEventListener(name, handler);
    seatView.stopGesture.push(() => document.removeEventListener(name, handler));
  }
}

export function endGesture(seatView: SeatViewContext): void {
  // splice(0) empties the list as it hands it over, so a repeated call finds nothing to stop.
  for (const stop of seatView.stopGesture.splice(0)) stop();
  highlight(seatView, null);
}
