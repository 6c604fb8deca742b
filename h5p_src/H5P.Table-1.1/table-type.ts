/// <reference types="jquery" />
// Table: a table the editor wrote as course markup.
import { core, type EventDispatcher, type H5PCore } from "../shared/h5p.ts";
import { group, textOf } from "../shared/params.ts";

export function defineTable(H5P: H5PCore = core()) {
  const Dispatcher = H5P.EventDispatcher as new () => EventDispatcher;
  return class Table extends Dispatcher {
    private readonly text: string;
    constructor(params: unknown) {
      super();
      this.text = textOf(group(params).text);
    }
    attach($container: JQuery): void {
      $container.addClass("h5p-table").html(this.text);
    }
    getTitle(): string {
      return "Table";
    }
  };
}
