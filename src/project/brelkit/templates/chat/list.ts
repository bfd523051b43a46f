import { CHAT_ERROR_TEXTS, ChatErrorCode, ChatMessageType, ChatSystemMessage, type ChatLine } from "project/foundation/types/chat";
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { ChatTemplateModel } from "project/brelkit/templates/chat/chat";
import type { TemplateContext } from "project/brelkit/views/view";

type ListContext = TemplateContext<ChatTemplateModel | null | undefined>;

const isSet = (value: unknown) => value !== null && value !== undefined && value !== "";
// A refused post carries its argument as a number; a list of them is read by its first.
const argumentOf = (line: ChatLine): number => Number(Array.isArray(line.args) ? line.args[0] : line.args);

/** The text of a refused post; a code of no known refusal reads nothing. */
function errorText(line: ChatLine, { __, formatter = Formatter }: ListContext): string {
  const code = Number(line.code);
  const value = argumentOf(line);
  const known = Number.isFinite(value);
  switch (code) {
    case ChatErrorCode.TOO_LONG:
      return __(CHAT_ERROR_TEXTS[code], [known ? formatter.formatNumber(value) : ""]);
    case ChatErrorCode.BANNED:
      // The end of the ban, in milliseconds; without one the sentence names no date.
      return __(CHAT_ERROR_TEXTS[code], [known ? formatter.formatDate(new Date(value), "shortdate") : ""]);
    case ChatErrorCode.FLOODING:
    case ChatErrorCode.ACCESS_DENIED:
      return __(CHAT_ERROR_TEXTS[code]);
    default:
      return "";
  }
}

// A system line ("You are on a new table", a rebuy, a break) carries its code too: it reads its text, filled from its arguments.
function systemText(message: ChatLine, { __ }: ListContext): string | null {
  const code = String(message.code);
  if (message.type !== ChatMessageType.SYSTEM || !Object.hasOwn(ChatSystemMessage, code)) return null;
  return __(ChatSystemMessage[code], Array.isArray(message.args) ? message.args : []);
}

function line(message: ChatLine, context: ListContext): Markup {
  const system = isSet(message.code) ? systemText(message, context) : null;
  if (system !== null) return html`<div class="messages system"><div class="message">${system}</div></div>`;
  if (isSet(message.code)) return html`<div class="error">${errorText(message, context)}</div>`;
  const time = typeof message.time === "number" ? (context.formatter ?? Formatter).formatDate(message.time, "HH:mm") : "";
  const moderator = message.type === ChatMessageType.OPERATOR ? " moderator" : "";
  return html`<div class="messages"><div class="heading"><span class="login">${message.login ?? ""}</span><span class="time">${time}</span></div><div class="message${moderator}">${message.text ?? ""}</div></div>`;
}

/** The chat's lines in order, or "No messages". */
export function list(context: ListContext): Markup {
  const messages = context.model?.messages ?? [];
  if (messages.length === 0) return html`<div class="no-message">${context.__("No messages")}</div>`;
  return html`${messages.map((message) => line(message, context))}`;
}
