import type { OperatorEnv } from "./config";

// Deployment settings: the six hosts of each national site in each environment.
// The dev and prelive web sites are written with "{$www}", which every fill turns into "www".
export interface OperatorHosts {
  /** Web site, with scheme: redirect pages and the tracking endpoint. */
  site: string;
  /** Web API host name: `zapi`, the account page and the WebSocket address. */
  zapi: string;
  /** Service API host name. */
  api: string;
  /** Download host, with scheme: template images, avatars, resources, attribute files. */
  download: string;
  /** Asset host, with scheme: stored hands for the replayer. */
  asset: string;
  /** Poker server host name, reached over TLS. */
  poker: string;
  /** Support mailbox of the site. */
  support: string;
}

export type OperatorSite = "main" | "es" | "pt" | "de";

const TLD: Record<OperatorSite, string> = { main: "fr", es: "es", pt: "pt", de: "de" };

export function getOperatorHosts(site: OperatorSite, env: OperatorEnv): OperatorHosts {
  const domain = `brelvox.${TLD[site]}`;
  const sub = env === "prod" ? "" : `.${env}`;
  return {
    site: env === "prod" ? `https://www.${domain}` : `https://{$www}${sub}.${domain}`,
    zapi: `zapi${sub}.${domain}`,
    api: `api${sub}.${domain}`,
    download: `https://dl${sub}.${domain}`,
    asset: `https://assets${sub}.${domain}`,
    poker: `poker${sub}.${domain}`,
    support: `support@${domain}`,
  };
}
