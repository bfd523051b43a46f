// Each route module registers its routes in `routeTables` when it loads: one import line per module.
import "./tableopen";
import "./table";
import "./replayer";
import "./replayerclose";
import "./externalpages";
import "./popups";
import "./screens";
import "./tournaments";
import "./logout";
import "./srm";
import "./tablesaction";
import "./playground";
import "./execute";
