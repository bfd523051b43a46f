import { registerPlugin, type PluginOperation } from "native/plugins";

// Stand-in for the shell's app plug-in: the browser's language is the device locale, and
// the shell's own texts are kept as it was last given them.
let translations: Readonly<Record<string, string>> = {};

const operations: Record<string, PluginOperation> = {
  getLocale(_args, success, failure) {
    const locale = typeof navigator === "undefined" ? "" : navigator.language;
    if (locale) success(locale);
    else failure();
  },
  setTranslations([texts], success) {
    translations = Object.freeze(typeof texts === "object" && texts !== null ? { ...(texts as Record<string, string>) } : {});
    success();
  },
};

export const AppPluginStandIn = {
  get translations(): Readonly<Record<string, string>> {
    return translations;
  },
  install(): void {
    registerPlugin("AppPlugin", operations);
  },
};

AppPluginStandIn.install();
