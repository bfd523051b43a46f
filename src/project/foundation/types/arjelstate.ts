// The regulator notices the servers attach to their answers, by id.

export const ArjelStatus = {
  NEW: 1,
  SHOWN: 2,
  CONFIRMED: 3,
} as const;
export type ArjelStatus = (typeof ArjelStatus)[keyof typeof ArjelStatus];

export interface ArjelEntry {
  readonly id: string | number;
  readonly status: ArjelStatus;
  /** The notice's text; none until a server answer carried it. */
  readonly txt: string | null;
  /** The channel whose answer carried it, where its confirmation goes. */
  readonly alias: string | null;
}

export interface ArjelState {
  readonly events: Readonly<Record<string, ArjelEntry>>;
}
