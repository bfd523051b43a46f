/*
 * Checks how the TrackerManager writers turn a nickname, a table or tournament name and the clock
 * into a path, and what they append there. A fresh temporary folder is made for each case and
 * passed in as the file service, and the cases compare its listing and file texts with what they
 * expect. A refused write resolves instead of rejecting, so a spy on Logger.error shows why
 * nothing was written. The last group tests the temporary file service itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTempFiles, type TempFiles } from "framework/fixtures/tempfiles";
import { Base64 } from "framework/lib/base64";
import { Logger } from "framework/logger/logger";
import { TrackerManager } from "project/app/tracker/trackermanager";

const HAND_1 = "Brelvox Hand #1: Hold'em No Limit (€0.01/€0.02)\nSeat 1: ann";
const HAND_2 = "Brelvox Hand #2: Hold'em No Limit (€0.01/€0.02)\nSeat 1: bob";
/**
 * The writer takes hands in Base64 and stores them decoded, so the files expected below hold the
 * plain text.
 */
const payload = (...hands: string[]) => ({ trackerHands: hands.map((hand) => Base64.encode(hand, "BASE_64")) });

let temp: TempFiles;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  temp = await createTempFiles();
  error = vi.spyOn(Logger, "error");
  // Only Date is faked; timers stay real, so asynchronous file work can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 2 is March. One minute before midnight UTC gives 20250305, while a
  // local day anywhere east of UTC would already give 20250306.
  vi.setSystemTime(Date.UTC(2025, 2, 5, 23, 59));
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await temp.remove();
});

const write = (nickname: string | null, table: string | null, hands = payload(HAND_1), folder = "hh") =>
  TrackerManager.writeHand(folder, nickname, table, "real", "holdem", "no-limit", hands, temp.files);

describe("hand files", () => {
  it("the day's file of a table gets each hand followed by two line feeds, in order, appended", async () => {
    await write("ann", "Oak 12", payload(HAND_1));
    await write("ann", "Oak 12", payload(HAND_2));
    const path = "hh/accounts/ann/history/20250305_Oak 12_real_holdem_no-limit.txt";
    expect(await temp.list()).toEqual([path]);
    expect(await temp.read(path)).toBe(`${HAND_1}\n\n${HAND_2}\n\n`);
  });

  // The reserved characters are dropped, not replaced: "Oak: 12*" loses its colon and star.
  // Parentheses stay, as tournament names need them.
  it.each([
    ["Oak: 12*", "20250305_Oak 12_real_holdem_no-limit.txt"],
    ['a\\b/c>d<e|f"g', "20250305_abcdefg_real_holdem_no-limit.txt"],
    ["Sunday(123)", "20250305_Sunday(123)_real_holdem_no-limit.txt"],
  ])("the table name %s gives the file %s", async (table, file) => {
    await write("ann", table);
    expect(await temp.list()).toEqual([`hh/accounts/ann/history/${file}`]);
  });

  // Dots become "#", so a nickname of a single dot names a real folder instead of the current one.
  it.each([
    ["a.b", "accounts/a#b/history"],
    [".", "accounts/#/history"],
  ])("the nickname %s writes under %s", async (nickname, directory) => {
    await write(nickname, "Oak 12");
    expect(await temp.list()).toEqual([`hh/${directory}/20250305_Oak 12_real_holdem_no-limit.txt`]);
  });

  // A table name is cleaned, but a nickname with such characters is refused as a whole. Each row
  // spoils one input and leaves the others valid.
  it.each([
    ["a nickname climbing out", "../x", "Oak 12", payload(HAND_1)],
    ["a nickname with a separator", "a/b", "Oak 12", payload(HAND_1)],
    ["a nickname with a backslash", "a\\b", "Oak 12", payload(HAND_1)],
    ["a nickname with a control character", "a\nb", "Oak 12", payload(HAND_1)],
    ["a nickname with a reserved character", "a:b", "Oak 12", payload(HAND_1)],
    ["an empty nickname", "", "Oak 12", payload(HAND_1)],
    ["no table name", "ann", null, payload(HAND_1)],
    ["no hands", "ann", "Oak 12", {}],
  ])("%s writes nothing and logs the missing information", async (_case, nickname, table, hands) => {
    await write(nickname, table, hands as ReturnType<typeof payload>);
    expect(await temp.list()).toEqual([]);
    expect(error).toHaveBeenCalledWith("tracker", "Hand write info missing");
  });

  it("the phone build's file service refuses the write, and the writer still settles", async () => {
    // Without a last argument the writer uses its default file service. The inputs are complete,
    // so the failure comes from the write itself and is logged with the file name.
    await expect(TrackerManager.writeHand("", "ann", "Oak 12", "real", "holdem", "no-limit", payload(HAND_1))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith("tracker", "Hand write failed: 20250305_Oak 12_real_holdem_no-limit.txt");
  });
});

describe("tournament summaries", () => {
  const info = { nickname: "jo.doe", name: "Sunday: Million", ttuid: 123, money: "real", variant: "holdem", limit: "no-limit" };

  it("are appended with a carriage return and a line feed to the day's summary file", async () => {
    await TrackerManager.writeTournamentSummary("hh", "You finished 3rd", info, temp.files);
    const path = "hh/accounts/jo#doe/history/20250305_Sunday Million(123)_real_holdem_no-limit_summary.txt";
    expect(await temp.list()).toEqual([path]);
    expect(await temp.read(path)).toBe("You finished 3rd\r\n");
  });

  it.each([
    ["no text", null, info],
    ["no ttuid", "text", { ...info, ttuid: null }],
    ["no nickname", "text", { ...info, nickname: "" }],
    ["a nickname climbing out", "text", { ...info, nickname: "../x" }],
  ])("with %s write nothing", async (_case, text, given) => {
    await TrackerManager.writeTournamentSummary("hh", text, given, temp.files);
    expect(await temp.list()).toEqual([]);
    expect(error).toHaveBeenCalledWith("tracker", "Summary write info missing");
  });
});

describe("the test file service", () => {
  it("refuses a path that resolves outside the given folder", async () => {
    // The limit is the given folder, not the temporary root: "hh/accounts/../../y.txt" would still
    // land in the root, yet it is refused for leaving "hh".
    await expect(temp.files.write("hh", "../..", "x.txt", "x")).rejects.toThrow(/outside the folder/);
    await expect(temp.files.write("hh", "accounts", "../../y.txt", "y")).rejects.toThrow(/outside the folder/);
    expect(await temp.list()).toEqual([]);
  });
});
