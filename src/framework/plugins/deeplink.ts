import { isRecord } from "framework/core/value";
import "native/deeplink";
import { exec } from "native/plugins";

export interface DeepLinkRegistration {
  platform: string;
  app_version: string;
  store: string;
  store_id: string;
  oid: string;
}

export const DeepLinkPlugin = {
  /** The shell's answer, or the empty record when it answers nothing or fails: never rejects. */
  register(record: DeepLinkRegistration): Promise<Record<string, unknown>> {
    return new Promise((resolve) => {
      const empty = () => resolve({});
      try {
        exec((result) => (isRecord(result) ? resolve(result) : empty()), empty, "DeepLinkPlugin", "register", [record]);
      } catch {
        empty();
      }
    });
  },
};
