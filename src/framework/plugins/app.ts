import "native/app";
import { exec } from "native/plugins";

const PLUGIN = "AppPlugin";

/** The shell's own texts, handed over in the player's language. */
export const NATIVE_TEXTS = [
  "Loading...",
  "Error",
  "Please check your internet connection",
  "Close",
  "Select a file",
  "Select an app",
  "Pay Brelvox",
  "Biometrics",
  "Link your login details to your account",
  "Use your login details in order to connect",
  "Total",
  "Cancel",
  "Login",
  "Password",
  "Sign in",
  "Create an account",
  "Forgot password",
] as const;

/** A translator with its gettext-style lookup of an English text. */
export interface NativeTextTranslator {
  __?: (text: string) => string;
}

const DEFAULT_LANGUAGE = "en_US";

// Device locale prefix to the client's language.
const LANGUAGES: readonly (readonly [string, string])[] = [
  ["fr", "fr_PK"],
  ["es", "es_ES"],
  ["ca", "es_ES"],
  ["pt", "pt_PT"],
  ["de", "de_DE"],
];

function languageOf(locale: unknown): string {
  if (typeof locale !== "string") return DEFAULT_LANGUAGE;
  const text = locale.toLowerCase();
  return LANGUAGES.find(([prefix]) => text.startsWith(prefix))?.[1] ?? DEFAULT_LANGUAGE;
}

export const AppPlugin = {
  /** The client language of the device's locale; "en_US" when the shell has none. Never rejects. */
  getLocale(): Promise<string> {
    return new Promise((resolve) => {
      try {
        exec(
          (locale) => resolve(languageOf(locale)),
          () => resolve(DEFAULT_LANGUAGE),
          PLUGIN,
          "getLocale",
        );
      } catch {
        resolve(DEFAULT_LANGUAGE);
      }
    });
  },

  setTranslations(translator?: NativeTextTranslator | null): void {
    const lookup = translator?.__;
    if (typeof lookup !== "function") return;
    const texts = Object.fromEntries(NATIVE_TEXTS.map((text) => [text, lookup.call(translator, text)]));
    exec(null, null, PLUGIN, "setTranslations", [texts]);
  },
};
