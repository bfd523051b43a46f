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

/** The edition setting this build is made for; the phone build loads several editions. */
export const BUILD_EDITION: OperatorEdition = OperatorEdition.ALL;

// Served beside the local stand-in, each edition's web hosts are the stand-in's: one copy per record.
const STAND_IN = standInAddress();
const served = (config: OperatorConfig): OperatorConfig => (STAND_IN ? pointAtStandIn(config, STAND_IN) : config);
const [BVX, BVXEU, BVXES, BVXPT, BVXDE, BQZ, BQZES] = [bvx, bvxeu, bvxes, bvxpt, bvxde, bqz, bqzes].map(served);

// Only prod records are ever loaded; dev and prelive records are selected by nothing.
const INCLUDED: Readonly<Record<string, readonly OperatorConfig[]>> = {
  [OperatorEdition.ALL]: [BVX, BVXEU, BVXES],
  [OperatorEdition.LICENCES]: [BVX, BVXEU, BVXES],
  [OperatorEdition.BVX]: [BVX, BVXEU],
  [OperatorEdition.BVXEU]: [BVXEU],
  [OperatorEdition.BVXES]: [BVXES],
  [OperatorEdition.BVXPT]: [BVXPT],
  [OperatorEdition.BVXDE]: [BVXDE],
  [OperatorEdition.BQZ]: [BQZ],
  [OperatorEdition.BQZES]: [BQZES],
};

/**
 * The records a build with that edition setting loads, in order. They are the shared
 * record objects themselves: the operator model writes the language union into them.
 */
export function getIncludedOperators(setting: string = BUILD_EDITION): OperatorConfig[] {
  return [...(INCLUDED[setting] ?? [])];
}
