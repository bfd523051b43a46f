/** One feature switch; `enabled` is already computed from version, expiry, edition and platform. */
export interface FeatureRecord {
  readonly enabled: boolean;
  readonly version?: string;
  readonly expiration?: number;
  readonly operators?: readonly string[];
  readonly platforms?: readonly string[];
  readonly [field: string]: unknown;
}

export interface FeaturesState {
  readonly features: Readonly<Record<string, FeatureRecord>>;
}
