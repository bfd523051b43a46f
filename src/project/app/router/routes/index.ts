// Each route module registers its routes in `routeTables` when it loads: one import line per module.
export {};
