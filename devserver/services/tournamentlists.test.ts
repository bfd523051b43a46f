// The stand-in's tournaments as lobby rows: listed as they are installed, their counts following registrations.
import { afterEach, describe, expect, it } from "vitest";
import { DevServer } from "../server";
import { installLists, type ListsStandIn } from "./lists";
import { installTournaments, type DevTournament, type DevTournamentControl } from "./tournament";

let server: DevServer;
let lists: ListsStandIn;
let control: DevTournamentControl;

// Each test starts a server of its own, so enrolments made in one test do not show in the counts
// of the next.
afterEach(async () => {
  await server.stop();
});

/**
 * Installs one sit-and-go and one scheduled tournament, then whatever the test adds. The additions
 * are spread last, so they are listed after these two, and one reusing a key would replace the
 * entry here.
 */
async function start(more: Record<string, DevTournament> = {}) {
  server = await DevServer.start({
    services: [
      (s) => void (lists = installLists(s)),
      (s) =>
        void (control = installTournaments(
          s,
          {
            sng1: { name: "Sit 6", status: "Open", maxPlayers: 6, players: ["bob"] },
            mtt1: { name: "Sunday", status: "Open", startAt: 1_900_000_000, buyin: 20, password: "pw" },
            ...more,
          },
          lists,
        )),
    ],
  });
}

describe("the tournament rows", () => {
  it("lists every tournament, sit-and-go or scheduled, with its registrations and limits", async () => {
    await start();
    // Comparing the whole array fixes the number of rows and their order as well as their fields.
    // The entry without a start time gets T 1 and D 0, the one with a password gets L 1, and the
    // one that names no maximum is listed with 9. Values are text throughout.
    expect(lists.rows.tournament).toEqual([
      expect.objectContaining({ TOURNAMENT_ID: "sng1", N: "Sit 6", T: "1", D: "0", P: "1", MX: "6", L: "0" }),
      expect.objectContaining({ TOURNAMENT_ID: "mtt1", N: "Sunday", T: "0", D: "1900000000", P: "0", MX: "9", BPF: "20", L: "1" }),
    ]);
  });

  it("counts the field beyond the registered and gives the prize pool, as the details do", async () => {
    // The figures expected below come from here: a field of 798 plus two named players makes 800,
    // and 5000 for first place plus 2850 for each of places 2 and 3 makes 10700.
    await start({ big1: { name: "Big", status: "Open", startAt: 1_900_000_000, maxPlayers: 1000, field: 798, players: ["bob", "cy"], payouts: [{ min: 1, max: 1, cash: 5000 }, { min: 2, max: 3, cash: 2850 }] } });
    // Looked up again on each call, so that it reads the row as it stands after an enrolment.
    const row = () => lists.rows.tournament.find((each) => each.TOURNAMENT_ID === "big1");
    expect(row()).toMatchObject({ P: "800", MX: "1000", PP: "10700" });
    control.enrol("big1", "ann");
    expect(row()?.P).toBe("801");
    // Without payouts the field is left out altogether, not listed as zero.
    expect(lists.rows.tournament.find((each) => each.TOURNAMENT_ID === "mtt1")).not.toHaveProperty("PP");
  });

  it("keeps the count current as players are enrolled and dropped, and refuses a second or a full enrolment", async () => {
    await start();
    const count = () => lists.rows.tournament.find((row) => row.TOURNAMENT_ID === "sng1")?.P;
    expect(control.enrol("sng1", "ann")).toBe(true);
    expect([count(), control.players("sng1")]).toEqual(["2", ["bob", "ann"]]);
    expect(control.enrol("sng1", "ann")).toBe(false);
    // With bob and ann already in, these four fill the six seats, so the next enrolment must be
    // refused and leave the count at 6.
    for (const login of ["c", "d", "e", "f"]) control.enrol("sng1", login);
    expect([control.enrol("sng1", "g"), count()]).toEqual([false, "6"]);
    control.drop("sng1", "ann");
    expect(count()).toBe("5");
    expect(control.enrol("nothing", "ann")).toBe(false);
  });

  it("follows a sit-and-go's status, still counts its players out, and opens the next of its kind under a new key as the first was set up", async () => {
    await start({ "hu.1": { name: "Heads-up", status: "Open", maxPlayers: 2, players: ["bob"] } });
    const row = (ttrk: string) => lists.rows.tournament.find((each) => each.TOURNAMENT_ID === ttrk);
    control.enrol("hu.1", "ann");
    // The next one is opened while ann is still enrolled in the first, yet it must hold bob alone:
    // it copies the tournament as it was set up, not as it stands. The number ending the key goes
    // from 1 to 2.
    expect(control.reopen("hu.1")).toBe("hu.2");
    control.status("hu.1", { STATUS: "Running" });
    expect(row("hu.1")).toMatchObject({ S: "Running", P: "2" });
    // Takes the login, the rank and, for the winner, the cash. Retiring empties the list of
    // players but must leave the row's count at 2, unlike a drop, which lowers it.
    control.retire("hu.1", "bob", 2);
    control.retire("hu.1", "ann", 1, 10);
    control.status("hu.1", { STATUS: "Finished" });
    expect([row("hu.1")?.S, row("hu.1")?.P, control.players("hu.1")]).toEqual(["Finished", "2", []]);
    expect(row("hu.2")).toMatchObject({ N: "Heads-up", S: "Open", P: "1", MX: "2" });
    expect(control.players("hu.2")).toEqual(["bob"]);
    expect(control.reopen("nothing")).toBeNull();
  });
});
