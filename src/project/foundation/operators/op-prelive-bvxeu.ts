/*
 * Builds the prelive record of bvxeu, whose variant drops the review pages.
 */
import { buildOperatorConfig, EDITION_VALUES } from "./build";

export default buildOperatorConfig(EDITION_VALUES.bvxeu, "prelive", { review: false });
