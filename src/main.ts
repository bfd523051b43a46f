// Entry of the page's program: the application side starts, then the view side.
import { startProgram } from "./program";

startProgram();
