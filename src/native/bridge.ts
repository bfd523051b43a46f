import type { PluginExec, PluginFailure, PluginSuccess } from "native/plugins";

// The phone build's plug-in bridge: every call goes to the bridge that the shell's own script puts
// on the page (window.cordova), in place of the page's table of stand-ins.
interface ShellBridge {
  exec(success: PluginSuccess, failure: PluginFailure, plugin: string, operation: string, args: unknown[]): void;
}

function shellBridge(): ShellBridge | null {
  const bridge = (globalThis as { cordova?: unknown }).cordova;
  return typeof bridge === "object" && bridge !== null && typeof (bridge as ShellBridge).exec === "function"
    ? (bridge as ShellBridge)
    : null;
}

const ignore = () => {};

// The phone application is packaged with every plug-in the program calls.
export function hasPlugin(_name: string): boolean {
  return shellBridge() !== null;
}

export const exec: PluginExec = (success, failure, plugin, operation, args = []) => {
  const bridge = shellBridge();
  if (!bridge) {
    (failure ?? ignore)(`${plugin}.${operation} is not available`);
    return;
  }
  bridge.exec(success ?? ignore, failure ?? ignore, plugin, operation, args);
};
