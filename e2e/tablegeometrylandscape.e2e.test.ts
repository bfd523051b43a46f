// The table's geometry in landscape (setup/tablegeometry.ts); the other size runs beside it in its own file.
import { tableGeometry } from "./setup/tablegeometry";

tableGeometry("landscape");
