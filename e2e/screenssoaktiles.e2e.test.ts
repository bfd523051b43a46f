// The real-screens soak's half in four tiles on a tablet; the half with swipes runs beside it in its own file.
import { screensSoak } from "./setup/screenssoak";

screensSoak("tiles");
