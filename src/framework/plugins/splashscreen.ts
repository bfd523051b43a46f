import "native/splashscreen";
import { exec } from "native/plugins";

export const SplashScreenPlugin = {
  /** Takes the shell's splash screen away; nothing is answered. */
  hide(): void {
    exec(null, null, "SplashScreenPlugin", "hide", []);
  },
};
