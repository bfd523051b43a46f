import { OperatorEdition } from "project/foundation/types/operator";
import type { OperatorConfig } from "./config";
import bqz from "./op-prod-bqz";
import bqzes from "./op-prod-bqzes";
import bvx from "./op-prod-bvx";
import bvxde from "./op-prod-bvxde";
import bvxes from "./op-prod-bvxes";
import bvxeu from "./op-prod-bvxeu";
import bvxpt from "./op-prod-bvxpt";
import { pointAtStandIn, standInAddress } from "./standin";

/**
 * The edition setting this build is made for: the phone build loads several editions; a build for
 * one edition (the heads-up station's, say) names it in VITE_BUILD_EDITION.
 */
export const BUILD_EDITION: OperatorEdition = buildEdition();

function buildEdition(): OperatorEdition {
  // Written out whole: the build fills only this form.
  const value: unknown = import.meta.env?.VITE_BUILD_EDITION;
  const known: readonly unknown[] = Object.values(OperatorEdition);
  return typeof value === "string" && known.includes(value) ? (value as OperatorEdition) : OperatorEdition.ALL;
}

// Only prod records are ever loaded; dev and prelive records are selected by nothing.
const INCLUDED: Readonly<Record<string, readonly OperatorConfig[]>> = {
  [OperatorEdition.ALL]: [bvx, bvxeu, bvxes],
  [OperatorEdition.LICENCES]: [bvx, bvxeu, bvxes],
  [OperatorEdition.BVX]: [bvx, bvxeu],
  [OperatorEdition.BVXEU]: [bvxeu],
  [OperatorEdition.BVXES]: [bvxes],
  [OperatorEdition.BVXPT]: [bvxpt],
  [OperatorEdition.BVXDE]: [bvxde],
  [OperatorEdition.BQZ]: [bqz],
  [OperatorEdition.BQZES]: [bqzes],
};

// Served beside the local stand-in, each edition's web hosts are the stand-in's: one shared copy per record and address.
const servedCopies = new Map<string, Map<OperatorConfig, OperatorConfig>>();
function served(config: OperatorConfig, address: string | undefined): OperatorConfig {
  if (!address) return config;
  let copies = servedCopies.get(address);
  if (!copies) servedCopies.set(address, (copies = new Map()));
  let copy = copies.get(config);
  if (!copy) copies.set(config, (copy = pointAtStandIn(config, address)));
  return copy;
}

/**
 * The records a build with that edition setting loads, in order. They are the shared
 * record objects themselves: the operator model writes the language union into them.
 */
export function getIncludedOperators(setting: string = BUILD_EDITION): OperatorConfig[] {
  const address = standInAddress();
  return (INCLUDED[setting] ?? []).map((config) => served(config, address));
}
