/*
 * Turns the features file into a set of records whose enabled field says whether the feature is on
 * for this client. setConfiguration keeps the file's content and hands the edition to configure,
 * which merges the sections and passes the result to setFeatures; there isOn judges each record
 * and the differences go out in one update. The raw content is held apart from the evaluated
 * state, so check can run the same path again later with the last edition and a newer time.
 */
import { ApiClient } from "framework/api/api";
import { isRecord } from "framework/core/value";
import { Model } from "framework/model/model";
import { VERSION } from "project/foundation/client";
import type { OperatorState } from "project/foundation/operators/config";
import { ClockSelectors } from "project/foundation/states/clock";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { RepositoryFileSelectors } from "project/foundation/states/repositoryfile";
import type { ClockState } from "project/foundation/types/clockstate";
import type { FeatureRecord, FeaturesState } from "project/foundation/types/featuresstate";
import { ModelId } from "project/foundation/types/model";
import type { RepositoryFileState } from "project/foundation/types/repositorystate";
import { UtilsBasics as Utils } from "project/foundation/utilsbasics";

const APPLICATION = "brelkit";
const PLATFORM = "android";

export interface FeaturesClock {
  getState(): ClockState;
}

export interface FeaturesOperator {
  getState(): OperatorState;
}

export interface FeaturesReporter {
  warn(description: string, locals?: Record<string, unknown> | null): void;
}

type Records = Record<string, Record<string, unknown>>;

/**
 * A value that is not a list gives an empty one, which isOn reads as no restriction; items that
 * are not texts are dropped.
 */
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : []);

/** Which features are on for this client, from the features file: version, expiry, edition and platform. */
export class FeaturesModel extends Model<FeaturesState> {
  readonly clock: FeaturesClock | null;
  readonly operator: FeaturesOperator | null;
  /**
   * The last valid content, with enabled as the file wrote it. Evaluating from here and not from
   * the state lets a feature that was off come on again, for instance after a change of edition.
   */
  private config: Record<string, unknown> | null = null;
  /**
   * Kept between calls because check has no edition of its own to pass.
   */
  private editionName: string | null = null;
  private readonly reporter: FeaturesReporter;
  private readonly version: string;

  constructor(clock: FeaturesClock | null, operator: FeaturesOperator | null, reporter: FeaturesReporter = ApiClient, version = VERSION) {
    super(ModelId.FEATURES);
    this.clock = clock;
    this.operator = operator;
    this.reporter = reporter;
    this.version = version;
    this.state = { features: {} };
  }

  get [Symbol.toStringTag](): string {
    return "FeaturesModel";
  }

  getState(): FeaturesState {
    return this.state;
  }

  /** Takes the features file (a repository file) and applies it for the present edition. */
  setConfiguration(file: RepositoryFileState | null | undefined): void {
    const content = RepositoryFileSelectors.getContent(file);
    if (!isRecord(content)) {
      // typeof answers "object" for both null and a list, so these two are named separately in the
      // report.
      this.reporter.warn("Features file invalid", { type: content === null ? "null" : Array.isArray(content) ? "array" : typeof content });
      return;
    }
    // Must be set before configure runs, since configure reads the content from this field.
    this.config = content;
    this.configure(OperatorSelectors.getName(this.operator?.getState() ?? null));
  }

  configure(editionName: string | null | undefined): void {
    // Stored even when no file has arrived yet.
    this.editionName = editionName ?? null;
    if (!this.config) return;
    // The evaluated records are shallow copies, so without this clone their nested lists would be
    // shared between the state and the held file.
    const content = structuredClone(this.config);
    const records: Records = {};
    // The order matters: the later section's fields win over those of the default section.
    for (const section of [content.default, content[APPLICATION]]) {
      if (!isRecord(section)) continue;
      for (const [name, record] of Object.entries(section)) {
        if (!isRecord(record)) continue;
        // Fields merge one level deep: { enabled: true, version: "1.0" } under { enabled: false }
        // gives { enabled: false, version: "1.0" }, while a list such as operators is replaced
        // whole. The own-property test keeps a feature named like an inherited member, such as
        // "toString", from merging with it.
        records[name] = Object.hasOwn(records, name) ? { ...records[name], ...record } : record;
      }
    }
    this.setFeatures(records);
  }

  /** Applies the file again, so that expired features turn off. */
  check(): void {
    this.configure(this.editionName);
  }

  setFeatures(records: unknown): void {
    if (!isRecord(records)) return;
    const changed: Record<string, FeatureRecord> = {};
    for (const [name, record] of Object.entries(records)) {
      if (!isRecord(record)) continue;
      const enabled = this.isOn(record);
      const held = Object.hasOwn(this.state.features, name) ? this.state.features[name] : undefined;
      // The evaluated enabled is compared, not the one in the file; this is how an expiry shows up
      // as a change while an ordinary check stays silent.
      if (held && held.enabled === enabled && held.version === record.version) continue;
      changed[name] = { ...record, enabled };
    }
    // Skipping the empty case keeps a check without changes from emitting anything.
    if (Object.keys(changed).length > 0) this.update({ features: { ...this.state.features, ...changed } });
  }

  private isOn(record: Record<string, unknown>): boolean {
    // Strictly the boolean: a text "true" or a 1 leaves the feature off.
    if (record.enabled !== true) return false;
    if (typeof record.version === "string" && Utils.compareVersion(this.version, record.version) < 0) return false;
    if (typeof record.expiration === "number") {
      const remaining = ClockSelectors.remaining(this.clock?.getState() ?? null, record.expiration);
      // A remainder of exactly 0 is still on, and an unknown remainder does not count as expired.
      if (remaining !== undefined && remaining < 0) return false;
    }
    const operators = textList(record.operators);
    // A record limited to certain editions stays off while the edition is unknown or empty.
    if (operators.length > 0 && (!this.editionName || !operators.includes(this.editionName))) return false;
    const platforms = textList(record.platforms);
    return platforms.length === 0 || platforms.includes(PLATFORM);
  }
}
