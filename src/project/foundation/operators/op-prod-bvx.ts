/*
 * Builds the prod record of bvx, with no variant.
 */
import { buildOperatorConfig, EDITION_VALUES } from "./build";

export default buildOperatorConfig(EDITION_VALUES.bvx, "prod");
