import { core } from "../shared/h5p.ts";
import { createJoubelUI } from "./joubel-ui-kit.ts";

const H5P = core();
H5P.JoubelUI = createJoubelUI(H5P);
