// The sit-and-go and tournament rows of the whole-page lobby tests, as the list service sends them.

const STATUSES = ["Open", "LateReg", "Running", "Announced", "Finished"];
const VARIANTS = ["holdem", "omaha", "holdem", "omaha5"];
// The sprite codes of the rows, in turn: a picture, letters, none, and one the client does not know.
const ICONS: (string[] | "")[] = [["6h", "dp", "t", "ko"], ["9h", "st", "fk"], "", ["zz"]];

/** Twenty sit-and-go rows and twenty tournaments, starting from an hour from now. */
export function lobbyTournaments(now = Math.floor(Date.now() / 1000)): Record<string, string | number | string[]>[] {
  return Array.from({ length: 40 }, (_, k) => {
    const sng = k < 20;
    return {
      TOURNAMENT_ID: `${sng ? "s" : "m"}${k}`,
      D: now + 3600 + 600 * k,
      N: sng ? `Sit & Go ${k + 1}` : `Sunday Major ${k - 19}`,
      G: sng ? "doubleornothing" : "normal",
      L: "0",
      T: sng ? "1" : "0",
      M: "real",
      S: STATUSES[k % STATUSES.length],
      P: 3 + (k % 6),
      MN: 6,
      MX: 9,
      RG: 2 + (k % 4),
      R: "0",
      V: VARIANTS[k % VARIANTS.length],
      VL: `${VARIANTS[k % VARIANTS.length]}-no-limit`,
      PP: 100 * (k + 1),
      BPF: [0, 1, 5, 10, 50][k % 5],
      I: ICONS[k % ICONS.length],
      PLID: `pt${k}`,
      OP: "'bvx'",
      US: "0",
      LED: now + 1800,
    };
  });
}

/** Fast-fold pools as the "vrenko" list writes them: one busy, one empty. */
export function fastFoldRows(): Record<string, string>[] {
  return [
    ["ff-1", "holdem", "no-limit", "0.05", "0.1", "37"],
    ["ff-2", "omaha", "pot-limit", "0.5", "1", "0"],
  ].map(([rk, variant, limit, sb, bb, players]) => ({
    RK: rk, N: `Fast ${rk}`, S: "running", V: variant, BS: `${sb}-${bb}-${limit}`, MXPT: "6", P: players, M: "real", AN: "0", SB: sb, BB: bb, PLID: "", US: "0",
  }));
}
