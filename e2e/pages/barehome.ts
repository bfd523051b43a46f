import { TestScreenView } from "./testscreen";

/** Home until the home screen lands: a plain screen of the home kind. */
export default function bareHome(): Promise<TestScreenView> {
  return Promise.resolve(new TestScreenView("HomeView", "bare-home"));
}
