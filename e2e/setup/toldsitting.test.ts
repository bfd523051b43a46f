/*
 * Runs `sittingIn` for seat 2 over a list of sample lines, covering its three answers: sat out,
 * not sat out, and nothing told.
 */
import { describe, expect, it } from "vitest";
import { sittingIn } from "./toldsitting";

/**
 * The id is written as a string because `sittingIn` compares `SEAT_ID` strictly with
 * `String(seat)`; a number would not match.
 */
const seat = (id: number, status: string) => ({ SEAT_ID: String(id), PLAYER: { LOGIN: `p${id}`, STATUS: status } });

describe("the sitting a table line tells of a seat", () => {
  // In the first case seat 2's "P" gives true and seat 0's "D" plays no part; "sW" holds no "P",
  // so it gives false.
  it.each([
    ["a table status with the seat sat out", `TABLE:STATUS ${JSON.stringify({ GAME: {}, SEATS: [seat(0, "D"), seat(2, "P")] })}`, true],
    ["a table status with the seat waiting", `TABLE:STATUS ${JSON.stringify({ SEATS: [seat(2, "W")] })}`, false],
    ["a sit-out line with the seat's status alone", `TABLE:SITOUT_INFO ${JSON.stringify({ LOGIN: "p2", TABLE_STATUS: { SEATS: [seat(2, "P")] } })}`, true],
    ["a sit-in line", `TABLE:SITIN_INFO ${JSON.stringify({ LOGIN: "p2", TABLE_STATUS: { SEATS: [seat(2, "sW")] } })}`, false],
    ["a status of other seats only", `TABLE:STATUS ${JSON.stringify({ SEATS: [seat(1, "P")] })}`, undefined],
    ["an empty seat", `TABLE:STATUS ${JSON.stringify({ SEATS: [{ SEAT_ID: "2", PLAYER: {} }] })}`, undefined],
    ["a line without a status", `TABLE:ACTION_OK ${JSON.stringify({ TABLE_ID: "t1", ID: "a1" })}`, undefined],
    ["a line of another service", `VRK:STATUS ${JSON.stringify({ SEATS: [seat(2, "P")] })}`, undefined],
    ["a line that is no JSON", "TABLE:STATUS {", undefined],
    ["a bare command", "TABLE:PING", undefined],
  ])("%s", (_case, zql, told) => {
    // `toBe` keeps false apart from undefined, which a looser truthiness check would merge.
    expect(sittingIn(zql, 2)).toBe(told);
  });
});
