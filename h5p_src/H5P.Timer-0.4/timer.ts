import { core } from "../shared/h5p.ts";
import { Timer } from "./timer-kit.ts";

core().Timer = Timer;
