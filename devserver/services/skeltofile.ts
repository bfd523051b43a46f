// The Skelto lobby of the stand-in: hold'em and omaha (the latter behind its feature), a buy-in
// per tile in a standard and a Vortan form, a freeroll tile paid by its own ticket, and the
// seating-rule templates that register one game of a tile.

/** Ticket ids of the stand-in's tiles: a player holding them plays those games for free. */
export const SKELTO_TICKETS = { freeroll: "9000", std5: "9105", vortan5: "9205" } as const;

const tile = (id: string, rule: string, buyin: number, jackpotMax: number, extra: Record<string, unknown> = {}) => ({
  id,
  rule,
  buyin,
  jackpotMax,
  std: { attr: ["skl", "sklstd"], tickets: [] as string[] },
  vortan: { attr: ["skl", "sklvortan"], tickets: [] as string[] },
  ...extra,
});

export const SKELTO_FILE = {
  modes: [
    {
      id: "nlhe",
      name: "Holdem",
      variant: "holdem",
      limit: "no-limit",
      selected: true,
      choices: [
        tile("f0", "skelto_nlhe", 0, 100, { std: { attr: ["skl", "sklstd", "sklfree"], tickets: [SKELTO_TICKETS.freeroll] }, vortan: null }),
        tile("n1", "skelto_nlhe", 1, 10_000),
        tile("n2", "skelto_nlhe", 2, 20_000),
        tile("n5", "skelto_nlhe", 5, 50_000, {
          selected: true,
          std: { attr: ["skl", "sklstd"], tickets: [SKELTO_TICKETS.std5] },
          vortan: { attr: ["skl", "sklvortan"], tickets: [SKELTO_TICKETS.vortan5] },
        }),
        tile("n10", "skelto_nlhe", 10, 100_000, { highlight: true }),
        tile("n25", "skelto_nlhe", 25, 250_000),
      ],
    },
    {
      id: "plo",
      name: "Omaha",
      variant: "omaha",
      limit: "pot-limit",
      choices: [tile("p2", "skelto_plo", 2, 20_000, { vortan: null }), tile("p10", "skelto_plo", 10, 100_000)],
    },
  ],
};

/** The templates "srm" fills for a tile: the buy-in, money and the form's attributes name the game. */
export const SKELTO_RULES = {
  skelto_nlhe: { type: "SNG", criteria: [["V", "=", "holdem"], ["BUYIN", "=", "%BUYIN%"], ["M", "=", "%MONEY%"]], parallel: 1, total: 1 },
  skelto_plo: { type: "SNG", criteria: [["V", "=", "omaha"], ["BUYIN", "=", "%BUYIN%"], ["M", "=", "%MONEY%"]], parallel: 1, total: 1 },
};
