import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { asLibrary, type H5PCore } from "../../h5p_src/shared/h5p.ts";
import {
  canPlace,
  pointsAvailable,
  readTask,
  scorePlacements,
  type Placement,
} from "../../h5p_src/H5P.DragQuestion-1.13/drag-model.ts";
import { defineDragQuestion } from "../../h5p_src/H5P.DragQuestion-1.13/drag-question-type.ts";
import { loadQuestionBase, recordStatements, run } from "./h5p-env.ts";

const F = "http://127.0.0.1:9/data/c1/4/";
const text = (t: string) => ({ library: "H5P.AdvancedText 1.1", params: { text: `<p>${t}</p>` } });

/** Two zones ("Animals", "Plants"); Dog and Cat belong in Animals, Rose in Plants, "Dot" (copies) in both. */
function question(extra: { zones?: object[]; elements?: object[] } = {}) {
  return {
    settings: { size: { width: 620, height: 310 }, background: { path: "images/bg.png", mime: "image/png" } },
    task: {
      dropZones: extra.zones ?? [
        {
          label: "<p>Animals</p>",
          showLabel: true,
          x: 5,
          y: 5,
          width: 15,
          height: 10,
          correctElements: ["0", "1", "3"],
        },
        { label: "<p>Plants</p>", showLabel: true, x: 55, y: 5, width: 15, height: 10, correctElements: ["2", "3"] },
      ],
      elements: extra.elements ?? [
        { type: text("Dog"), x: 5, y: 80, width: 6, height: 2, dropZones: ["0", "1"] },
        { type: text("Cat"), x: 25, y: 80, width: 6, height: 2, dropZones: ["0", "1"] },
        { type: text("Rose"), x: 45, y: 80, width: 6, height: 2, dropZones: ["0", "1"] },
        { type: text("Dot"), x: 65, y: 80, width: 6, height: 2, dropZones: ["0", "1"], multiple: true },
        {
          type: { library: "H5P.Image 1.1", params: { alt: "A tree", file: { path: "images/tree.png" } } },
          x: 85,
          y: 50,
          width: 5,
          height: 5,
          dropZones: [],
        },
      ],
    },
  };
}

describe("drag question task", () => {
  const task = readTask(question());

  test("reads sizes, background, zones and elements; an element without zones is fixed", () => {
    expect([task.width, task.height, task.background]).toEqual([620, 310, "images/bg.png"]);
    expect(task.zones.map((z) => z.correct)).toEqual([
      [0, 1, 3],
      [2, 3],
    ]);
    expect(task.elements.map((e) => [e.label, e.zones, e.multiple])).toEqual([
      ["Dog", [0, 1], false],
      ["Cat", [0, 1], false],
      ["Rose", [0, 1], false],
      ["Dot", [0, 1], true],
      ["A tree", [], false],
    ]);
    // One point per element that belongs somewhere, one per zone for the element with copies.
    expect(pointsAvailable(task)).toBe(5);
  });

  test("missing settings give the editor's defaults; zone indexes out of range are dropped", () => {
    const t = readTask({ task: { elements: [{ type: text("X"), dropZones: ["0", "7"] }], dropZones: [{}] } });
    expect([t.width, t.height, t.background, t.elements[0].zones]).toEqual([620, 310, undefined, [0]]);
    expect(readTask(undefined)).toMatchObject({ elements: [], zones: [] });
  });

  test.each<[string, Placement[], number, number, number, boolean]>([
    ["an element into a zone it accepts", [], 0, 0, -1, true],
    ["into a zone it does not accept", [], 4, 0, -1, false],
    ["a second copy of the same element into one zone", [{ element: 3, zone: 0 }], 3, 0, -1, false],
    ["a copy into the other zone", [{ element: 3, zone: 0 }], 3, 1, -1, true],
    ["a placed element moving within its own zone", [{ element: 0, zone: 0 }], 0, 0, 0, true],
  ])("placing %s", (_, placed, element, zone, moving, expected) => {
    expect(canPlace(task, placed, element, zone, moving)).toBe(expected);
  });

  test("a single zone takes one element; the element already in it may move on", () => {
    const single = readTask(question({ zones: [{ correctElements: ["0"], single: true }, { correctElements: [] }] }));
    expect(canPlace(single, [{ element: 1, zone: 0 }], 0, 0)).toBe(false);
    expect(canPlace(single, [{ element: 1, zone: 0 }], 1, 0, 0)).toBe(true);
  });

  const all: Placement[] = [
    { element: 0, zone: 0 },
    { element: 1, zone: 0 },
    { element: 2, zone: 1 },
    { element: 3, zone: 0 },
    { element: 3, zone: 1 },
  ];
  test.each<[string, Placement[], object, [number, number]]>([
    ["all right", all, {}, [5, 5]],
    ["nothing placed", [], {}, [0, 5]],
    ["two right, one wrong (penalty)", [all[0], all[1], { element: 2, zone: 0 }], {}, [1, 5]],
    [
      "two right, one wrong, no penalties",
      [all[0], all[1], { element: 2, zone: 0 }],
      { applyPenalties: false },
      [2, 5],
    ],
    [
      "only wrong: never below 0",
      [
        { element: 0, zone: 1 },
        { element: 2, zone: 0 },
      ],
      {},
      [0, 5],
    ],
    ["single point, all right", all, { singlePoint: true }, [1, 1]],
    ["single point, one missing", all.slice(1), { singlePoint: true }, [0, 1]],
  ])("score: %s", (_, placed, options, [score, max]) => {
    const result = scorePlacements(task, placed, options);
    expect([result.score, result.max]).toEqual([score, max]);
  });
});

describe("drag question in the player", () => {
  let H5P: H5PCore;
  beforeAll(async () => {
    H5P = await loadQuestionBase();
    for (const lib of ["H5P.Text-1.1/text.js", "H5P.AdvancedText-1.1/text.js"]) {
      new Function(readFileSync(resolve(import.meta.dirname, "../../h5p_libs", lib), "utf8")).call(window);
    }
    // A stand-in picture: the real one has its own address rule.
    H5P.Image = function (this: { attach: ($c: JQuery) => void }, params: { alt: string }) {
      (H5P.EventDispatcher as unknown as (this: unknown) => void).call(this);
      this.attach = ($c) => $c.append(H5P.jQuery("<img/>").attr("alt", params.alt));
    };
    H5P.DragQuestion = asLibrary(defineDragQuestion(H5P));
  });
  beforeEach(() => {
    localStorage.setItem("h5p_path", F);
    document.body.innerHTML = "";
  });

  function start(params: object = {}) {
    const seen = recordStatements(H5P);
    const { instance, $container } = run(H5P, "H5P.DragQuestion 1.13", { question: question(), ...params });
    const root = $container[0];
    // The element at its start (placed copies sit in the zones).
    const el = (name: string) =>
      [...root.querySelectorAll<HTMLElement>(".h5p-dq-draggable:not(.h5p-dq-placed)")].find(
        (n) => n.getAttribute("aria-label") === `Element: ${name}` && !n.hidden,
      )!;
    const zone = (i: number) => root.querySelectorAll<HTMLElement>(".h5p-dq-zone")[i];
    const button = (cls: string) => root.querySelector<HTMLElement>(`.h5p-question-${cls}`)!;
    const put = (name: string, z: number) => {
      el(name).click();
      zone(z).click();
    };
    const verbs = () => seen.map((e) => `${e.getVerb()} ${e.getScore()} ${e.getMaxScore()}`);
    return { instance, root, el, zone, button, put, verbs };
  }

  test("the background comes from the page folder with a slash after it; text and image elements show", () => {
    const { root } = start();
    expect(root.querySelector<HTMLImageElement>(".h5p-dq-background")!.getAttribute("src")).toBe(F + "/images/bg.png");
    expect([...root.querySelectorAll(".h5p-dq-zone-label")].map((n) => n.textContent)).toEqual(["Animals", "Plants"]);
    expect(root.querySelector(".h5p-dq-fixed img")!.getAttribute("alt")).toBe("A tree");
    expect(root.querySelectorAll(".h5p-dq-draggable")).toHaveLength(4);
  });

  test("a web address background is used as it is", () => {
    const q = question();
    q.settings.background.path = "https://cdn.example/bg.png";
    const { root } = start({ question: q });
    expect(root.querySelector(".h5p-dq-background")!.getAttribute("src")).toBe("https://cdn.example/bg.png");
  });

  test("picking up and choosing a zone places the element; copies stay at their start", () => {
    const { root, el, zone, put, verbs } = start();
    el("Dog").click();
    expect(el("Dog").getAttribute("aria-pressed")).toBe("true");
    // Zones that can take it become buttons in the tab order.
    const target = zone(0).querySelector<HTMLElement>("[role=button]")!;
    expect([target.tabIndex, target.getAttribute("aria-disabled")]).toEqual([0, "false"]);
    zone(0).click();
    expect(zone(0).querySelector(".h5p-dq-placed")?.textContent).toBe("Dog");
    put("Dot", 0);
    put("Dot", 1);
    expect(root.querySelectorAll(".h5p-dq-placed")).toHaveLength(3);
    expect(el("Dot").classList.contains("h5p-dq-placed")).toBe(false);
    // A second copy into the same zone is refused: nothing changes.
    put("Dot", 0);
    expect(zone(0).querySelectorAll(".h5p-dq-placed")).toHaveLength(2);
    expect(verbs()).toEqual([
      "attempted null null",
      "interacted null null",
      "interacted null null",
      "interacted null null",
    ]);
  });

  test("a placed element moves to another zone and back to its start", () => {
    const { root, el, zone, put } = start();
    put("Dog", 0);
    const placed = zone(0).querySelector<HTMLElement>(".h5p-dq-placed")!;
    placed.click();
    zone(1).click();
    expect(zone(1).querySelector(".h5p-dq-placed")?.textContent).toBe("Dog");
    expect(zone(0).querySelector(".h5p-dq-placed")).toBeNull();
    zone(1).querySelector<HTMLElement>(".h5p-dq-placed")!.click();
    root.querySelector<HTMLElement>(".h5p-dq-task")!.click();
    expect(root.querySelectorAll(".h5p-dq-placed")).toHaveLength(0);
    expect(el("Dog").hidden).toBe(false);
  });

  test("check marks and scores the placements; retry starts again; show solution names what belongs", () => {
    const { instance, root, zone, button, put, verbs } = start({
      overallFeedback: [{ from: 0, to: 100, feedback: "Try &amp; <b>try</b> again" }],
    });
    put("Dog", 0);
    put("Rose", 0);
    put("Cat", 1);
    button("check-answer").click();
    // One right, two wrong with penalties: 0 of 5.
    expect([...root.querySelectorAll(".h5p-dq-mark")].map((n) => n.textContent)).toEqual(["Correct", "Wrong", "Wrong"]);
    expect(root.querySelector(".h5p-joubelui-score-number")!.textContent).toBe("0 / 5");
    // The overall feedback is a plain field: shown as text, entities decoded.
    expect(root.querySelector(".h5p-question-feedback")!.textContent).toBe("Try & <b>try</b> again");
    expect(verbs().at(-1)).toBe("answered 0 5");
    expect(button("check-answer").style.display).toBe("none");
    // Checked elements no longer move.
    zone(0).querySelector<HTMLElement>(".h5p-dq-placed")!.click();
    zone(1).click();
    expect(zone(0).querySelectorAll(".h5p-dq-placed")).toHaveLength(2);

    button("show-solution").click();
    expect([...root.querySelectorAll(".h5p-dq-solution")].map((n) => n.textContent)).toEqual([
      "Belongs here: Dog, Cat, Dot",
      "Belongs here: Rose, Dot",
    ]);

    button("try-again").click();
    expect(root.querySelectorAll(".h5p-dq-placed, .h5p-dq-solution, .h5p-question-feedback")).toHaveLength(0);
    expect(instance.getAnswerGiven?.()).toBe(false);
    put("Dog", 0);
    put("Cat", 0);
    put("Rose", 1);
    put("Dot", 0);
    put("Dot", 1);
    button("check-answer").click();
    expect(verbs().at(-1)).toBe("answered 5 5");
    expect(button("try-again").style.display).toBe("none");
    expect([instance.getScore?.(), instance.getMaxScore?.()]).toEqual([5, 5]);
  });

  test("keyboard: Enter picks up and places, Escape puts down", () => {
    const { el, zone } = start();
    const key = (node: HTMLElement, k: string) =>
      node.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
    key(el("Cat"), "Enter");
    key(el("Cat"), "Escape");
    expect(el("Cat").getAttribute("aria-pressed")).toBe("false");
    const target = zone(0).querySelector<HTMLElement>("[role=button]")!;
    expect(target.tabIndex).toBe(-1);
    key(el("Cat"), " ");
    key(target, "Enter");
    expect(zone(0).querySelector(".h5p-dq-placed")?.textContent).toBe("Cat");
  });

  test("texts of the content replace the defaults", () => {
    const { button } = start({ scoreShow: "Prüfen", behaviour: { enableRetry: false } });
    expect(button("check-answer").textContent).toBe("Prüfen");
  });
});
