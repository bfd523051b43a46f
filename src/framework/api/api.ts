// Placeholder of the service API client: the shape every module reports through.
// Replaced by the real client with its queue, rate gate and path cache.
export type Locals = Record<string, unknown>;

export const ApiClient = {
  warn(_description: string, _locals?: Locals, _crit = false): void {},
  warnOnce(_description: string, _locals?: Locals, _crit = false): void {},
  crit(_record: Record<string, unknown>): void {},
  get(_service: string, _path?: string): unknown {
    return null;
  },
};
