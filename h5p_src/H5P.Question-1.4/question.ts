import { core } from "../shared/h5p.ts";
import type { JoubelUI } from "../H5P.JoubelUI-1.3/joubel-ui-kit.ts";
import { createQuestion } from "./question-base.ts";

const H5P = core();
H5P.Question = createQuestion(H5P as typeof H5P & { JoubelUI: JoubelUI });
