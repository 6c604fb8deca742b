import { core } from "../shared/h5p.ts";
import { areSimilar, computeLevenshteinDistance } from "./text-utilities-kit.ts";

core().TextUtilities = { computeLevenshteinDistance, areSimilar };
