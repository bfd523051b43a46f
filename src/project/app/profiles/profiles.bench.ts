import { bench, describe } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ProfilesModel } from "project/app/profiles/profiles";

// One edit in a "note" list of 10,000 players rebuilds the whole list; the
// floor to compare with is sorting the same logins once.
const COUNT = 10_000;
const logins = Array.from({ length: COUNT }, (_, i) => `Player${(i * 7919) % COUNT}`);

const app = new FlowApp().run();
const profiles = app.addModel(new ProfilesModel(new Pubsub(true)));
profiles.update({ syncStatus: "sync", players: Object.fromEntries(logins.map((login) => [login, { isMute: true, hasNote: false }])) });
void profiles.setPlayersFilterType("note");
let flip = false;

describe("rebuilding the note list of 10,000 players", () => {
  bench("after one edit", () => {
    flip = !flip;
    profiles.update({ players: { [logins[42]]: { tagName: flip ? "3" : null } } });
  });

  bench("sorting the 10,000 lower-cased logins once", () => {
    const lower = logins.map((login) => login.toLowerCase());
    lower.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  });
});
