import { asLibrary, core } from "../shared/h5p.ts";
import { defineDragText } from "./drag-text-type.ts";

core().DragText = asLibrary(defineDragText());
