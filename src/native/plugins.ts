// The shell's plug-in bridge: one call per operation, by plug-in name and operation name, with an
// argument list. Each stand-in in this folder registers the operations of its plug-in here.
export type PluginSuccess = (result?: unknown) => void;
export type PluginFailure = (reason?: unknown) => void;
export type PluginOperation = (args: unknown[], success: PluginSuccess, failure: PluginFailure) => void;
export type PluginExec = (
  success: PluginSuccess | null,
  failure: PluginFailure | null,
  plugin: string,
  operation: string,
  args?: unknown[],
) => void;

const plugins = new Map<string, Record<string, PluginOperation>>();

export function registerPlugin(name: string, operations: Record<string, PluginOperation>): void {
  plugins.set(name, operations);
}

export function unregisterPlugin(name: string): void {
  plugins.delete(name);
}

export function hasPlugin(name: string): boolean {
  return plugins.has(name);
}

export const exec: PluginExec = (success, failure, plugin, operation, args = []) => {
  const ok = success ?? (() => {});
  const fail = failure ?? (() => {});
  const run = plugins.get(plugin)?.[operation];
  if (!run) {
    fail(`${plugin}.${operation} is not available`);
    return;
  }
  run(args, ok, fail);
};
