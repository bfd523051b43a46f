import { buildOperatorConfig, EDITION_VALUES } from "project/foundation/operators/build";
import type { DevFile, DevRepository } from "./data";
import { LOBBIES_FILE } from "./lobbies";
import { SKELTO_FILE, SKELTO_RULES } from "./skeltofile";

const FILE_VERSION = "1";

/** One text per language that the edition's run-time translation file puts in place of the built-in one. */
export const RUNTIME_TRANSLATIONS: Readonly<Record<string, readonly [string, string]>> = {
  en_US: ["Cash games", "Cash tables"],
  fr_FR: ["Cash games", "Tables de cash"],
  es_ES: ["Cash games", "Mesas de cash"],
  pt_PT: ["Cash games", "Mesas de cash"],
  de_DE: ["Cash games", "Cash-Tische"],
};

/** The quick-seat card template of the stand-in: the card's name and stakes. */
export const QUICKSEAT_CARD = '<div class="qs"><span class="name">{{ model.data.N }}</span> <span class="stakes">{{ model.data.S }}</span></div>';

/** The quick-seat popup's card template of the stand-in: the card's name, the free table places and Play. */
export const QUICKSEAT_POPUP =
  '<div class="qs"><div class="name">{{ model.card.data.N }}</div><div class="stakes">{{ model.card.data.S }}</div>' +
  '<div class="places">{{ model.available }} / {{ model.max }}</div>' +
  '<div class="button play" data-action="play">Play</div><div class="button grey close" data-action="close">Close</div></div>';

/** The heads-up sit-and-go that the heads-up edition's "bqz_sng" rule seats a station's player in. */
export const BQZ_SITANDGO = "tbqz.1";

type Edition = keyof typeof EDITION_VALUES;

/** Every language the client offers in any edition: a sign-in in any of them finds its files. */
export const CLIENT_LANGUAGES: readonly string[] = [...new Set(Object.values(EDITION_VALUES).flatMap((edition) => [...edition.languages, ...edition.languageFiles]))];

// Each language file of the edition, as `files` names them ("/lang/en_US/en_US_brelkit_1.json").
function runtimeTranslationFiles(files: Record<string, string>): Record<string, DevFile> {
  const out: Record<string, DevFile> = {};
  for (const [code, [key, text]] of Object.entries(RUNTIME_TRANSLATIONS)) {
    const path = Object.hasOwn(files, code) ? files[code] : undefined;
    if (path) out[path] = { resources: { [key]: [null, text] } };
  }
  return out;
}

/**
 * The files a sign-in's preload chain reads for the main edition, under the names its record
 * gives: the index, features, the three lobbies with their columns, sorts and filters, seating rules, Skelto lobby, home configuration, the
 * notification templates with their catalogue and style sheet, and the quick-seat template.
 * Small, but each of the form its model reads.
 */
export function editionRepository(
  edition: Edition = "bvx",
  languages: readonly string[] = CLIENT_LANGUAGES,
  /** More notification templates, by file name, listed in the template index beside the others. */
  notices: Readonly<Record<string, DevFile>> = {},
  /** Editions that read the same files under their own index. */
  alsoFor: readonly Edition[] = [],
): DevRepository {
  const files = buildOperatorConfig(EDITION_VALUES[edition], "prod").files;
  // Other editions read the same files through their own index, with their own lobbies.
  const others = alsoFor.map((name) => buildOperatorConfig(EDITION_VALUES[name], "prod").files);
  const catalogues = Object.fromEntries(languages.map((language) => [`/tpl/poker/lang/${language}.json`, { "buddy/online": "%LOGIN% is online" }]));
  const templateFiles: Record<string, DevFile> = {
    ...catalogues,
    [files.templateStyle]: { css: ".notification{color:#fff}" },
    [files.quickseat]: { CARD: QUICKSEAT_CARD, POPUP: QUICKSEAT_POPUP },
    // The display data of the cash-game cards.
    "/tpl/poker/data/qs/cg.tpl": { kind: "cg" },
    ...notices,
  };
  return {
    index: files.index,
    indexes: others.map((other) => other.index).filter((index) => index !== files.index),
    fileVersion: FILE_VERSION,
    files: {
      [files.features]: {
        default: { profiles: { enabled: true }, notes: { enabled: true }, skelto: { enabled: true }, plimm: { enabled: true }, tarvel: { enabled: true }, vrenko: { enabled: true } },
        brelkit: {},
      },
      [files.lobbies]: LOBBIES_FILE,
      ...Object.fromEntries(others.map((other) => [other.lobbies, LOBBIES_FILE])),
      ...runtimeTranslationFiles(files as unknown as Record<string, string>),
      [files.srm]: {
        // The heads-up edition's station game: one sit-and-go, the station telling the players apart.
        bqz_sng: { type: "SNG", criteria: [["TTRK", "=", BQZ_SITANDGO], ["STATION", "=", "%STATION_ID%"]], parallel: 1, total: 1 },
        plid_cg: { type: "CG", criteria: [["PLID", "=", "%PLID%"], ["M", "=", "%MONEY%"]], parallel: 1, total: 1 },
        quickseat: { type: "CG", parallel: 1, total: 1 },
        sng: { type: "SNG", criteria: [["TTRK", "=", "%TTRK%"]], parallel: 1, total: 1 },
        ...SKELTO_RULES,
      },
      [files.skelto]: SKELTO_FILE,
      [files.app_brelkit]: { quickAccess: [] },
      [files.template]: { ressources: Object.fromEntries(Object.keys(templateFiles).map((name) => [name, FILE_VERSION])) },
      ...templateFiles,
    },
  };
}
