/*
 * Filters the quick-access entries of a configuration by client version and operator, and
 * publishes those that pass as the model's state. The operator's name and the version are read
 * once at construction, so later changes of the operator's state have no effect. setConfiguration
 * may be called repeatedly, each time replacing the entries if at least one passes.
 */
import { Model } from "framework/model/model";
import { VERSION } from "project/foundation/client";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { ModelId } from "project/foundation/types/model";
import type { OperatorState } from "project/foundation/operators/config";

export interface QuickAccessEntry {
  enabled?: boolean;
  version?: string;
  operators?: string[];
  [field: string]: unknown;
}

export interface HomeState {
  quickAccess: QuickAccessEntry[];
}

/** Compares dotted versions part by part over the shorter one; a missing version compares equal. */
export function compareVersions(a: unknown, b: unknown): number {
  if (typeof a !== "string" || typeof b !== "string" || !a || !b) return 0;
  const left = a.split(".");
  const right = b.split(".");
  // A part that is not all digits counts as 0, so "1.x" equals "1.0".
  const part = (text: string) => (/^\d+$/.test(text) ? Number.parseInt(text, 10) : 0);
  // "52.1.1" against "52.1" compares two parts and is equal, while against "52.2" the second part
  // gives -1.
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const diff = part(left[i]) - part(right[i]);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** The quick-access entries of the application file that this client and edition may show. */
export class HomeModel extends Model<HomeState> {
  private readonly operatorName: string | null;
  private readonly version: string;
  private config: unknown = null;

  constructor(operator: { getState(): OperatorState }, version: string = VERSION) {
    super(ModelId.HOME);
    this.state = { quickAccess: [] };
    this.operatorName = OperatorSelectors.getName(operator.getState());
    this.version = version;
  }

  get [Symbol.toStringTag](): string {
    return "HomeModel";
  }

  toString(): string {
    return "[object HomeModel]";
  }

  setConfiguration(file: unknown): void {
    // Accepts either a file with its content under "resources" or the bare content.
    const content = file && typeof file === "object" && "resources" in file ? (file as { resources: unknown }).resources : file;
    this.config = content ?? null;
    const entries = (content as { quickAccess?: unknown } | null)?.quickAccess;
    if (!Array.isArray(entries)) return;
    // An entry needs enabled to be exactly true and a version no newer than the client's. A
    // missing or empty operator list admits all operators.
    const passing = entries.filter(
      (entry): entry is QuickAccessEntry =>
        !!entry &&
        typeof entry === "object" &&
        entry.enabled === true &&
        compareVersions(this.version, entry.version) >= 0 &&
        (!Array.isArray(entry.operators) || entry.operators.length === 0 || entry.operators.includes(this.operatorName)),
    );
    // When nothing passes, the previous entries stay; reset is what empties them.
    if (passing.length > 0) this.update({ quickAccess: passing });
  }

  reset(): void {
    this.update({ quickAccess: [] });
  }
}
