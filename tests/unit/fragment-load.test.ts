// The browser's fragment load as far as happy-dom goes (it runs no scripts); running them in order,
// one that throws included, is checked in Chromium (tests/e2e/course-player.spec.ts).
import { describe, it, expect, beforeEach, vi } from "vitest";
import { browserFragmentLoad } from "../../platform/fragment-load.ts";

describe("browser fragment load", () => {
  let target: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = `<div id="images"><div id="loadingDiv">cover</div></div>`;
    target = document.getElementById("images")!;
  });

  it("a file that cannot be read leaves the element as it was and still completes", async () => {
    const load = browserFragmentLoad(() => Promise.reject(new Error("no such file")));
    await expect(load.load(target, "https://app.test/data/12/0/index.html")).resolves.toBeUndefined();
    expect(target.innerHTML).toBe(`<div id="loadingDiv">cover</div>`);
  });

  it("the markup replaces the content, and each script is put back as a new element in its place", async () => {
    const reads: string[] = [];
    const load = browserFragmentLoad(async (url) => {
      reads.push(url);
      return `<p>one</p><script data-n="1">var a = 1;</script><p>two</p><script type="text/x-course">b</script>`;
    });
    const create = vi.spyOn(document, "createElement");
    await load.load(target, "https://app.test/data/12/3/index.html");
    expect(reads).toEqual(["https://app.test/data/12/3/index.html"]);
    // The parsed scripts were replaced by scripts made afresh (a script parsed from markup would not run).
    const made = create.mock.results.map((r) => r.value as Node);
    expect([...target.querySelectorAll("script")].map((n) => made.includes(n))).toEqual([true, true]);
    expect(document.getElementById("loadingDiv")).toBeNull();
    const scripts = [...target.querySelectorAll("script")];
    expect(scripts.map((s) => [s.getAttribute("data-n"), s.type, s.text, s.async])).toEqual([
      ["1", "", "var a = 1;", false],
      [null, "text/x-course", "b", false],
    ]);
    expect([...target.children].map((e) => e.tagName)).toEqual(["P", "SCRIPT", "P", "SCRIPT"]);
  });
});
