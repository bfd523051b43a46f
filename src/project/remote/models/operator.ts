import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import { isRecord } from "framework/core/value";
import { Model } from "framework/model/model";
import type { OperatorConfig, OperatorState, StoredOperator } from "project/foundation/operators/config";
import { BUILD_EDITION, getIncludedOperators } from "project/foundation/operators/index";
import { IS_REPLAYER } from "project/foundation/client";
import { ModelId } from "project/foundation/types/model";
import { OperatorEdition } from "project/foundation/types/operator";
import { getQueryParam } from "project/foundation/url";

/** What the model needs of the service API client: the init answer, cached or asked for. */
export interface OperatorApi {
  get(service: string, path?: string): unknown;
  request(service: string, params?: Record<string, unknown> | null): Promise<unknown>;
}

export interface OperatorModelOptions {
  /** The build's edition setting, which decides the records loaded. */
  setting?: string;
  api?: OperatorApi;
  /**
   * Set only in the stand-alone replayer build: the page's language, from which that build
   * guesses its edition instead of asking the service API.
   */
  replayerLanguage?: () => string | null | undefined;
}

// Licence country of the player's account to the edition it belongs to.
const LICENCE_EDITIONS: Readonly<Record<string, string>> = {
  FR: OperatorEdition.BVX,
  ES: OperatorEdition.BVXES,
  PT: OperatorEdition.BVXPT,
  DE: OperatorEdition.BVXDE,
};

const REPLAYER_EDITIONS: Readonly<Record<string, string>> = {
  es_ES: OperatorEdition.BVXES,
  en_US: OperatorEdition.BVXEU,
};

type OperatorChange = Partial<Pick<OperatorState, "name" | "validated">>;

/** Which edition the client runs as, and whether sign-in confirmed it for the player. */
export class OperatorModel extends Model<OperatorState> {
  private readonly records = new Map<string, OperatorConfig>();
  private readonly languages: string[];
  private readonly api: OperatorApi;
  private readonly replayerLanguage: (() => string | null | undefined) | undefined;

  constructor(options: OperatorModelOptions = {}) {
    super(ModelId.OPERATOR);
    const included = getIncludedOperators(options.setting ?? BUILD_EDITION);
    for (const record of included) this.records.set(record.name, record);
    this.languages = [...new Set(included.flatMap((record) => record.languages))];
    this.api = options.api ?? ApiClient;
    this.replayerLanguage = options.replayerLanguage ?? (IS_REPLAYER ? () => getQueryParam("lang") : undefined);
    this.state = {
      ids: included.map((record) => record.oopid).filter(Boolean),
      name: null,
      config: null,
      validated: null,
    };
  }

  get [Symbol.toStringTag](): string {
    return "OperatorModel";
  }

  getState(): OperatorState {
    return this.state;
  }

  flowModify(data: unknown): void {
    if (!isRecord(data)) return;
    for (const [key, value] of Object.entries(data)) {
      if (key === "name") this.selectEdition(value);
      else this.stateSet(key as keyof OperatorState, value as never);
    }
  }

  /** Guesses the edition from the service API's init answer and the device language; never rejects. */
  async detect(language?: string | null): Promise<void> {
    try {
      if (this.replayerLanguage) {
        const lang = this.replayerLanguage();
        this.applyGuess((lang && REPLAYER_EDITIONS[lang]) || OperatorEdition.BVX);
        return;
      }
      if (this.initOpid() !== undefined) {
        this.applyGuess(this.findByOperatorId(this.initOpid()));
        return;
      }
      // The client resolves with nothing on failure; a throwing stand-in counts the same.
      await this.api.request(ApiServices.INIT, { lang: language }).catch(() => undefined);
      let name = this.findByOperatorId(this.initOpid());
      if (!name && language === "es_ES") name = OperatorEdition.BVXES;
      this.applyGuess(name);
    } catch {
      // A guess that cannot be made leaves the edition as it is.
    }
  }

  serialize(): StoredOperator | null {
    const { name, validated } = this.state;
    return validated === true && name ? { name, validated } : null;
  }

  unserialize(stored?: unknown): void {
    if (isRecord(stored) && typeof stored.name === "string" && stored.name) {
      // A confirmed choice of an edition this build does not load restores as the main
      // edition, unconfirmed, so that the next sign-in confirms the player's real edition.
      const validated = Boolean(stored.validated) && this.records.has(stored.name);
      this.update({ name: stored.name, validated } satisfies OperatorChange);
    } else {
      this.update({ name: OperatorEdition.BVX, validated: false } satisfies OperatorChange);
    }
  }

  validate(operatorId?: string | null): void {
    const name = this.findByOperatorId(operatorId);
    if (name) this.update({ name, validated: true } satisfies OperatorChange);
  }

  validateLicense(country?: string | null): void {
    const { name } = this.state;
    if (country === "FR" && (name === OperatorEdition.BVX || name === OperatorEdition.BVXEU)) {
      this.update({ validated: true } satisfies OperatorChange);
      return;
    }
    const edition = country ? LICENCE_EDITIONS[country] : undefined;
    if (edition) this.validate(edition);
  }

  /** The name of the first loaded record with that operator id. */
  findByOperatorId(operatorId: unknown): string | undefined {
    if (typeof operatorId !== "string" || !operatorId) return undefined;
    for (const record of this.records.values()) if (record.oopid === operatorId) return record.name;
    return undefined;
  }

  private initOpid(): unknown {
    const opid = this.api.get(ApiServices.INIT, "opid");
    return opid === null ? undefined : opid;
  }

  // A guess never moves an edition that sign-in has confirmed, even when it arrives late.
  private applyGuess(name: string | undefined): void {
    if (name && this.state.validated !== true) this.update({ name } satisfies OperatorChange);
  }

  private selectEdition(requested: unknown): void {
    let name = typeof requested === "string" && this.records.has(requested) ? requested : OperatorEdition.BVX;
    // A build without the main edition still starts as one of its own, never as none.
    if (!this.records.has(name) && this.state.name === null) name = this.records.keys().next().value ?? name;
    const record = this.records.get(name);
    if (!record || name === this.state.name) return;
    // The records are shared: once written, every record selected later already has the union.
    record.languages = [...this.languages];
    this.state.name = name;
    this.setModification("name", name);
    this.state.config = record;
    this.setModification("config", record);
  }
}
