import { asLibrary, core } from "../shared/h5p.ts";
import { defineDragQuestion } from "./drag-question-type.ts";

core().DragQuestion = asLibrary(defineDragQuestion());
