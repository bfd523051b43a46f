/*
 * Turns the values of one edition, a server environment and an optional variant into a complete
 * OperatorConfig. EDITION_VALUES holds what differs between editions; buildOperatorConfig asks
 * getOperatorHosts for the hosts of the edition's site and buildExternals for its web pages, and
 * sets both into paths that are the same for every edition. The record modules call it while they
 * load and export the result, so readers share one record per module. The builder copies the
 * arrays and objects it takes from the edition values, so a later write to a record does not reach
 * this table.
 */
import type { OperatorConfig, OperatorEnv, OperatorFooter, OperatorIdle, OperatorRegulator } from "./config";
import { buildExternals } from "./externals";
import { getOperatorHosts, type OperatorSite } from "./hosts";

// What tells one edition from another; everything else of a record follows from its hosts.
export interface OperatorEditionValues {
  /**
   * Also the key buildExternals looks up for national and outside pages. A name without an entry
   * there, such as bqz, gets just the common pages.
   */
  name: string;
  /**
   * Not unique: bqz and bqzes both carry "bqz", so name is what tells those two apart.
   */
  oopid: string;
  /**
   * Picks the national domain for every host of the record; "main" stands for the .fr domain.
   */
  site: OperatorSite;
  poker: boolean;
  betting: boolean;
  languages: string[];
  languageDefault: string;
  /**
   * When left out, the record has no regulator key at all, rather than one holding undefined.
   */
  regulator?: OperatorRegulator;
  footer?: OperatorFooter;
  idle: OperatorIdle;
  hasReview: boolean;
  /**
   * Goes into the template settings alone and may name another edition: bqz uses "bvx" and bqzes
   * uses "bvxes".
   */
  clientOpid: string;
  loginWithBirthdate: boolean;
  hidePasswordCheckbox: boolean;
  index: string;
  lobbies: string;
  /**
   * The default path; a variant that names its own morvahValues replaces it.
   */
  morvahValues: string;
  /** Folder of the attribute files and resources on the download host. */
  dir: string;
  /**
   * Codes that get a language file entry, kept apart from languages: bqz offers just en_US but
   * lists four files, and bvx offers fr_PK without a file of that code.
   */
  languageFiles: string[];
}

/** Where a dev or prelive record departs from the prod record of its edition. */
export interface OperatorEnvVariant {
  /**
   * The type allows nothing but false, so a variant can take the review pages away but cannot give
   * them to an edition whose hasReview is false.
   */
  review?: false;
  canLeave?: false;
  morvahValues?: string;
}

/**
 * The order here becomes the order of the language keys at the end of files, which the tests
 * compare.
 */
const ALL_LANGUAGE_FILES = ["en_US", "fr_FR", "es_ES", "pt_PT"];
/**
 * In these three presets defaultValue is also one of the delays. Several editions point at the
 * same preset object, which is why the builder copies delays instead of handing the array on.
 */
const LONG_IDLE: OperatorIdle = { defaultValue: 30, delays: [10, 30, 60, 120, 240] };
const SHORT_IDLE: OperatorIdle = { defaultValue: 20, delays: [10, 20] };
const HEADS_UP_IDLE: OperatorIdle = { defaultValue: 10, delays: [10] };
const GENERIC_LOBBIES = "/config/lobby/lobbies_brelkit_12.json";
const GENERIC_MORVAH_VALUES = "/config/morvah/morvah_values_4.json";

/**
 * Checking with satisfies keeps the exact keys, so a misspelt edition in a record module fails to
 * compile, while each entry is still held to OperatorEditionValues. The key and the name inside an
 * entry are the same text.
 */
export const EDITION_VALUES = {
  bvx: {
    name: "bvx", oopid: "bvx", site: "main", poker: true, betting: true,
    languages: ["fr_FR", "fr_PK", "en_US"], languageDefault: "fr_PK", regulator: "anj",
    footer: { hasTimeModerator: true }, idle: LONG_IDLE, hasReview: true,
    clientOpid: "bvx", loginWithBirthdate: true, hidePasswordCheckbox: false,
    index: "bvx.idx", lobbies: GENERIC_LOBBIES, morvahValues: "/config/morvah/bvx.morvah_values_4.json",
    dir: "bvx", languageFiles: ALL_LANGUAGE_FILES,
  },
  bvxeu: {
    name: "bvxeu", oopid: "bvxeu", site: "main", poker: true, betting: true,
    languages: ["fr_FR", "fr_PK", "en_US"], languageDefault: "en_US", regulator: "anj",
    footer: { hasTimeModerator: true }, idle: LONG_IDLE, hasReview: true,
    clientOpid: "bvxeu", loginWithBirthdate: true, hidePasswordCheckbox: false,
    index: "bvx.idx", lobbies: "/config/lobby/bvxeu_lobbies_brelkit_12.json",
    morvahValues: "/config/morvah/bvx.morvah_values_4.json", dir: "bvx", languageFiles: ALL_LANGUAGE_FILES,
  },
  bvxes: {
    name: "bvxes", oopid: "bvxes", site: "es", poker: true, betting: true,
    languages: ["es_ES", "en_US"], languageDefault: "es_ES", regulator: "dgoj",
    footer: { hasHour: true }, idle: SHORT_IDLE, hasReview: true,
    clientOpid: "bvxes", loginWithBirthdate: false, hidePasswordCheckbox: true,
    index: "bvxes.idx", lobbies: "/config/lobby/bvxes_lobbies_brelkit_12.json",
    morvahValues: "/config/morvah/bvxes.morvah_values_4.json", dir: "bvxes", languageFiles: ALL_LANGUAGE_FILES,
  },
  bvxpt: {
    name: "bvxpt", oopid: "bvxpt", site: "pt", poker: true, betting: true,
    languages: ["pt_PT", "en_US"], languageDefault: "pt_PT", regulator: "srij",
    footer: { hasHour: true }, idle: SHORT_IDLE, hasReview: true,
    clientOpid: "bvxpt", loginWithBirthdate: false, hidePasswordCheckbox: true,
    index: "bvxpt.idx", lobbies: "/config/lobby/bvxpt_lobbies_brelkit_12.json",
    morvahValues: GENERIC_MORVAH_VALUES, dir: "bvxpt", languageFiles: ALL_LANGUAGE_FILES,
  },
  bvxde: {
    name: "bvxde", oopid: "bvxde", site: "de", poker: false, betting: true,
    languages: ["de_DE"], languageDefault: "de_DE",
    footer: { hasTimeModerator: true }, idle: LONG_IDLE, hasReview: true,
    clientOpid: "bvxde", loginWithBirthdate: true, hidePasswordCheckbox: false,
    index: "bvxde.idx", lobbies: GENERIC_LOBBIES, morvahValues: GENERIC_MORVAH_VALUES,
    dir: "bvxde", languageFiles: ["de_DE"],
  },
  bqz: {
    name: "bqz", oopid: "bqz", site: "main", poker: true, betting: true,
    languages: ["en_US"], languageDefault: "en_US", idle: HEADS_UP_IDLE, hasReview: false,
    clientOpid: "bvx", loginWithBirthdate: true, hidePasswordCheckbox: true,
    index: "bvx.idx", lobbies: GENERIC_LOBBIES, morvahValues: GENERIC_MORVAH_VALUES,
    dir: "bvx", languageFiles: ALL_LANGUAGE_FILES,
  },
  bqzes: {
    name: "bqzes", oopid: "bqz", site: "es", poker: true, betting: true,
    languages: ["en_US"], languageDefault: "en_US", idle: HEADS_UP_IDLE, hasReview: false,
    clientOpid: "bvxes", loginWithBirthdate: true, hidePasswordCheckbox: true,
    index: "bvx.idx", lobbies: GENERIC_LOBBIES, morvahValues: GENERIC_MORVAH_VALUES,
    dir: "bvx", languageFiles: ALL_LANGUAGE_FILES,
  },
} satisfies Record<string, OperatorEditionValues>;

/**
 * Each row is key, os, store and id, the key being the other three joined by hyphens. The rows do
 * not depend on the edition: the Spanish record lists the "de" and "eu" packages too, with the
 * links on its own web site.
 */
const REVIEW_STORES: ReadonlyArray<readonly [string, string, string, string]> = [
  ["ios-apple-main", "ios", "apple", "main"],
  ["ios-apple-de", "ios", "apple", "de"],
  ["ios-apple-eu", "ios", "apple", "eu"],
  ["android-google-main", "android", "google", "main"],
  ["android-google-es", "android", "google", "es"],
  ["android-google-de", "android", "google", "de"],
];
// 1 January 2019 00:00 UTC.
const REVIEW_TIMESTAMP = "1546300800";

/** Builds the record of an edition in an environment; fresh objects on every call. */
export function buildOperatorConfig(
  edition: OperatorEditionValues,
  env: OperatorEnv,
  variant: OperatorEnvVariant = {},
): OperatorConfig {
  const hosts = getOperatorHosts(edition.site, env);
  const zapi = `https://${hosts.zapi}`;
  // Ends in a slash, so the links below append their query directly, starting with "?".
  const redirect = `${hosts.site}/redirect/`;
  const languageFiles: Record<string, string> = {};
  // The code appears twice in the path: "de_DE" gives "/lang/de_DE/de_DE_brelkit_1.json".
  for (const code of edition.languageFiles) languageFiles[code] = `/lang/${code}/${code}_brelkit_1.json`;
  const review: Record<string, { url: string; timestamp: string }> = {};
  for (const [key, os, store, id] of REVIEW_STORES) {
    review[key] = {
      url: `${redirect}?service=app_store&os=${os}&store=${store}&id=${id}&target=external`,
      timestamp: REVIEW_TIMESTAMP,
    };
  }
  // A variant that does not mention review leaves the edition's choice standing, because undefined
  // is not false. Prod bvx gives true, prelive bvxeu gives false through its variant, and bqz
  // gives false whatever the variant says.
  const hasReview = edition.hasReview && variant.review !== false;

  // The tests compare the order of the keys, so a new field needs its place in their list as well.
  // Optional fields are spread in, which leaves the key out when there is no value. In the link
  // texts "{$lang}" stays as written, since only a dollar sign before the brace interpolates; such
  // placeholders are filled later. In core, ids and aliases mirror each other: the name "lobby"
  // maps to the id "lo", and "lo" back to "lobby".
  return {
    name: edition.name,
    oopid: edition.oopid,
    env,
    currency: "€",
    poker: edition.poker,
    betting: edition.betting,
    trackingUrl: `${hosts.site}/partners/mobiletracking.php`,
    languages: [...edition.languages],
    languageDefault: edition.languageDefault,
    ...(edition.footer ? { footer: { ...edition.footer } } : {}),
    ...(edition.regulator ? { regulator: edition.regulator } : {}),
    template: {
      imagesBaseUrl: `${hosts.download}/cache/tpl/poker/images/`,
      canRedirect: true,
      canReplay: true,
      ...(variant.canLeave === false ? {} : { canLeave: true }),
      clientOpid: edition.clientOpid,
    },
    externalsPost: { account: { url: `${zapi}/pages/user/account/`, postParams: {} } },
    urlRedirect: redirect,
    externals: buildExternals(edition.name, hosts.site),
    views: {
      subscribe: true,
      forgotPassword: true,
      editModerators: true,
      support: hosts.support,
      loginWithBirthdate: edition.loginWithBirthdate,
      loginIsEmail: true,
      hidePasswordCheckbox: edition.hidePasswordCheckbox,
      getCGU: `${redirect}?service=cgu&lang={$lang}&time={$time}`,
      validationCGU: `${redirect}?service=cguvalidation&ott={$ott}&lang={$lang}`,
      avatarBaseURL: `${hosts.download}/avatar/`,
      resourceBaseURL: `${hosts.download}/client/attr/ressources/${edition.dir}/`,
      replayerBaseURL: `${hosts.asset}/replayer/hand/{$handPath}`,
    },
    idle: { defaultValue: edition.idle.defaultValue, delays: [...edition.idle.delays] },
    api: `https://${hosts.api}`,
    zapi,
    core: {
      type: "wss",
      hosts: {
        tls: [`${hosts.poker}:443`],
        wss: [`${hosts.zapi}:443/poker/front/ws/websocket`],
      },
      ids: { prefs: "prefs", lobby: "lo" },
      aliases: { prefs: ["prefs"], lo: ["lobby"] },
    },
    ...(hasReview ? { review } : {}),
    files: {
      index: edition.index,
      app: "/config/app/app_1.json",
      app_brelkit: "/config/app/app_brelkit_1.json",
      lobbies: edition.lobbies,
      srm: "/config/srm/srm_brelkit_10.json",
      morvah: "/config/morvah/morvah_4.json",
      morvahValues: variant.morvahValues ?? edition.morvahValues,
      skelto: "/config/misc/skelto_brelkit_16.json",
      template: "/tpl/poker/index.json",
      templateStyle: "/tpl/poker/css/css.json",
      quickseat: "/tpl/poker/data/qs/qs.tpl",
      config: `${hosts.download}/client/attr/settings/${edition.dir}/config`,
      resource: `${hosts.download}/client/attr/settings/${edition.dir}/ressource`,
      features: "/config/misc/features_brelkit_3.json",
      ...languageFiles,
    },
  };
}
