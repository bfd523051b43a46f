import { bench, describe } from "vitest";
import { Utils } from "project/foundation/utils";

// A 10 KB key-value payload of plain, quoted and bracketed values, and a JSON
// record of the same size for comparison.
function payload(size: number): { kv: string; json: string } {
  const parts: string[] = [];
  const record: Record<string, unknown> = {};
  for (let i = 0; parts.join(" ").length < size; i++) {
    const kind = i % 3;
    if (kind === 0) {
      parts.push(`K${i}=${i * 7}`);
      record[`K${i}`] = String(i * 7);
    } else if (kind === 1) {
      parts.push(`N${i}="player number ${i}"`);
      record[`N${i}`] = `player number ${i}`;
    } else {
      parts.push(`L${i}=[${i},${i + 1},{"a":${i}}]`);
      record[`L${i}`] = [i, i + 1, { a: i }];
    }
  }
  return { kv: parts.join(" "), json: JSON.stringify(record) };
}

const { kv, json } = payload(10 * 1024);

describe(`key-value payload of ${kv.length} characters (JSON ${json.length})`, () => {
  bench("Utils.parseKeyValue", () => {
    Utils.parseKeyValue(kv);
  });
  bench("JSON.parse", () => {
    JSON.parse(json);
  });
});
