/*
 * Holds the built operator records to written-out expectations. The prod records are checked
 * first, field by field and address by address. The dev and prelive records are then compared with
 * their prod counterpart after their hosts are rewritten, so just the intended differences have to
 * be listed. The last group passes records through pointAtStandIn and checks which hosts move and
 * that the shared input stays as it was.
 */
import { describe, expect, it } from "vitest";
import type { OperatorConfig } from "./config";
import { getOperatorHosts, type OperatorSite } from "./hosts";
import { getIncludedOperators } from "./index";
import { pointAtStandIn } from "./standin";
import devBvx from "./op-dev-bvx";
import devBvxes from "./op-dev-bvxes";
import devBvxpt from "./op-dev-bvxpt";
import preliveBvx from "./op-prelive-bvx";
import preliveBvxde from "./op-prelive-bvxde";
import preliveBvxes from "./op-prelive-bvxes";
import preliveBvxeu from "./op-prelive-bvxeu";
import preliveBvxpt from "./op-prelive-bvxpt";
import bqz from "./op-prod-bqz";
import bqzes from "./op-prod-bqzes";
import bvx from "./op-prod-bvx";
import bvxde from "./op-prod-bvxde";
import bvxes from "./op-prod-bvxes";
import bvxeu from "./op-prod-bvxeu";
import bvxpt from "./op-prod-bvxpt";

/**
 * Keys equal the record names, so the tables below can look a record up by the name in their first
 * column.
 */
const PROD = { bvx, bvxeu, bvxes, bvxpt, bvxde, bqz, bqzes };
/**
 * Looked up by record name. Dev and prelive records carry the same names as prod, so this serves
 * them too.
 */
const SITE_OF: Record<string, OperatorSite> = {
  bvx: "main", bvxeu: "main", bqz: "main", bvxes: "es", bqzes: "es", bvxpt: "pt", bvxde: "de",
};

/**
 * The full order of a record with every optional field, 22 in all. Records that lack some are
 * compared with this list minus the missing ones.
 */
const FIELD_ORDER = [
  "name", "oopid", "env", "currency", "poker", "betting", "trackingUrl", "languages", "languageDefault",
  "footer", "regulator", "template", "externalsPost", "urlRedirect", "externals", "views", "idle", "api",
  "zapi", "core", "review", "files",
];

describe("records a build loads", () => {
  // The last row is a setting without an entry: it loads an empty list instead of throwing.
  it.each([
    ["all", ["bvx", "bvxeu", "bvxes"]],
    ["licences", ["bvx", "bvxeu", "bvxes"]],
    ["bvx", ["bvx", "bvxeu"]],
    ["bvxeu", ["bvxeu"]],
    ["bvxes", ["bvxes"]],
    ["bvxpt", ["bvxpt"]],
    ["bvxde", ["bvxde"]],
    ["bqz", ["bqz"]],
    ["bqzes", ["bqzes"]],
    ["bvxit", []],
  ])("the setting %s loads %j, prod records only", (setting, names) => {
    const records = getIncludedOperators(setting);
    expect(records.map((r) => r.name)).toEqual(names);
    // For the empty list this loop checks nothing; the comparison of names above covers that row.
    for (const record of records) expect(record.env).toBe("prod");
  });

  it("the phone build loads the main, EU and Spanish records, as shared objects", () => {
    // Called without a setting, so it relies on the test run's own build edition:
    // VITE_BUILD_EDITION must be unset or lead to the same three records.
    expect(getIncludedOperators()).toEqual([bvx, bvxeu, bvxes]);
    // Compares identity, because toEqual would also accept a copy. The operator model writes into
    // these objects, so callers must get the very same one.
    expect(getIncludedOperators()[0]).toBe(bvx);
  });
});

describe("prod edition values", () => {
  // The undefined cells mean the key must be missing from the record, not just empty. In the bqzes
  // row the name and the oopid differ on purpose of the check: the second column is "bqz".
  it.each([
    ["bvx", "bvx", true, true, ["fr_FR", "fr_PK", "en_US"], "fr_PK", "anj", { hasTimeModerator: true }, 30, [10, 30, 60, 120, 240], true],
    ["bvxeu", "bvxeu", true, true, ["fr_FR", "fr_PK", "en_US"], "en_US", "anj", { hasTimeModerator: true }, 30, [10, 30, 60, 120, 240], true],
    ["bvxes", "bvxes", true, true, ["es_ES", "en_US"], "es_ES", "dgoj", { hasHour: true }, 20, [10, 20], true],
    ["bvxpt", "bvxpt", true, true, ["pt_PT", "en_US"], "pt_PT", "srij", { hasHour: true }, 20, [10, 20], true],
    ["bvxde", "bvxde", false, true, ["de_DE"], "de_DE", undefined, { hasTimeModerator: true }, 30, [10, 30, 60, 120, 240], true],
    ["bqz", "bqz", true, true, ["en_US"], "en_US", undefined, undefined, 10, [10], false],
    ["bqzes", "bqz", true, true, ["en_US"], "en_US", undefined, undefined, 10, [10], false],
  ] as const)(
    "%s: oopid %s, poker %s, betting %s, languages %j (default %s), regulator %s, footer %j, idle %s of %j, review %s",
    (name, oopid, poker, betting, languages, languageDefault, regulator, footer, idleDefault, delays, review) => {
      const record: OperatorConfig = PROD[name];
      expect(record).toMatchObject({ name, oopid, env: "prod", currency: "€", poker, betting, languageDefault });
      expect(record.languages).toEqual(languages);
      expect(record.regulator).toBe(regulator);
      expect(record.footer).toEqual(footer);
      // The comparisons above cannot tell a missing key from one holding undefined; the in
      // operator can. The same goes for footer and review below.
      expect("regulator" in record).toBe(regulator !== undefined);
      expect("footer" in record).toBe(footer !== undefined);
      expect(record.idle).toEqual({ defaultValue: idleDefault, delays });
      expect("review" in record).toBe(review);
    },
  );

  it.each([
    ["bvx", "bvx", true, false, "bvx.idx", "/config/lobby/lobbies_brelkit_12.json", "/config/morvah/bvx.morvah_values_4.json", "bvx"],
    ["bvxeu", "bvxeu", true, false, "bvx.idx", "/config/lobby/bvxeu_lobbies_brelkit_12.json", "/config/morvah/bvx.morvah_values_4.json", "bvx"],
    ["bvxes", "bvxes", false, true, "bvxes.idx", "/config/lobby/bvxes_lobbies_brelkit_12.json", "/config/morvah/bvxes.morvah_values_4.json", "bvxes"],
    ["bvxpt", "bvxpt", false, true, "bvxpt.idx", "/config/lobby/bvxpt_lobbies_brelkit_12.json", "/config/morvah/morvah_values_4.json", "bvxpt"],
    ["bvxde", "bvxde", true, false, "bvxde.idx", "/config/lobby/lobbies_brelkit_12.json", "/config/morvah/morvah_values_4.json", "bvxde"],
    ["bqz", "bvx", true, true, "bvx.idx", "/config/lobby/lobbies_brelkit_12.json", "/config/morvah/morvah_values_4.json", "bvx"],
    ["bqzes", "bvxes", true, true, "bvx.idx", "/config/lobby/lobbies_brelkit_12.json", "/config/morvah/morvah_values_4.json", "bvx"],
  ] as const)(
    "%s: template opid %s, birthdate login %s, password checkbox hidden %s, index %s, lobbies %s, morvah values %s, folder %s",
    (name, clientOpid, loginWithBirthdate, hidePasswordCheckbox, index, lobbies, morvahValues, dir) => {
      const record: OperatorConfig = PROD[name];
      // The host follows the edition's site while the folder follows its dir, and the two may
      // differ: bqzes reads the folder "bvx" on the Spanish download host.
      const download = getOperatorHosts(SITE_OF[name], "prod").download;
      expect(record.template.clientOpid).toBe(clientOpid);
      expect(record.views).toMatchObject({ loginWithBirthdate, hidePasswordCheckbox });
      expect(record.views.resourceBaseURL).toBe(`${download}/client/attr/ressources/${dir}/`);
      // Checks the listed entries and ignores the other files. The folder is "ressources" in the
      // view address above but the file here ends in "ressource".
      expect(record.files).toMatchObject({
        index,
        lobbies,
        morvahValues,
        config: `${download}/client/attr/settings/${dir}/config`,
        resource: `${download}/client/attr/settings/${dir}/ressource`,
      });
    },
  );

  it("the German edition has a single language file; the others have four", () => {
    // Picks the language entries by the form of their key, two small letters, an underscore and
    // two capitals, so app_brelkit and the like drop out.
    const languageFiles = (r: OperatorConfig) => Object.keys(r.files).filter((k) => /^[a-z]{2}_[A-Z]{2}$/.test(k));
    expect(languageFiles(bvxde)).toEqual(["de_DE"]);
    expect(bvxde.files.de_DE).toBe("/lang/de_DE/de_DE_brelkit_1.json");
    for (const r of [bvx, bvxeu, bvxes, bvxpt, bqz, bqzes]) {
      // Array equality also pins the order, which comes from the edition's languageFiles.
      expect(languageFiles(r)).toEqual(["en_US", "fr_FR", "es_ES", "pt_PT"]);
    }
  });

  it.each(Object.values(PROD))("$name holds its fields in the record order", (record) => {
    // Keeps the expected fields this record has: bvxde has no regulator and compares 21, bqz also
    // lacks footer and review and compares 19. A field that is not in FIELD_ORDER makes the test
    // fail, since it shows up among the record's keys alone.
    const order = FIELD_ORDER.filter((f) => f in record);
    expect(Object.keys(record)).toEqual(order);
  });
});

describe("addresses", () => {
  it.each(Object.values(PROD))("$name names its own hosts and fixed paths", (record) => {
    // The expected hosts come from the same function the builder uses, so this test checks which
    // host lands in which field and the fixed path after it, not how a host name is spelled.
    const h = getOperatorHosts(SITE_OF[record.name], "prod");
    expect(record.trackingUrl).toBe(`${h.site}/partners/mobiletracking.php`);
    expect(record.urlRedirect).toBe(`${h.site}/redirect/`);
    expect(record.api).toBe(`https://${h.api}`);
    expect(record.zapi).toBe(`https://${h.zapi}`);
    expect(record.externalsPost).toEqual({ account: { url: `https://${h.zapi}/pages/user/account/`, postParams: {} } });
    // Compares the whole core, so a new channel id or alias has to be added here as well.
    expect(record.core).toEqual({
      type: "wss",
      hosts: { tls: [`${h.poker}:443`], wss: [`${h.zapi}:443/poker/front/ws/websocket`] },
      ids: { prefs: "prefs", lobby: "lo" },
      aliases: { prefs: ["prefs"], lo: ["lobby"] },
    });
    expect(record.views.replayerBaseURL).toBe(`${h.asset}/replayer/hand/{$handPath}`);
    expect(record.views.getCGU).toBe(`${h.site}/redirect/?service=cgu&lang={$lang}&time={$time}`);
    expect(record.template.imagesBaseUrl).toBe(`${h.download}/cache/tpl/poker/images/`);
  });

  it("editions share the hosts of their national site", () => {
    expect(bvxeu.zapi).toBe(bvx.zapi);
    expect(bqz.core).toEqual(bvx.core);
    expect(bqzes.urlRedirect).toBe(bvxes.urlRedirect);
    // A set drops duplicates, so size 4 means that no two national sites share a web API host.
    expect(new Set([bvx.zapi, bvxes.zapi, bvxpt.zapi, bvxde.zapi]).size).toBe(4);
  });

  it("review pages cover the six store packages with the 2019 time stamp", () => {
    // The fallback is there because review is optional in the type; a record without it would give
    // an empty list and fail.
    expect(Object.keys(bvx.review ?? {})).toEqual([
      "ios-apple-main", "ios-apple-de", "ios-apple-eu", "android-google-main", "android-google-es", "android-google-de",
    ]);
    // The id in the link belongs to the store row, while the redirect address before it belongs to
    // the edition.
    expect(bvxes.review?.["android-google-es"]).toEqual({
      url: `${bvxes.urlRedirect}?service=app_store&os=android&store=google&id=es&target=external`,
      timestamp: "1546300800",
    });
    // The phone build's own release id is listed nowhere, so it never asks for a review.
    for (const r of Object.values(PROD)) expect(r.review?.["android-brelvox-eu"]).toBeUndefined();
  });
});

describe("external pages", () => {
  // Lists the pages whose address does not begin with the web site of the record's own country, so
  // a page on another national site would count as outside too.
  const outside = (r: OperatorConfig) =>
    Object.entries(r.externals).filter(([, url]) => !url.startsWith(getOperatorHosts(SITE_OF[r.name], "prod").site));

  it.each([
    ["bvx", ["self-imposed-exclusion", "evalujeu"]],
    ["bvxeu", ["evalujeu"]],
    ["bvxes", ["self-imposed-exclusion", "regulator", "prevention", "fejar"]],
    ["bvxpt", ["self-imposed-exclusion", "sicad"]],
    ["bvxde", []],
    ["bqz", []],
    ["bqzes", []],
  ] as const)("%s has the outside pages %j and every other page on its own web site", (name, keys) => {
    // The order matters: it is that of the outside table, whose pages are added to the record
    // last.
    expect(outside(PROD[name]).map(([k]) => k)).toEqual(keys);
  });

  // Every edition starts from 37 token pages and 19 site pages, 56 together. bvx adds 2 outside
  // pages for 58; bvxes adds 2 national and 4 outside for 62; bvxpt loses one, then adds 3 and 2
  // for 60. A new common page raises every count here.
  it.each([
    ["bvx", 58],
    ["bvxeu", 57],
    ["bvxes", 62],
    ["bvxpt", 60],
    ["bvxde", 56],
    ["bqz", 56],
    ["bqzes", 56],
  ] as const)("%s has %i pages", (name, count) => {
    expect(Object.keys(PROD[name].externals)).toHaveLength(count);
  });

  it("only the Portuguese edition lacks the challenges help and has the player protection page", () => {
    for (const r of Object.values(PROD)) {
      // Comparing the presence of the key with the condition checks both directions: the page is
      // there for the named editions and missing for the rest.
      expect("challenges-help" in r.externals).toBe(r.name !== "bvxpt");
      expect("player-protection" in r.externals).toBe(r.name === "bvxpt");
      expect("privacy" in r.externals).toBe(r.name === "bvxes" || r.name === "bvxpt");
    }
    expect(bvxpt.externals["sicad"]).toMatch(/\?target=external$/);
    expect(bvxpt.externals["brelvox"]).toBe(getOperatorHosts("pt", "prod").site);
  });

  it("writes the page templates with their placeholders", () => {
    const r = bvxes.urlRedirect;
    // The samples include keys that differ from their service name, two keys that share the
    // service limits, and add-buddy, where the token stands before the service.
    expect(bvxes.externals).toMatchObject({
      deposit: `${r}?service=deposit&ott={$ott}`,
      "moderators-edit": `${r}?service=limits&ott={$ott}`,
      "edit-gambling-limits": `${r}?service=limits&ott={$ott}`,
      "game-guide": `${r}?service=guide&ott={$ott}`,
      "tv-started": `${r}?service=tv&ott={$ott}`,
      "add-buddy": `${r}?ott={$ott}&service=friends-add`,
      cgu: `${r}?service=cgupage&time={$time}`,
      betting: `${r}?service=betting&cid={$cid}&itoken={$itoken}&display={$display}`,
      appstore: `${r}?service=app_store&os={$os}&store={$store}&id={$store_id}&target=external`,
    });
  });
});

describe("dev and prelive records", () => {
  // Pairs of a test record and the prod record of the same edition.
  const TEST_RECORDS: Array<[OperatorConfig, OperatorConfig]> = [
    [preliveBvx, bvx], [preliveBvxde, bvxde], [preliveBvxes, bvxes], [preliveBvxeu, bvxeu], [preliveBvxpt, bvxpt],
    [devBvx, bvx], [devBvxes, bvxes], [devBvxpt, bvxpt],
  ];

  // Turns every host of the record's environment into its prod form.
  function asProd(record: OperatorConfig): unknown {
    // Works on the serialised text, so a host is found wherever it occurs in the record. The
    // spread makes a copy, which leaves the shared record's env alone.
    let text = JSON.stringify({ ...record, env: "prod" });
    const site = SITE_OF[record.name];
    const from = getOperatorHosts(site, record.env);
    const to = getOperatorHosts(site, "prod");
    // The support address is not listed, as it has no environment part and is already the same in
    // prod.
    for (const key of ["site", "download", "asset", "zapi", "api", "poker"] as const) {
      text = text.split(from[key]).join(to[key]);
    }
    return JSON.parse(text);
  }

  function expectedDifferences(record: OperatorConfig, prod: OperatorConfig): unknown {
    // A deep copy, because the deletes below would otherwise strip fields from the shared prod
    // record that other tests read.
    const expected = JSON.parse(JSON.stringify(prod)) as Partial<OperatorConfig> & { template: Record<string, unknown> };
    // No dev record has review pages; among the prelive ones it is bvxeu that lacks them.
    if (record.env === "dev" || record.name === "bvxeu") delete expected.review;
    if (record.env === "dev" && (record.name === "bvxes" || record.name === "bvxpt")) delete expected.template.canLeave;
    // Dev bvxpt needs no mention, since its prod record already uses the generic morvah values.
    if (record.env === "dev" && (record.name === "bvx" || record.name === "bvxes")) {
      expected.files = { ...prod.files, morvahValues: "/config/morvah/morvah_values_4.json" };
    }
    return expected;
  }

  it.each(TEST_RECORDS)("$env $name differs from prod only in its hosts and its listed points", (record, prod) => {
    expect(record.name).toBe(prod.name);
    // Both sides are plain data by now, so any difference that expectedDifferences does not list
    // fails here.
    expect(asProd(record)).toEqual(expectedDifferences(record, prod));
  });

  it("their web site carries the www placeholder", () => {
    // Dollar signs and braces are escaped to match the placeholder literally; the dot after it
    // leads into the environment part of the host.
    expect(devBvx.urlRedirect).toMatch(/^https:\/\/\{\$www\}\./);
    expect(preliveBvxde.externals["deposit"]).toContain("{$www}");
    expect(bvx.urlRedirect).not.toContain("{$www}");
  });
});

describe("an edition served beside the local stand-in", () => {
  const STAND_IN = "http://127.0.0.1:5174";
  // The extra keys keep the test titles apart, as a dev record has the same name as its prod
  // record.
  const RECORDS = { ...PROD, devBvx, devBvxes, devBvxpt, preliveBvx, preliveBvxde, preliveBvxes, preliveBvxeu, preliveBvxpt };

  it.each(Object.entries(RECORDS))("%s reaches its web API, web site, download and asset hosts at the stand-in only", (_name, record) => {
    const served = pointAtStandIn(record, STAND_IN);
    // core is taken out because it is the part that must keep the edition's own hosts; it is
    // compared separately below.
    const { core, ...rest } = served;
    // The pattern cannot run past a closing quote, so it looks inside one address at a time. The
    // dot after the name limits it to host names: the player protection path, where an underscore
    // follows, does not match.
    expect(JSON.stringify(rest)).not.toMatch(/https?:\/\/[^"]*brelvox\./);
    // getCGU is cut at the question mark, which leaves the address without its query and
    // placeholders.
    expect([served.api, served.zapi, served.urlRedirect, served.views.getCGU.split("?")[0]]).toEqual([STAND_IN, STAND_IN, `${STAND_IN}/redirect/`, `${STAND_IN}/redirect/`]);
    // Swaps the scheme and host and keeps the path, so the edition's settings folder must survive
    // the move.
    expect(served.files.config).toBe(record.files.config.replace(/^https:\/\/[^/]+/, STAND_IN));
    // The line protocol's hosts come from the stand-in's own pre-authentication settings.
    expect(core).toEqual(record.core);
    // Reads the input record after the call: pointAtStandIn must return a changed copy and leave
    // the shared record with its own hosts.
    expect(record.api).toMatch(/^https:\/\/api\./);
    // No web account page there: the header's avatar opens the client's own account screen.
    expect(served.externalsPost).toEqual({});
    // The input must still hold its account page, so the empty map above may not come from
    // clearing the shared object.
    expect(record.externalsPost.account.url).toMatch(/\/pages\/user\/account\/$/);
  });

  it("a build without the stand-in's address keeps the edition's hosts", () => {
    // Written out instead of taken from getOperatorHosts, which also pins the spelling of a prod
    // host name.
    expect(getIncludedOperators()[0].zapi).toBe("https://zapi.brelvox.fr");
  });
});
