// What the stand-in's table lines last told the client of one seat's sitting, and when: the seat a
// page shows is held to what its table told it, from the line that told it, not to the stand-in's
// state, which may change before any line says so.
import { DevSession } from "../../devserver/server";

export interface Told {
  sittingOut: boolean;
  /** The line that first told it, and when it went out: later lines telling the same leave it. */
  command: string;
  at: number;
}

/** Whether a table line's status has `seat` sat out ("P" among its letters); undefined when the line does not show the seat. */
export function sittingIn(zql: string, seat: number): boolean | undefined {
  const space = zql.indexOf(" ");
  if (!zql.startsWith("TABLE:") || space < 0) return undefined;
  let payload: { TABLE_STATUS?: unknown; SEATS?: unknown } | null;
  try {
    payload = JSON.parse(zql.slice(space + 1)) as typeof payload;
  } catch {
    return undefined;
  }
  const status = (payload?.TABLE_STATUS ?? payload) as { SEATS?: unknown } | null;
  const seats = Array.isArray(status?.SEATS) ? (status.SEATS as { SEAT_ID?: unknown; PLAYER?: { STATUS?: unknown } }[]) : [];
  const letters = seats.find((entry) => entry?.SEAT_ID === String(seat))?.PLAYER?.STATUS;
  return typeof letters === "string" ? letters.includes("P") : undefined;
}

/** Hears every line the stand-in sends on an open, speaking session until `stop`; `told` reads a channel's last word on the seat. */
export function hearSitting(seat: number): { told(channel: string): Told | undefined; stop(): void } {
  const heard = new Map<string, Told>();
  const send = DevSession.prototype.send;
  DevSession.prototype.send = function (this: DevSession, channel: string, zql: string): void {
    const sittingOut = this.open && !this.silent ? sittingIn(zql, seat) : undefined;
    if (sittingOut !== undefined && heard.get(channel)?.sittingOut !== sittingOut) heard.set(channel, { sittingOut, command: zql.slice(0, zql.indexOf(" ")), at: Date.now() });
    send.call(this, channel, zql);
  };
  return {
    told: (channel) => heard.get(channel),
    stop: () => void (DevSession.prototype.send = send),
  };
}
