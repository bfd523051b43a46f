// Every catalogue at once, for the checks that compare them. The program itself fetches only the
// one it speaks, through the loaders of locale.ts.
import type { Catalogue } from "project/brelkit/locales/catalogue";
import { de_DE } from "project/brelkit/locales/de_DE";
import { en_US } from "project/brelkit/locales/en_US";
import { es_ES } from "project/brelkit/locales/es_ES";
import { fr_FR } from "project/brelkit/locales/fr_FR";
import { fr_PK } from "project/brelkit/locales/fr_PK";
import { pt_PT } from "project/brelkit/locales/pt_PT";

export const CATALOGUES: Readonly<Record<string, Catalogue>> = Object.freeze({ fr_FR, fr_PK, en_US, es_ES, de_DE, pt_PT });
