// The real-screens soak's half one table at a time with swipes on a phone; the half in tiles runs beside it in its own file.
import { screensSoak } from "./setup/screenssoak";

screensSoak("swipes");
