/*
 * Gives the reset popup a model that passes its command on to the options it was built with.
 */
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export interface ResetOptionsMirror {
  resetToDefault(): unknown;
}

/** The options reset's one command. */
export class OptionsResetViewModel extends ViewModel {
  constructor(private readonly options: ResetOptionsMirror) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "OptionsResetViewModel";
  }

  reset(): void {
    // The result is dropped, so a caller can neither wait for the reset nor read what it returned.
    void this.options.resetToDefault();
  }
}
