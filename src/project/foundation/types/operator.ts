// Edition codes: the `name` of each edition record and the key it is loaded under;
// "all" and "licences" are build targets that load several editions at once.
export const OperatorEdition = {
  ALL: "all",
  LICENCES: "licences",
  BVX: "bvx",
  BVXEU: "bvxeu",
  BVXES: "bvxes",
  BVXPT: "bvxpt",
  BVXDE: "bvxde",
  BVXIT: "bvxit",
  BQZ: "bqz",
  BQZES: "bqzes",
} as const;

export type OperatorEdition = (typeof OperatorEdition)[keyof typeof OperatorEdition];
