// The operator's lobbies file as the stand-in serves it: the cash-game, sit-and-go and tournament
// lobbies with their columns, sorts, base criteria and filter trees. Sort keys and criteria name the
// wire fields of the stand-in's rows (lobby.ts for cash tables, the tournament rows of lists.ts).

type Triple = [string, string, unknown];

/**
 * `extra` is spread last, so an item can replace the default "label" format: the blinds and buy-in
 * items pass their own `format` together with the numbers it needs.
 */
const item = (id: string, label: string, criteria: Triple[], extra: Record<string, unknown> = {}) => ({ id, type: "item", label, format: "label", criteria, ...extra });
/**
 * For cash rows only, where T holds "real" or "play"; the generated tables at positions 0, 7, 14
 * and so on are the "play" ones.
 */
const money = {
  id: "money",
  type: "toggle",
  label: "Real money",
  byDefault: true,
  on: { criteria: [["T", "=", "real"]] },
  off: { criteria: [["T", "=", "play"]] },
};
/**
 * Tournament lobbies already use T in their base criteria ("1" or "0"), so the money choice moves
 * to M. In the cash lobby M is the seat count, so the two toggles can't be swapped. The copy is
 * shallow and replaces only `on` and `off`.
 */
const tournamentMoney = { ...money, on: { criteria: [["M", "=", "real"]] }, off: { criteria: [["M", "=", "play"]] } };

/**
 * Small and big blind pairs, in step with the stake strings in lobby.ts. The blinds filter
 * compares the text of the big blind with a row's BB, so [0.05, 0.1] gives "0.1", the second half
 * of "0.05-0.1". A pair's position also makes its item id, so inserting one renumbers those after
 * it.
 */
const STAKES: readonly [number, number][] = [
  [0.01, 0.02],
  [0.05, 0.1],
  [0.25, 0.5],
  [0.5, 1],
  [1, 2],
  [5, 10],
];

/**
 * The values are the six that lobby.ts deals out to its tables in turn; a new variant has to be
 * added in both places. `field` is the wire field that the row keeps its variant in, and each call
 * builds a separate tree.
 */
const variants = (field: string) => ({
  id: "variants",
  type: "list",
  label: "Games",
  items: [
    item("v_holdem", "Holdem", [[field, "=", "holdem"]]),
    item("v_omaha", "Omaha", [[field, "=", "omaha"]]),
    item("v_omaha5", "Omaha 5", [[field, "=", "omaha5"]]),
    item("v_stud", "7-Card Stud", [[field, "=", "7stud"]]),
    item("v_razz", "Razz", [[field, "=", "razz"]]),
    item("v_lowball", "2-7 Triple Draw", [[field, "=", "lowball27"]]),
  ],
});

/**
 * One object shared by the sit-and-go and tournament lobbies, so a change to it shows in both. The
 * criterion does the filtering, while `bpf` goes along with the "buyin" format. The criteria start
 * a cent above the previous upper bound, so 5 falls within b_low's bounds and not b_mid's,
 * although b_mid's `bpf` says 5 to 50; b_high has -1 there where its criterion has 1e9.
 */
const buyins = {
  id: "buyins",
  type: "list",
  label: "Buy-in",
  items: [
    item("b_free", "", [["BPF", "inbetween", [[0, 0]]]], { format: "buyin", bpf: 0 }),
    item("b_low", "", [["BPF", "inbetween", [[0.01, 5]]]], { format: "buyin", bpf: [0.01, 5] }),
    item("b_mid", "", [["BPF", "inbetween", [[5.01, 50]]]], { format: "buyin", bpf: [5, 50] }),
    item("b_high", "", [["BPF", "inbetween", [[50.01, 1e9]]]], { format: "buyin", bpf: [50, -1] }),
  ],
};

/**
 * A column's `id` and its `sort` are different names: the header's default sort uses the id
 * ("bigBlind"), the column's own key is the wire field ("BB"). The default direction may differ
 * from the column's, as with blinds, ASC against DESC. The base criteria split the tournament rows
 * by T, "1" for SNG and "0" for MTT, while the cash lobby adds none.
 */
export const LOBBIES_FILE = [
  {
    type: "CG",
    title: "Cash games",
    header: {
      columns: [
        { id: "name", label: "Name", sort: "N" },
        { id: "bigBlind", label: "Blinds", sort: "BB", sortDirection: "DESC" },
        { id: "variant", label: "Game", sort: "V" },
        { id: "nbPlayers", label: "Players", sort: "P", sortDirection: "DESC" },
        { id: "averagePot", label: "Avg pot", sort: "AVP", sortDirection: "DESC" },
        { id: "nbPlayersPercentFlop", label: "Flop", sort: "PPF", sortDirection: "DESC" },
        { id: "nbHandsPerHour", label: "Hands/h", sort: "HPH", sortDirection: "DESC" },
      ],
      sort: [["bigBlind", "ASC"]],
    },
    criteria: [],
    filters: [
      { id: "others", type: "toggles", label: "Money", items: [money] },
      {
        id: "limits",
        type: "list",
        label: "Blinds",
        items: STAKES.map(([sb, bb], k) => item(`l_${k}`, "", [["BB", "=", String(bb)]], { format: "blinds", sb, bb })),
      },
      {
        id: "formats",
        type: "list",
        label: "Limit",
        items: [
          item("f_nl", "No-limit", [["LIMIT", "=", "no-limit"]]),
          item("f_pl", "Pot-limit", [["LIMIT", "=", "pot-limit"]]),
          item("f_fl", "Fixed-limit", [["LIMIT", "=", "fixed-limit"]]),
        ],
      },
      variants("V"),
      {
        id: "seats",
        type: "list",
        label: "Seats",
        items: [item("s_2", "Heads-up", [["M", "=", "2"]]), item("s_6", "6 max", [["M", "=", "6"]]), item("s_9", "9 max", [["M", "=", "9"]])],
      },
    ],
  },
  {
    type: "SNG",
    title: "Sit & Go",
    header: {
      columns: [
        { id: "status", label: "Status", sort: "S" },
        { id: "name", label: "Name", sort: "N" },
        { id: "variant", label: "Game", sort: "V" },
        { id: "nbRegistered", label: "Registered", shortLabel: "Reg.", sort: "P", sortDirection: "DESC" },
        { id: "buyInFee", label: "Buy-in", sort: "BPF" },
      ],
      sort: [["buyInFee", "ASC"]],
    },
    criteria: [["T", "=", "1"]],
    filters: [{ id: "others", type: "toggles", label: "Money", items: [tournamentMoney] }, variants("V"), buyins],
  },
  {
    type: "MTT",
    title: "Tournaments",
    header: {
      columns: [
        { id: "startAt", label: "Start", sort: "D" },
        { id: "name", label: "Name", sort: "N" },
        { id: "variant", label: "Game", sort: "V" },
        { id: "nbRegistered", label: "Registered", shortLabel: "Reg.", sort: "P", sortDirection: "DESC" },
        { id: "buyInFee", label: "Buy-in", sort: "BPF" },
        { id: "prizepool", label: "Prize pool", sort: "PP", sortDirection: "DESC" },
      ],
      sort: [["startAt", "ASC"]],
    },
    criteria: [["T", "=", "0"]],
    filters: [{ id: "others", type: "toggles", label: "Money", items: [tournamentMoney] }, variants("V"), buyins],
  },
];
