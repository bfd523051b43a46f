import { buildOperatorConfig, EDITION_VALUES } from "project/foundation/operators/build";
import type { DevFile, DevRepository } from "./data";
import { LOBBIES_FILE } from "./lobbies";

const FILE_VERSION = "1";

/**
 * The files a sign-in's preload chain reads for the main edition, under the names its record
 * gives: the index, features, the three lobbies with their columns, sorts and filters, seating rules, Skelto lobby, home configuration, the
 * notification templates with their catalogue and style sheet, and the quick-seat template.
 * Small, but each of the form its model reads.
 */
export function editionRepository(edition: keyof typeof EDITION_VALUES = "bvx", languages: readonly string[] = ["fr_FR", "en_US"]): DevRepository {
  const files = buildOperatorConfig(EDITION_VALUES[edition], "prod").files;
  const catalogues = Object.fromEntries(languages.map((language) => [`/tpl/poker/lang/${language}.json`, { "buddy/online": "%LOGIN% is online" }]));
  const templateFiles: Record<string, DevFile> = {
    ...catalogues,
    [files.templateStyle]: { css: ".notification{color:#fff}" },
    [files.quickseat]: JSON.stringify('<div class="qs">{{ N }}</div>'),
  };
  return {
    index: files.index,
    fileVersion: FILE_VERSION,
    files: {
      [files.features]: { default: { profiles: { enabled: true }, notes: { enabled: true } }, brelkit: {} },
      [files.lobbies]: LOBBIES_FILE,
      [files.srm]: { quickseat: { type: "CG", parallel: 1, total: 1 } },
      [files.skelto]: { modes: [{ id: "holdem", variant: "holdem", limit: "no-limit", selected: true, choices: [{ id: "h1", buyin: 1, selected: true }] }] },
      [files.app_brelkit]: { quickAccess: [] },
      [files.template]: { ressources: Object.fromEntries(Object.keys(templateFiles).map((name) => [name, FILE_VERSION])) },
      ...templateFiles,
    },
  };
}
