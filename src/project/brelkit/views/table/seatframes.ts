// What a seat draws frame by frame, its chat bubble's fade, and whether it hears the frames at
// all; and its action label's show, which moves nothing between its steps and runs on a timer.
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import "project/brelkit/styles/seat.css";
import type { SeatViewContext } from "project/brelkit/views/table/seatviewcontext";

type Maybe<T> = T | null | undefined;
type SeatDisplay = NonNullable<SeatViewContext["seat"]>;

export const PANELS = ["equity", "action", "evals", "tracker", "status", "icons", "mute"] as const;
const BUBBLE_FADE_MS = 250;
const BUBBLE_MS = 4000;
export const ACTION_MS = 1500;
const ACTION_FADE_MS = 325;

/** Not empty and no card face down. */
export const isFaceUp = (cards: Maybe<readonly string[]>): boolean => !!cards && cards.length > 0 && !cards.includes("X");

export function frameBubble(seatView: SeatViewContext, seat: SeatDisplay, now: number, interval: number): void {
  const chat = seatView.el("chat");
  const sticker = seatView.el("sticker");
  let ended = false;
  if (seatView.bubbleShown) {
    // The clock of an opponent's bubble stops while their cards are face up.
    if (!seat.me && isFaceUp(seat.cards)) seatView.idle += interval;
    const age = now - (seatView.start ?? now) - seatView.idle;
    if (age > BUBBLE_MS) {
      ended = true;
      seatView.bubbleShown = false;
      seatView.start = null;
      if (chat) chat.style.opacity = "0";
      const message = seatView.el("chatmessage");
      if (message) message.textContent = "";
    } else if (chat) {
      const opacity = age < BUBBLE_FADE_MS ? age / BUBBLE_FADE_MS : age > BUBBLE_MS - BUBBLE_FADE_MS ? 1 - (age - (BUBBLE_MS - BUBBLE_FADE_MS)) / BUBBLE_FADE_MS : 1;
      chat.style.opacity = String(Math.max(0, opacity));
    }
  } else if (seat.hasMessage()) {
    seatView.start = now;
    seatView.idle = 0;
    seatView.bubbleShown = true;
    const message = seatView.el("chatmessage");
    if (message) message.textContent = seat.chat?.[0] ?? "";
    if (chat) {
      chat.style.opacity = "0";
      chat.classList.add("visible");
    }
    seat.dequeueMessage();
    sticker?.classList.add("dim");
    seatView.bubbleMarked = true;
    return;
  }
  if (seatView.bubbleMarked && (ended || (!seatView.bubbleShown && !seat.hasMessage()))) {
    chat?.classList.remove("visible");
    sticker?.classList.remove("dim");
    seatView.bubbleMarked = false;
  }
}

export function frameLabel(seatView: SeatViewContext, seat: SeatDisplay, now: number): void {
  if (seatView.labelAction === null) return;
  const panel = seatView.el("action");
  if (!seatView.labelShown) {
    if (seatView.hideAction) {
      endLabel(seatView, seat);
      return;
    }
    seatView.labelShown = true;
    seatView.labelFading = false;
    seatView.startAction = now;
    if (panel) panel.textContent = seatView.labelAction;
    for (const name of PANELS) if (name !== "action") seatView.el(name)?.classList.remove("visible");
    panel?.classList.add("visible");
    return;
  }
  const age = now - (seatView.startAction ?? now);
  if (!seatView.labelFading && age >= seatView.actionShowTime - ACTION_FADE_MS) {
    seatView.labelFading = true;
    panel?.classList.remove("visible");
  }
  if (age >= seatView.actionShowTime || seatView.hideAction) endLabel(seatView, seat);
}

// The page time of the label's next step: 0 for one due at once (a label to show, or to end
// early), else its fade or its end.
function labelDue(seatView: SeatViewContext): number {
  if (!seatView.labelShown || seatView.hideAction) return 0;
  const end = (seatView.startAction ?? 0) + seatView.actionShowTime;
  return seatView.labelFading ? end : end - ACTION_FADE_MS;
}

// One timer to the label's next step, while a label runs on a displayed box.
function timeLabel(seatView: SeatViewContext, wanted: boolean): void {
  const due = wanted ? labelDue(seatView) : null;
  if (due !== null && due === seatView.labelDue && seatView.labelTimer !== undefined) return;
  seatView.timers.cancel(seatView.labelTimer);
  seatView.labelTimer = undefined;
  seatView.labelDue = due;
  if (due === null) return;
  seatView.labelTimer = seatView.timers.later(Math.max(0, due - Date.now()), () => {
    seatView.labelTimer = undefined;
    const seat = seatView.seat;
    if (seat) frameLabel(seatView, seat, Date.now());
    listen(seatView);
  });
}

export function endLabel(seatView: SeatViewContext, seat: SeatDisplay): void {
  seatView.labelAction = null;
  seatView.labelShown = false;
  seatView.labelFading = false;
  seatView.startAction = null;
  seatView.hideAction = false;
  seatView.actionShowTime = ACTION_MS;
  seatView.el("action")?.classList.remove("visible");
  seatView.invalidateCache("panel");
  if (!seat.empty && seatView.$node) seatView.refreshPanels(seat);
}

/** Frames are heard only while a bubble or a measure is in progress on a displayed box; a label runs on its timer. */
export function listen(seatView: SeatViewContext): void {
  const seat = seatView.seat;
  const shown = !!seat && seatView.displayed && !!seatView.$node;
  timeLabel(seatView, shown && seatView.labelAction !== null);
  const wanted = shown && (seatView.bubbleShown || seat.hasMessage() || seatView.measured === -1);
  if (wanted && !seatView.stopTick) seatView.stopTick = onWindowEvent(WindowEvent.SCENE_TICK, ({ now, interval }) => seatView.handleEvent(now, interval));
  else if (!wanted && seatView.stopTick) {
    seatView.stopTick();
    seatView.stopTick = undefined;
  }
}
