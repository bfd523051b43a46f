// The line protocol as the poker servers speak it: one JSON frame per line,
// carrying zql text per channel. Written here on its own, without the client's
// readers, so that the two ends check each other.

export interface ClientFrame {
  /** "SEND" or "LEAVE". */
  cmd: string;
  /** The channel id ("prefs" when the frame names none). */
  channel: string;
  /** The zql text, the empty text for a LEAVE. */
  zql: string;
  /** The zql command, as "AUTH:SIGNIN". */
  command: string;
  /** The text after the command. */
  text: string;
  /** The payload read as JSON, when it is JSON. */
  payload: unknown;
}

export const DEFAULT_CHANNEL = "prefs";

export function readClientFrame(line: string): ClientFrame {
  const frame = JSON.parse(line) as { CMD?: unknown; DATA?: { RK?: unknown; ZQL?: unknown } };
  const cmd = typeof frame.CMD === "string" ? frame.CMD : "";
  const rk = frame.DATA?.RK;
  const zql = typeof frame.DATA?.ZQL === "string" ? frame.DATA.ZQL : "";
  const blank = zql.indexOf(" ");
  const command = blank === -1 ? zql : zql.slice(0, blank);
  const text = blank === -1 ? "" : zql.slice(blank + 1);
  let payload: unknown = null;
  if (text.startsWith("{") || text.startsWith("[")) {
    try {
      payload = JSON.parse(text);
    } catch {
      payload = null;
    }
  }
  return { cmd, channel: typeof rk === "string" && rk ? rk : DEFAULT_CHANNEL, zql, command, text, payload };
}

/** One zql line: the command, then the payload as JSON (a text payload as it is). */
export function zqlLine(command: string, payload?: unknown): string {
  if (payload === undefined || payload === null) return command;
  return `${command} ${typeof payload === "string" ? payload : JSON.stringify(payload)}`;
}

/** A refused request: the command's error line with its code, message and details. */
export const refusal = (command: string, code: number, message: string, info?: Record<string, unknown>) =>
  zqlLine(command, { ECODE: code, ESTR: message, ...(info ? { EINFO: info } : {}) });

/** A request whose handler failed: "<command>_ERR" with the servers' internal-error code. */
export const internalError = (command: string) => refusal(`${command}_ERR`, 9, "Internal error");

/** The value when it is a record, else an empty one. */
export function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The payload when it is a record, else an empty one. */
export const payloadOf = (frame: { payload: unknown }): Record<string, unknown> => recordOf(frame.payload);

/** A member read as text: a text as it is, a finite number written out, anything else the fallback. */
export function textOf(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : fallback;
}

/** A member read as a number: a finite number, or a text that is one; anything else the fallback. */
export function numberOf(value: unknown, fallback = 0): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

export function recvFrame(channel: string, zql: string): string {
  return JSON.stringify({ CMD: "RECV", DATA: { RK: channel, RESULT: zql } });
}

export function fileFrame(name: string, base64Content: string | null, error?: { ECODE: number; ESTR: string }): string {
  return JSON.stringify({ CMD: "FILE", DATA: { NAME: name, ...(base64Content ? { CONTENT: base64Content } : {}), ...error } });
}

export function leaveInfoFrame(channel: string): string {
  return JSON.stringify({ CMD: "LEAVE_INFO", RK: channel });
}

export const PROTOCOL_ERROR_LINE = "PROTOCOL:ERR";

/** Characters of a line not yet ended that a session holds, as the client holds: past it the session is closed. */
export const RECEIVE_LIMIT = 8 * 1024 * 1024;
