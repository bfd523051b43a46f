// Every catalogue at once, each whole (its start part and its later part), for the checks that
// compare them. The program itself fetches only the one it speaks, through the loaders of locale.ts.
import type { Catalogue, MessageTable } from "project/brelkit/locales/catalogue";
import { de_DE } from "project/brelkit/locales/de_DE";
import { de_DE as de_DE_later } from "project/brelkit/locales/de_DE.later";
import { en_US as en_US_start } from "project/brelkit/locales/en_US";
import { en_US as en_US_later } from "project/brelkit/locales/en_US.later";
import { es_ES } from "project/brelkit/locales/es_ES";
import { es_ES as es_ES_later } from "project/brelkit/locales/es_ES.later";
import { fr_FR } from "project/brelkit/locales/fr_FR";
import { fr_FR as fr_FR_later } from "project/brelkit/locales/fr_FR.later";
import { fr_PK } from "project/brelkit/locales/fr_PK";
import { fr_PK as fr_PK_later } from "project/brelkit/locales/fr_PK.later";
import { pt_PT } from "project/brelkit/locales/pt_PT";
import { pt_PT as pt_PT_later } from "project/brelkit/locales/pt_PT.later";

/** Each language's two files: what the start installs and what follows the first screen. */
export const CATALOGUE_PARTS: Readonly<Record<string, { start: Catalogue; later: MessageTable }>> = Object.freeze({
  fr_FR: { start: fr_FR, later: fr_FR_later },
  fr_PK: { start: fr_PK, later: fr_PK_later },
  en_US: { start: en_US_start, later: en_US_later },
  es_ES: { start: es_ES, later: es_ES_later },
  de_DE: { start: de_DE, later: de_DE_later },
  pt_PT: { start: pt_PT, later: pt_PT_later },
});

const whole = ({ start, later }: { start: Catalogue; later: MessageTable }): Catalogue => ({
  l10n: start.l10n,
  translations: { messages: { ...start.translations.messages, ...later } },
});

export const CATALOGUES: Readonly<Record<string, Catalogue>> = Object.freeze(
  Object.fromEntries(Object.entries(CATALOGUE_PARTS).map(([code, parts]) => [code, whole(parts)])),
);

/** English whole, which most view tests speak. */
export const en_US: Catalogue = CATALOGUES.en_US;
