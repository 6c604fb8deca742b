import { describe, expect, test } from "vitest";
import { COMPILE_ALL, pagePlayerCompileHints } from "../../scripts/vite-h5p.ts";

type FakeChunk = { type: "chunk"; fileName: string; name: string; isEntry: boolean; imports: string[]; code: string };

function chunk(fileName: string, imports: string[] = [], isEntry = false): FakeChunk {
  return {
    type: "chunk",
    fileName,
    name: fileName.replace(/^assets\/|-\w+\.js$/g, ""),
    isEntry,
    imports,
    code: "x();",
  };
}

describe("compile hints of the page player", () => {
  test("the entry and every chunk it imports, directly or not, start with the hint once; other chunks stay", () => {
    const files = [
      chunk("assets/page_display-a.js", ["assets/shared-b.js", "assets/runtime-c.js"], true),
      chunk("assets/shared-b.js", ["assets/runtime-c.js", "assets/deep-d.js"]),
      chunk("assets/runtime-c.js"),
      chunk("assets/deep-d.js", ["assets/shared-b.js"]),
      chunk("assets/dashboard-e.js", ["assets/runtime-c.js", "assets/charts-f.js"], true),
      chunk("assets/charts-f.js"),
    ];
    const bundle: Record<string, FakeChunk | { type: "asset"; fileName: string }> = Object.fromEntries(
      files.map((c) => [c.fileName, c]),
    );
    bundle["page_display.html"] = { type: "asset", fileName: "page_display.html" };
    const hook = pagePlayerCompileHints().generateBundle as unknown as (o: unknown, b: typeof bundle) => void;
    hook.call({}, {}, bundle);
    hook.call({}, {}, bundle);
    const hinted = files.filter((c) => c.code.startsWith(`${COMPILE_ALL}\n`)).map((c) => c.fileName);
    expect(hinted).toEqual([
      "assets/page_display-a.js",
      "assets/shared-b.js",
      "assets/runtime-c.js",
      "assets/deep-d.js",
    ]);
    expect(files.every((c) => c.code.endsWith("x();") && c.code.split(COMPILE_ALL).length <= 2)).toBe(true);
    expect(files.find((c) => c.fileName === "assets/dashboard-e.js")?.code).toBe("x();");
  });
});
