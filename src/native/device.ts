// The device record that the native shell's device plug-in puts on the page (window.device).
export interface DeviceRecord {
  model?: string;
  version?: string;
  inches?: string | number;
  firmware?: string;
  manufacturer?: string;
}

export function getDeviceRecord(): DeviceRecord | null {
  const record = (globalThis as { device?: unknown }).device;
  return typeof record === "object" && record !== null ? (record as DeviceRecord) : null;
}
