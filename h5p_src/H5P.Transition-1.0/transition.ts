import { core } from "../shared/h5p.ts";
import { createTransition } from "./transition-kit.ts";

core().Transition = createTransition();
