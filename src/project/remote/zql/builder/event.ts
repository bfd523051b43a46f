import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils } from "project/remote/zql/zqlutils";

/** A regulator message to show, and later to confirm by its id. */
export interface ArjelEvent {
  id: unknown;
  txt: unknown;
}

const EVENT_MAP = { EVENT_ID: ["id", 1], EVENT_TXT: ["txt", 1] } as const;

/** The regulator messages of a list of {EVENT_ID, EVENT_TXT} entries, in order. */
export function parseArjelEvents(entries: unknown): ArjelEvent[] {
  const list = Array.isArray(entries) ? entries : entries && typeof entries === "object" ? Object.values(entries) : [];
  return list.map((entry) => zqlutils.mapProperties({ id: null, txt: null } as ArjelEvent, entry, EVENT_MAP));
}

export const Event: ZqlService = {
  name: "Event",
  requests: {
    // Nothing awaits an answer: the server only notes that the messages were shown.
    Validate(request: ZqlRequest, ids?: readonly unknown[] | null) {
      return request
        .setCommand("EVENT:DISPLAY_OK")
        .setContent({ event_id: ids ? JSON.stringify(ids) : undefined })
        .setKeyValueMode("");
    },
  },
  responses: {
    Display: (payload) => ({ arjelEvents: parseArjelEvents(payload) }),
  },
};
