import { bench, describe } from "vitest";
import { zql } from "project/remote/zql/zql";
import { setPage, updatePage, type ListWindow } from "../../../../../devserver/services/lobby";

// The lines the stand-in server writes for a 100-entry lobby window: one full
// page, then 1,000 update pages of 5 entries each. Laying a page over the window
// belongs to the list component that holds it, so only reading is measured here.
const TOTAL = 5000;
const window: ListWindow = { id: "1", channel: "lo", type: "table", offset: 200, limit: 100 };
const SET_LINE = setPage(window, TOTAL);
const UPDATE_LINES = Array.from({ length: 1000 }, (_, page) =>
  updatePage(window, TOTAL, Array.from({ length: 5 }, (_, i) => window.offset + ((page * 5 + i) % 100)), page + 1),
);
const payloadText = (line: string) => line.slice(line.indexOf(" ") + 1);
const SET_JSON = payloadText(SET_LINE);
const UPDATE_JSON = UPDATE_LINES.map(payloadText);

let sink: unknown;

describe("one 100-entry full page", () => {
  bench("read through the catalogue", () => {
    sink = zql.parse(SET_LINE);
  });
  bench("bare JSON.parse of its payload", () => {
    sink = JSON.parse(SET_JSON);
  });
});

describe("1,000 update pages of 5 entries", () => {
  bench("read through the catalogue", () => {
    for (const line of UPDATE_LINES) sink = zql.parse(line);
  });
  bench("bare JSON.parse of their payloads", () => {
    for (const text of UPDATE_JSON) sink = JSON.parse(text);
  });
});

export { sink };
