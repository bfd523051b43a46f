import { IntervalTicker } from "framework/core/ticker";

/** The application side's millisecond heartbeat "app.tick", which drives a playing replay. */
export const MillisecondTicker = new IntervalTicker("app.tick", 1, { whileListened: true });
