import { ApiClient } from "framework/api/api";
import { maskText } from "framework/core/secret";
import { getMs } from "framework/core/timestamp";
import { getOsName, isEmbed } from "framework/device/device";
import { Logger } from "framework/logger/logger";
import type { App } from "project/app/app";
import type { RouteRequest } from "project/app/router/route";
import { routeTables, type ExternalPages } from "project/app/router/routetables";
import { STORE, STORE_ID, TYPE, VERSION } from "project/foundation/client";
import type { OperatorPostPage } from "project/foundation/operators/config";
import { Auth } from "project/foundation/plugins/auth/auth";
import { bettingPlugin } from "project/foundation/plugins/betting/betting";
import { inAppBrowserPlugin } from "project/foundation/plugins/inappbrowser/inappbrowser";
import { standInAddress } from "project/foundation/operators/standin";
import { OperatorSelectors } from "project/foundation/states/operator";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { RouteAction } from "project/foundation/types/router";
import { addParams, fillParams } from "project/foundation/url";

const APPLICATION = "mobile-poker";
const PLATFORM = "android";
const DEFAULT_OPERATOR_ID = "bvx";
const OTT = "{$ott}";
const REDIRECT_PATH = "/redirect";
export const PAGE_REFUSED = "External page refused";

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

function webAddress(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** What a link is filled with: the client's facts, and the player's own values only for the edition's hosts. */
interface LinkContext {
  language: string;
  operatorId: string;
  clientId: string;
  pushToken: string;
  redirect: string | null;
  /** The edition's own hosts: its redirect service and web site. */
  hosts: ReadonlySet<string>;
}

function contextOf(app: App): LinkContext {
  const operator = app.operator?.getState();
  const user = app.user?.getState();
  const config = operator?.config;
  // Dev and prelive hosts are written with "{$www}".
  const redirect = config?.urlRedirect ? fillParams(config.urlRedirect, {}) : null;
  const hosts = new Set<string>();
  // The tracking endpoint stands on the edition's web site.
  for (const address of [redirect, config?.trackingUrl ? fillParams(config.trackingUrl, {}) : null]) {
    const host = webAddress(address)?.host;
    if (host) hosts.add(host);
  }
  return {
    language: UserSelectors.getLanguageShort(user),
    operatorId: textOf(config?.oopid) || DEFAULT_OPERATOR_ID,
    clientId: textOf(user?.clientid),
    pushToken: textOf(user?.pushToken),
    redirect,
    hosts,
  };
}

/** A page of the local stand-in, in builds served beside it: the one host a page may be opened from over http. */
function isStandInPage(address: URL): boolean {
  const standIn = webAddress(standInAddress() ?? "");
  return !!standIn && address.protocol === standIn.protocol && address.host === standIn.host;
}

/** A link of the edition's redirect service itself, where the client parameters belong. */
function isRedirectLink(address: URL, redirect: string | null): boolean {
  const service = webAddress(redirect);
  return !!service && (address.protocol === "https:" || isStandInPage(address)) && address.host === service.host && address.pathname.startsWith(REDIRECT_PATH);
}

function refuse(url: string, reason: string): never {
  ApiClient.warn(PAGE_REFUSED, { url: maskText(url), reason });
  throw { message: reason };
}

/**
 * The operator's pages, opened in the in-app browser or the betting screen. The player's client
 * id, push token and one-time token go only into pages of the edition record on the edition's
 * own hosts; any other address is opened over https without them, through the redirect service.
 */
export class ExternalPagesOpener implements ExternalPages {
  get [Symbol.toStringTag](): string {
    return "ExternalPagesOpener";
  }

  openLink(app: App, url: string, request: RouteRequest | null): Promise<void> {
    return this.openExternalLink(app, url, request);
  }

  openPost(app: App, page: OperatorPostPage, request: RouteRequest | null): Promise<void> {
    return this.openExternalPostUrl(app, page, request);
  }

  /** Fills the page address, waiting for a one-time token when it still asks for one. */
  async openExternalLink(app: App, url: string, request: RouteRequest | null): Promise<void> {
    const context = contextOf(app);
    const page = webAddress(fillParams(url, {}));
    // An internal URL found its address in the edition record; a web address came from outside.
    const trusted = request !== null && page?.protocol === "https:" && context.hosts.has(page.host);
    const own = (value: string) => (trusted ? encodeURIComponent(value) : "");
    const embedded = isEmbed();
    let address = fillParams(url, {
      display: embedded ? "embed" : "web",
      mobile: embedded ? "1" : "0",
      cid: own(context.clientId),
      time: String(getMs()),
      itoken: own(context.pushToken),
      store: STORE,
      store_id: STORE_ID,
      os: getOsName(),
    });
    if (address.includes(OTT)) {
      let token = "";
      if (trusted) {
        const answer: unknown = await Auth.getOTT();
        token = isRecord(answer) ? textOf(answer.token) : "";
      }
      address = fillParams(address, { ott: own(token) });
    }
    this.openExternalUrl(address, request, context.language, context.operatorId, context.clientId, context.redirect);
  }

  /** Adds the request's params, sends outside addresses through the redirect service, and opens. */
  openExternalUrl(url: string, request: RouteRequest | null, language: string, operatorId: string, clientId: string, redirect: string | null): void {
    let address = request?.params ? addParams(url, request.params) : url;
    const parsed = webAddress(address);
    if (!parsed) refuse(address, "Unreadable address");
    if (parsed.protocol !== "https:" && !isStandInPage(parsed)) refuse(address, "Not a secure address");
    let redirectLink = isRedirectLink(parsed, redirect);
    if (redirect && !redirectLink) {
      address = fillParams(`${redirect}?service=encoded_url&target=${encodeURIComponent(address)}`, {});
      redirectLink = true;
    }
    if (redirectLink) {
      const embedded = isEmbed();
      address = addParams(address, {
        client: TYPE,
        ver: VERSION,
        application: APPLICATION,
        platform: PLATFORM,
        store: STORE,
        store_id: STORE_ID,
        oid: clientId,
        os: getOsName(),
        opid: operatorId,
        lang: language || "en",
        embed: embedded ? "true" : "false",
      });
    }
    Logger.info("router", maskText(`Open: ${address}`));
    if (bettingPlugin.isAvailable() && request?.action.startsWith(RouteAction.BETTING)) bettingPlugin.open(address);
    else inAppBrowserPlugin.openUrl({ url: address });
  }

  /** Sends the edition's form with the player's access token; without a token nothing opens. */
  async openExternalPostUrl(app: App, page: OperatorPostPage, _request: RouteRequest | null): Promise<void> {
    const user = app.user;
    if (!user?.getToken || !isRecord(page.postParams)) throw undefined;
    const state = user.getState();
    // A copy: the edition record must never hold the player's token.
    const postParams: Record<string, string> = {
      ...page.postParams,
      application: APPLICATION,
      platform: PLATFORM,
      lang: UserSelectors.getLanguageShort(state),
      licence: OperatorSelectors.getLicence(app.operator?.getState()),
      app_version: VERSION,
      store: STORE,
      store_id: STORE_ID,
      oid: textOf(state?.clientid),
      embed: isEmbed() ? "true" : "false",
    };
    const answer: unknown = await user.getToken();
    const token = isRecord(answer) ? textOf(answer.token) : "";
    if (!token) throw undefined;
    Logger.info("router", maskText(`Open: ${page.url}`));
    inAppBrowserPlugin.openUrl({ ...page, postParams: { ...postParams, jwt: token } });
  }
}

// An opener already given (a test's) stays.
routeTables.external ??= new ExternalPagesOpener();
