import { isRecord, own } from "framework/core/value";
import { ApiStatuses } from "framework/api/types";

/** The servers are up, or down with the maintenance text to show and the delay before asking again. */
export type ServerStatus =
  | { readonly up: true }
  | { readonly up: false; readonly text: MaintenanceText | null; readonly polling: number };

export interface MaintenanceText {
  readonly title: string | null;
  readonly info: string[] | null;
}

export const DEFAULT_POLLING = 300;
// The maintenance info separates its lines with the two characters "\" and "n", not a newline.
const LINE_BREAK = "\\n";

/**
 * Reads the "serverstatus" setting {status, i18n, polling}: no record or the status "up" is up;
 * any other status takes the text of the language, else the "*" text.
 */
export function readServerStatus(setting: unknown, language: string): ServerStatus {
  if (!isRecord(setting) || setting.status === ApiStatuses.UP || setting.status == null) return { up: true };
  const polling = typeof setting.polling === "number" && setting.polling > 0 ? setting.polling : DEFAULT_POLLING;
  const texts = isRecord(setting.i18n) ? setting.i18n : null;
  const text = own(texts, language) ?? own(texts, "*");
  if (!isRecord(text)) return { up: false, text: null, polling };
  return {
    up: false,
    text: {
      title: typeof text.title === "string" ? text.title : null,
      info: typeof text.info === "string" ? text.info.split(LINE_BREAK) : null,
    },
    polling,
  };
}
