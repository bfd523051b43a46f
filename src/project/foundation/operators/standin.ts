import type { OperatorConfig } from "./config";
import { EDITION_VALUES } from "./build";
import { getOperatorHosts } from "./hosts";

/** The local stand-in of the servers, in builds served beside it (`npm start`, the whole-page tests); none otherwise. */
export function standInAddress(): string | undefined {
  // Written out whole: the build fills only this form.
  const value: unknown = import.meta.env?.VITE_DEVSERVER_URL;
  return typeof value === "string" && value ? value.replace(/\/+$/, "") : undefined;
}

function rewrite(value: unknown, origins: readonly string[], address: string): unknown {
  if (typeof value === "string") {
    const origin = origins.find((each) => value.startsWith(each));
    return origin ? address + value.slice(origin.length) : value;
  }
  if (Array.isArray(value)) return value.map((item) => rewrite(item, origins, address));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rewrite(item, origins, address)]));
  }
  return value;
}

/**
 * A copy of the edition's record whose service API, web API, web site (its redirect pages and
 * tracking among them), download and asset hosts are the stand-in's address, so that nothing
 * the page asks of them leaves the machine. The poker hosts stay: the stand-in's
 * pre-authentication settings name its own. The stand-in has no web account page to post to, so
 * the account route opens the client's own account screen (its tickets and sign-out) instead.
 */
export function pointAtStandIn(config: OperatorConfig, address: string): OperatorConfig {
  const edition = Object.hasOwn(EDITION_VALUES, config.name) ? EDITION_VALUES[config.name as keyof typeof EDITION_VALUES] : null;
  if (!edition) return config;
  const hosts = getOperatorHosts(edition.site, config.env);
  const origins = [hosts.site, `https://${hosts.zapi}`, `https://${hosts.api}`, hosts.download, hosts.asset];
  const { core, ...rest } = config;
  return { ...(rewrite(rest, origins, address) as Omit<OperatorConfig, "core">), externalsPost: {}, core };
}
