/*
 * Keeps a list of streaming channels filled from two sources: a web API call made by getChannels
 * and messages pushed on the bus. Both hand their raw entries to setChannels, which filters them
 * by the edition's language, maps the fields and replaces the whole list. The bus subscription
 * lasts from the constructor to dispose. A failed or malformed fetch changes nothing, and only
 * reset goes back to null.
 */
import { ApiHeaders, OperatorServices } from "framework/api/types";
import { ZapiClient } from "framework/api/zapi";
import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { Model } from "framework/model/model";
import type { OperatorState } from "project/foundation/operators/config";
import { Auth } from "project/foundation/plugins/auth/auth";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { ModelId } from "project/foundation/types/model";
import { NotificationType } from "project/foundation/types/notification";
import { OperatorEdition } from "project/foundation/types/operator";
import type { TvChannel, TvState } from "project/foundation/types/tvstate";
import { tokenOf, type TokenSource, type WebApi } from "project/app/web/webapi";

export interface TvFeatures {
  getState(): FeaturesState;
}

export interface TvOperator {
  getState(): OperatorState;
}

export interface TvServices {
  auth?: TokenSource;
  zapi?: WebApi;
}

/**
 * Editions not listed here fall back to DEFAULT_LANGUAGE, so "bvxpt" gives "pt" while "bvxit"
 * gives "fr".
 */
const LANGUAGES: Readonly<Record<string, string>> = { [OperatorEdition.BVXES]: "es", [OperatorEdition.BVXPT]: "pt" };
const DEFAULT_LANGUAGE = "fr";

/** The operator's live streaming channels in the edition's language, while the "tv" feature is on. */
export class TvModel extends Model<TvState> {
  private readonly bus: Pubsub;
  readonly features: TvFeatures | null;
  readonly operator: TvOperator | null;
  private readonly auth: TokenSource;
  private readonly zapi: WebApi;
  private readonly subscription: number;

  constructor(bus: Pubsub, features: TvFeatures | null, operator: TvOperator | null, services: TvServices = {}) {
    super(ModelId.TV);
    this.bus = bus;
    this.features = features;
    this.operator = operator;
    this.auth = services.auth ?? Auth;
    this.zapi = services.zapi ?? ZapiClient;
    // Null means that no list has been received; an empty array means one came with no channel in
    // the edition's language.
    this.state = { channels: null };
    // The id is kept for dispose; without unsubscribing, a disposed model would go on taking
    // pushes.
    this.subscription = bus.subscribe("app.com.read", (_topic, response: unknown) => this.onPush(response));
  }

  get [Symbol.toStringTag](): string {
    return "TvModel";
  }

  dispose(): void {
    this.bus.unsubscribe(this.subscription);
    super.dispose();
  }

  getState(): TvState {
    return this.state;
  }

  /** Resolves in every case: no token, the feature off or a failed call leave the list. */
  async getChannels(): Promise<void> {
    // Tested before the token is requested, so a disabled feature costs neither a token nor a
    // call.
    if (!FeaturesSelectors.has(this.features?.getState() ?? null, "tv")) return;
    const jwt = await tokenOf(this.auth);
    if (!jwt) return;
    const answer = await this.zapi
      .request(OperatorServices.TV, { method: "ListChannels", params: { jwt, is_online: true } }, undefined, { ...ApiHeaders })
      .catch(() => null);
    // A failed call became null above and an error answer has no `result`; both end as null here
    // and leave the current list.
    const result = isRecord(answer?.result) ? answer.result : null;
    if (result && Array.isArray(result.channels)) this.setChannels(result.channels);
  }

  reset(): void {
    this.update({ channels: null });
  }

  private setChannels(list: readonly unknown[]): void {
    // Read anew for each list, so a changed edition applies from the next fetch or push; a missing
    // operator name gives the default language.
    const language = LANGUAGES[OperatorSelectors.getName(this.operator?.getState() ?? null) ?? ""] ?? DEFAULT_LANGUAGE;
    const channels: TvChannel[] = [];
    for (const entry of list) {
      // Entries that are not objects are skipped one by one, so a bad entry does not cost the rest
      // of the list.
      if (!isRecord(entry) || entry.language !== language) continue;
      channels.push({
        id: entry.broadcaster_user_id,
        name: entry.broadcaster_user_name,
        online: entry.is_online === true,
        label: entry.display_name,
        type: entry.provider,
        language: entry.language,
      });
    }
    this.update({ channels });
  }

  // The pushed list is this model's alone: no later subscriber sees it.
  private onPush(response: unknown): boolean | undefined {
    if (!isRecord(response) || response.service !== "Notification" || !isRecord(response.payload)) return undefined;
    const { chan, message } = response.payload;
    if (chan !== NotificationType.BRELVOX_TV) return undefined;
    if (isRecord(message) && Array.isArray(message.channels)) this.setChannels(message.channels);
    // False stops the message from reaching later subscribers, even when it held no usable list;
    // the undefined returned above lets other messages pass on.
    return false;
  }
}
