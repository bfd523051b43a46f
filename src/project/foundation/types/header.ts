// The header bar a screen asks for; the scene shell hides it for NONE.
export const HeaderType = {
  DEFAULT: "default",
  ACCOUNT: "account",
  BURGER_MENU: "burger-menu",
  NONE: "none",
} as const;
export type HeaderType = (typeof HeaderType)[keyof typeof HeaderType];

/** A screen's answer, with anything unknown counted as DEFAULT. */
export function toHeaderType(value: unknown): HeaderType {
  return value === HeaderType.ACCOUNT || value === HeaderType.BURGER_MENU || value === HeaderType.NONE
    ? value
    : HeaderType.DEFAULT;
}
