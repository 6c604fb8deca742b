import { asLibrary, core } from "../shared/h5p.ts";
import { defineMemoryGame } from "./memory-game-type.ts";

core().MemoryGame = asLibrary(defineMemoryGame());
