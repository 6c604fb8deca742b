/// <reference types="jquery" />
// Nil: a content that shows nothing (an interactive video's label or jump uses it).
import { asLibrary, core, type EventDispatcher } from "../shared/h5p.ts";

const H5P = core();
class Nil extends (H5P.EventDispatcher as new () => EventDispatcher) {
  attach($container: JQuery): void {
    $container.addClass("h5p-nil");
  }
}
H5P.Nil = asLibrary(Nil);
