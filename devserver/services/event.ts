import { zqlLine } from "../protocol";
import type { DevServer, DevSession } from "../server";

/** One regulator notice as the server attaches it. */
export interface DevArjelEvent {
  EVENT_ID: string | number;
  EVENT_TXT?: string;
}

/** The notices confirmed by the client, in order, each with the channel that carried the confirmation. */
export type DevValidations = { channel: string; ids: unknown[] }[];

/** Sends regulator notices to show on a channel. */
export function pushArjelEvents(session: DevSession, channel: string, events: readonly DevArjelEvent[]): void {
  session.send(channel, zqlLine("EVENT:DISPLAY", events));
}

/** Takes the client's confirmations of shown notices; the server answers none. */
export function installEvent(server: DevServer): DevValidations {
  const validations: DevValidations = [];
  server.handle("EVENT:DISPLAY_OK", (request) => {
    const ids = /(?:^|\s)EVENT_ID=(\[.*\])/.exec(request.text)?.[1];
    let list: unknown = [];
    try {
      list = ids ? JSON.parse(ids) : [];
    } catch {
      list = [];
    }
    validations.push({ channel: request.channel, ids: Array.isArray(list) ? list : [] });
    return null;
  });
  return validations;
}
