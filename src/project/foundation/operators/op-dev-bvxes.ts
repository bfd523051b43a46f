/*
 * Builds the dev record of bvxes, without review pages or canLeave and with the generic morvah
 * values.
 */
import { buildOperatorConfig, EDITION_VALUES } from "./build";

export default buildOperatorConfig(EDITION_VALUES.bvxes, "dev", { review: false, morvahValues: "/config/morvah/morvah_values_4.json", canLeave: false });
