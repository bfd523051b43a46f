// The routes only tables, tournaments, replays and the playground use: the home screen needs none
// of them, so they come in a chunk of their own. Each module registers its routes when it loads.
import "./tableopen";
import "./table";
import "./replayer";
import "./replayerclose";
import "./tournaments";
import "./tablesaction";
import "./playground";
import "./playcommands";
