import { bench, describe } from "vitest";
import { Formatter } from "project/foundation/formatters/formatter";

// A lobby page of 100 rows, each showing six amounts or dates: buy-in, blinds,
// abbreviated prize pool, stack in big blinds, start time and its date.
const now = new Date(2024, 2, 5, 14, 0, 0).getTime() / 1000;
const rows = Array.from({ length: 100 }, (_, i) => ({
  buyin: 0.5 + i * 1.25,
  sb: 0.01 * (i + 1),
  bb: 0.02 * (i + 1),
  prizepool: 1000 + i * 12345.67,
  stack: 1500 + i * 37,
  start: now + (i - 20) * 1800,
}));

describe("a 100-row lobby page", () => {
  bench("six amounts or dates per row", () => {
    for (const row of rows) {
      Formatter.formatNumber(row.buyin, "€");
      Formatter.formatBlinds(row.sb, row.bb, "€");
      Formatter.formatAbbreviatedStack(row.prizepool, "€");
      Formatter.formatStack(row.stack, undefined, 20, "BB");
      Formatter.formatStartTime(row.start, now, true);
      Formatter.formatDate(row.start, "shortdate");
    }
  });
});
