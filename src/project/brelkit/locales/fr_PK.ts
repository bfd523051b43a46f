// French that keeps the English poker terms: the French catalogue's start texts, but for the poker
// terms and the lines that hold them, which stay in English. Keys in code-point order, as French has
// them; the texts after the start are in fr_PK.later.ts.
import type { Catalogue } from "project/brelkit/locales/catalogue";
import { fr_FR } from "project/brelkit/locales/fr_FR";

export const fr_PK: Catalogue = {
  l10n: fr_FR.l10n,
  translations: {
    messages: {
      ...fr_FR.translations.messages,
      "An error has occurred, please try again": [null, "Une erreur est survenue, veuillez réessayer"],
      "BB": [null, "big blind"],
      "Back": [null, "Retour"],
      "Big blind": [null, "Big blind"],
      "Connecting...": [null, "Connexion..."],
      "Players": [null, "Joueurs"],
      "Small blind": [null, "Small blind"],
      "TRAZZLE": [null, ""],
    },
  },
};
