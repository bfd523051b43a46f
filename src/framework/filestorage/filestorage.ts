// The desktop client's per-login file storage, inert in the phone build: local storage serves instead.
export const FileStorage = {
  load: (..._args: unknown[]): Promise<void> => Promise.resolve(),
  get: (..._args: unknown[]): undefined => undefined,
  set: (..._args: unknown[]): boolean => true,
  isAvailable: (): boolean => false,
};
