// What the player's commands decide before anything is sent: the checks of
// the view side's arguments, and the choices a shortcut or a theme part makes.
import { isRecord } from "framework/core/value";
import { DEFAULT_TABLE_THEME, type TableTheme } from "project/foundation/styles/tables/index";
import { PreselectAction, TableErrorCode } from "project/foundation/types/table";

/** A refusal of the client's own, for an argument that no server should see. */
export interface CommandRefusal {
  readonly code: number;
  readonly message: string;
}

export const badArgument = (message: string): CommandRefusal => ({ code: TableErrorCode.INVALID_ARG, message });
/** Why a request went nowhere: none given, or the table has no key. */
export const TABLE_NOT_CONNECTED = Object.freeze({ code: 0, message: "The table has no server channel" });
export const NO_PROPOSAL: CommandRefusal = Object.freeze({ code: TableErrorCode.ACTION_NOT_ALLOWED, message: "Nothing to answer at the table now" });

export const isAmount = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value >= 0;
export const isSeatIndex = (value: unknown, count: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value < count;
/** Card positions to show: the digits 1 to 7, as a number or a text. */
export const isCardMask = (value: unknown): boolean =>
  (typeof value === "number" || typeof value === "string") && /^[1-7]+$/.test(String(value));
export const isName = (value: unknown): value is string => typeof value === "string" && value.length > 0;

/** Shortcuts whose use the fair-play record keeps. */
export const RECORDED_SHORTCUTS: ReadonlySet<string> = new Set([
  "check-fold",
  "check-foldandstay",
  "check-call-bringin",
  "bet-or-raise",
  ...Array.from({ length: 8 }, (_, index) => `bet-preset-${index + 1}`),
]);

type Proposal = Readonly<Record<string, unknown>> | null | undefined;

// Pre-selections a shortcut reaches for, first offered first.
const PRESELECT_SHORTCUTS: Readonly<Record<string, readonly string[]>> = {
  "check-fold": [PreselectAction.CHECKFOLD, PreselectAction.FOLD],
  "check-call-bringin": [PreselectAction.CHECK, PreselectAction.CALL],
};

/** The pre-selection a shortcut makes: the first offered choice, or "clear" when it is the one selected. */
export function shortcutPreselection(shortcut: string, preselect: Proposal): string | null {
  const actions = isRecord(preselect?.actions) ? preselect.actions : null;
  const choice = actions ? PRESELECT_SHORTCUTS[shortcut]?.find((candidate) => Object.hasOwn(actions, candidate)) : undefined;
  if (!choice) return null;
  return preselect?.selected === choice ? "clear" : choice;
}

export interface ShortcutAction {
  readonly type: string;
  readonly amount?: number;
}

const minOf = (range: unknown): number | undefined => (isRecord(range) && isAmount(range.min) ? range.min : undefined);

/** The betting action a shortcut takes on the open "bet" proposal, if it offers one. */
export function shortcutAction(shortcut: string, bet: Proposal, data: unknown): ShortcutAction | null {
  if (!bet) return null;
  const offers = (key: string) => bet[key] !== null && bet[key] !== undefined && bet[key] !== false;
  switch (shortcut) {
    case "check-fold":
      return offers("check") ? { type: "check" } : offers("fold") ? { type: "fold" } : null;
    case "check-call-bringin":
      if (offers("check")) return { type: "check" };
      if (offers("bringin")) return { type: "bring-in" };
      return offers("call") ? { type: "call" } : null;
    case "check-foldandstay":
      return offers("check") ? { type: "check" } : offers("fold") ? { type: "foldandstay" } : null;
    case "bet-or-raise": {
      const given = isRecord(data) && isAmount(data.bet) ? data.bet : undefined;
      for (const type of ["raise", "bet"]) {
        if (!offers(type)) continue;
        const amount = given ?? minOf(bet[type]);
        return amount === undefined ? { type } : { type, amount };
      }
      return null;
    }
    default:
      return null;
  }
}

export type SpecificPart = keyof TableTheme;

/** The table's own theme with one part set; the others from the current one, else the chosen table theme, else the defaults. */
export function specificTheme(part: SpecificPart, id: string, current: TableTheme | null | undefined, chosen: unknown): TableTheme {
  const theme = isRecord(chosen) ? chosen : {};
  const pick = (key: SpecificPart) => {
    const own = current?.[key];
    if (typeof own === "string" && own) return own;
    const fromChosen = theme[key];
    return typeof fromChosen === "string" && fromChosen ? fromChosen : DEFAULT_TABLE_THEME[key];
  };
  return { carpet: pick("carpet"), background: pick("background"), frame: pick("frame"), [part]: id };
}
