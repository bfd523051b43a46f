import { IntervalTicker } from "framework/core/ticker";

/** The application side's one-second heartbeat "app.time". */
export const Ticker = new IntervalTicker("app.time", 1000);
