import { existsSync, readFileSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, test, expect, vi } from "vitest";
import { PACKAGE_LIBRARIES, typeScriptEntries, wrapPackageScript } from "../../scripts/vite-h5p-libs.ts";
import { asLibrary } from "../../h5p_src/shared/h5p.ts";
import type { Question, QuestionConstructor } from "../../h5p_src/H5P.Question-1.4/question-base.ts";
import { areSimilar, computeLevenshteinDistance } from "../../h5p_src/H5P.TextUtilities-1.3/text-utilities-kit.ts";
import { createTransition } from "../../h5p_src/H5P.Transition-1.0/transition-kit.ts";
import { loadCore, loadQuestionBase, recordStatements, run } from "./h5p-env.ts";

const root = resolve(import.meta.dirname, "../..");
const libs = resolve(root, "h5p_libs");

describe("library folder", () => {
  const entries = typeScriptEntries(root);
  const fromPackages = new Set(
    Object.entries(PACKAGE_LIBRARIES).flatMap(([folder, files]) => files.map((f) => `${folder}/${f.to}`)),
  );

  test("every file a manifest lists is in h5p_libs, built from h5p_src or taken from a package", () => {
    const missing: string[] = [];
    for (const folder of readdirSync(libs)) {
      const manifestFile = resolve(libs, folder, "library.json");
      if (!existsSync(manifestFile)) continue;
      const manifest = JSON.parse(readFileSync(manifestFile, "utf8"));
      expect(`${manifest.machineName}-${manifest.majorVersion}.${manifest.minorVersion}`).toBe(folder);
      for (const { path } of [...(manifest.preloadedJs ?? []), ...(manifest.preloadedCss ?? [])]) {
        const file = `${folder}/${path}`;
        if (!existsSync(resolve(libs, file)) && !(file in entries) && !fromPackages.has(file)) missing.push(file);
      }
    }
    expect(missing).toEqual([]);
  });

  test("scripts built from TypeScript are not kept in h5p_libs, and package files exist", () => {
    for (const file of Object.keys(entries)) expect(existsSync(resolve(libs, file)), file).toBe(false);
    expect(Object.keys(entries)).toEqual(
      expect.arrayContaining(["H5P.Question-1.4/question.js", "H5P.JoubelUI-1.3/joubel-ui.js"]),
    );
    for (const files of Object.values(PACKAGE_LIBRARIES)) {
      for (const f of files) expect(existsSync(resolve(root, "node_modules", f.from)), f.from).toBe(true);
    }
  });
});

describe("support libraries from their packages", () => {
  const script = (from: string, wrap: "jquery" | "global") =>
    wrapPackageScript(readFileSync(resolve(root, "node_modules", from), "utf8"), wrap);

  test("jQuery UI attaches to the player's own jQuery, with no global jQuery on the page", () => {
    const H5P = loadCore();
    const w = window as unknown as Record<string, unknown>;
    expect(w.jQuery).toBeUndefined();
    new Function(script("jquery-ui/dist/jquery-ui.min.js", "jquery")).call(window);
    const $ = H5P.jQuery as JQueryStatic & { ui?: { version: string } };
    expect($.ui?.version).toMatch(/^1\./);
    const $box = $("<div/>").appendTo(document.body) as JQuery & { draggable(o?: object): JQuery };
    $box.draggable();
    expect($box.hasClass("ui-draggable")).toBe(true);
    expect(w.jQuery).toBeUndefined();
  });

  test("Tether 1.x and Drop define their globals without a module system", () => {
    new Function(script("tether/dist/js/tether.min.js", "global")).call(window);
    new Function(script("tether-drop/dist/js/drop.min.js", "global")).call(window);
    const w = window as unknown as { Tether: { modules: unknown[] }; Drop: { createContext: unknown } };
    expect(Array.isArray(w.Tether.modules)).toBe(true);
    expect(typeof w.Drop.createContext).toBe("function");
  });
});

describe("question base", () => {
  test("a class question lays out its sections, resolves its image and scores with the score bar", async () => {
    const H5P = await loadQuestionBase();
    const Base = H5P.Question as QuestionConstructor;
    class Probe extends Base {
      constructor(private readonly params: { text: string }) {
        super("probe");
      }
      override registerDomElements() {
        this.setImage("images/a.png", { alt: "A", disableImageZooming: true });
        this.setIntroduction(this.params.text);
        this.setContent("<b>body</b>");
        this.addButton("check", "Check", () => {
          this.hideButton("check");
          this.setFeedback("<em>Half</em>", 1, 2, "You got :num out of :total points");
          this.triggerXAPIScored(1, 2, "answered", true, false);
        });
      }
      override getScore() {
        return 1;
      }
      override getMaxScore() {
        return 2;
      }
    }
    H5P.Probe = asLibrary(Probe);
    const seen = recordStatements(H5P);
    const { $container } = run(H5P, "H5P.Probe 1.0", { text: "<p>Task</p>" });
    expect(
      $container
        .children()
        .toArray()
        .map((e) => e.className),
    ).toEqual(["h5p-question-image", "h5p-question-introduction", "h5p-question-content", "h5p-question-buttons"]);
    expect($container.find(".h5p-question-image img").attr("src")).toBe("h5p_libs/content/images/a.png");
    expect($container.find(".h5p-question-introduction p").text()).toBe("Task");
    $container.find("button.h5p-question-check").trigger("click");
    expect($container.find(".h5p-question-check").css("display")).toBe("none");
    expect($container.find(".h5p-question-feedback em").text()).toBe("Half");
    expect($container.find(".h5p-joubelui-score-number").text()).toBe("1 / 2");
    expect($container.find(".h5p-joubelui-score-bar").attr("aria-label")).toBe("You got 1 out of 2 points");
    expect(seen.map((e) => [e.getVerb(), e.getScore(), e.getMaxScore()])).toEqual([
      ["attempted", null, null],
      ["answered", 1, 2],
    ]);
  });

  test("a question written as a function on the base works as sub-content, and only a root one starts", async () => {
    const H5P = await loadQuestionBase();
    const Base = H5P.Question as QuestionConstructor;
    function Legacy(this: Question) {
      Base.call(this, "legacy");
      this.registerDomElements = () => this.setIntroduction("Legacy");
    }
    Legacy.prototype = Object.create(Base.prototype);
    H5P.Legacy = Legacy;
    const seen = recordStatements(H5P);
    const { instance, $container } = run(H5P, "H5P.Legacy 1.0", {}, false);
    expect($container.hasClass("h5p-question h5p-legacy")).toBe(true);
    expect($container.find(".h5p-question-introduction").text()).toBe("Legacy");
    expect(seen).toEqual([]);
    expect(typeof (instance as Question).setFeedback).toBe("function");
  });
});

test.each([
  ["fire", "fire", false, 0],
  ["fire", "fier", false, 2],
  ["fire", "fier", true, 1],
  ["", "abc", false, 3],
  ["oxygen", "oxgen", false, 1],
])("edit distance %s / %s (swaps %s) is %i", (a, b, swaps, d) => {
  expect(computeLevenshteinDistance(a, b, swaps)).toBe(d);
});

test.each([
  ["cat", "cta", false],
  ["cat", "cat", true],
  ["oxygen", "oxgyen", true],
  ["oxygen", "oxgyn", false],
  ["extinguisher", "extingiusher", true],
  ["extinguisher", "extngiusher", true],
  ["extinguisher", "xtngiusher", false],
])("%s and %s are similar: %s", (expected, answer, similar) => {
  expect(areSimilar(expected, answer)).toBe(similar);
});

test("transition end runs its callback once, on the event or after the timeout", () => {
  vi.useFakeTimers();
  const $ = loadCore().jQuery;
  const transition = createTransition();
  const onEvent = vi.fn();
  const $a = $("<div/>");
  transition.onTransitionEnd($a, onEvent, 300);
  $a.trigger("transitionend");
  vi.advanceTimersByTime(1000);
  expect(onEvent).toHaveBeenCalledTimes(1);
  const onTimeout = vi.fn();
  transition.onTransitionEnd($("<div/>"), onTimeout, 300);
  vi.advanceTimersByTime(299);
  expect(onTimeout).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(onTimeout).toHaveBeenCalledTimes(1);
  vi.useRealTimers();
});
