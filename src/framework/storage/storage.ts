// Key-value records kept on the device across runs: the operator's storage module.
export { NativeStorage as Storage } from "native/storage";
