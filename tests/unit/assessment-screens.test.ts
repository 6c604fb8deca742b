import { describe, it, expect, beforeEach } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import * as confirm from "../../www/confirm.ts";
import * as answerDetails from "../../www/answer_details.ts";
import * as trophyRoom from "../../www/trophy_room.ts";
import { trophyHeading, trophyRows } from "../../www/trophy_room.rows.ts";
import { loadScreen, recordNavigation, text } from "./screen-fixture.ts";

let p: FakePlatform;
beforeEach(() => {
  p = useFakePlatform();
});

describe("summative confirmation", () => {
  it.each([
    ["#cancel_summative", "menu_page_display.html?page=101"],
    ["#goto_summative", "page_display.html?course=101&page=summative&type=h5p"],
  ])("%s carries the course id on", (button, address) => {
    loadScreen("confirm", "?page=101");
    const opened = recordNavigation();
    confirm.start(p);
    document.querySelector<HTMLButtonElement>(button)!.click();
    expect(opened).toEqual([address]);
  });

  it("shows its texts and has no Back control", () => {
    loadScreen("confirm", "?page=101");
    expect(text(".header-caption")).toBe("Confirmation Page");
    expect(document.querySelector("[data-back]")).toBeNull();
    expect(text("h1")).toBe("You are about to attempt a summative quiz.");
    expect(Object.keys(confirm.routines)).toEqual(["cancel_summative", "goto_summative"]);
  });
});

describe("answer details", () => {
  const lines = () => {
    const out: string[] = [""];
    for (const n of document.getElementById("myDiv")!.childNodes) {
      if (n.nodeName === "BR") out.push("");
      else out[out.length - 1] += n.textContent;
    }
    return out;
  };

  it.each([
    ["a record of questions and answers", "Q1 Q2:~>a:b", ["Q1 Q2", "a:b", ""]],
    ["empty question texts", ":~>answer log", ["", "answer log", ""]],
    [
      "markup in the record, as text",
      "<b>Q</b>:~><img src=x onerror=alert(1)>",
      ["<b>Q</b>", "<img src=x onerror=alert(1)>", ""],
    ],
    ["an empty record", "", ["", ""]],
  ])("%s", (_name, record, shown) => {
    p.store.setItem("101 q_and_a", record);
    loadScreen("answer_details", "?page=101");
    answerDetails.start(p);
    expect(lines()).toEqual(shown);
    expect(document.querySelector("#myDiv b, #myDiv img")).toBeNull();
  });

  it("without a record: No results detected", () => {
    p.store.setItem("102 q_and_a", "other course");
    loadScreen("answer_details", "?page=101");
    answerDetails.start(p);
    expect(text("#myDiv")).toBe("No results detected");
    expect(document.querySelector("[data-back]")?.getAttribute("data-back")).toBe("main_menu");
  });
});

describe("trophy room", () => {
  it.each([
    ["fire safety", "Fire Safety submitted Answers:"],
    ["101", "101 submitted Answers:"],
    ["élan vital  x", "Élan Vital  X submitted Answers:"],
    ["mIxed case", "MIxed Case submitted Answers:"],
    ["", " submitted Answers:"],
  ])("the heading of %j is %j", (id, heading) => {
    expect(trophyHeading(id)).toBe(heading);
  });

  it.each([
    [null, null],
    ["not json", null],
    ['{"question":"x"}', null],
    ["[]", []],
    [
      '[{"question":"Q","User_answers":"a","Correct":"correct"},{"question":"R","Correct":"wrong"},{"question":"S","User_answers":"","Correct":"yes"}]',
      [
        { question: "Q", answer: "a", correct: true },
        { question: "R", answer: "No answer", correct: false },
        { question: "S", answer: "", correct: false },
      ],
    ],
  ])("the rows of %j", (record, rows) => {
    expect(trophyRows(record)).toEqual(rows);
  });

  const cells = () =>
    [...document.querySelectorAll("#myDiv tr")].map((tr) =>
      [...tr.children].map((c) => c.querySelector("img")?.getAttribute("src") ?? c.textContent),
    );

  it("shows the stored record under its page parameter, texts literally", () => {
    p.store.setItem(
      "fire safety summative answers",
      JSON.stringify([
        { question: "<b>Exit</b>?", User_answers: "<img src=x onerror=alert(1)>", Correct: "correct" },
        { question: "Lift?", User_answers: "b", Correct: "wrong" },
      ]),
    );
    loadScreen("trophy_room", "?page=fire%20safety");
    const opened = recordNavigation();
    trophyRoom.start(p);
    expect(text("#course_name")).toBe("Fire Safety submitted Answers:");
    expect(cells()).toEqual([
      ["Question", "Answer Submitted", "Status"],
      ["<b>Exit</b>?", "<img src=x onerror=alert(1)>", "images/correct.svg"],
      ["Lift?", "b", "images/wrong.svg"],
    ]);
    expect(document.querySelector("#myDiv b")).toBeNull();
    expect(document.querySelector("#myDiv img:not([src^='images/'])")).toBeNull();
    document.querySelector<HTMLButtonElement>("#return_panel")!.click();
    expect(opened).toEqual(["dashboard.html"]);
  });

  it.each([
    ["no record", undefined],
    ["a record the JSON reader rejects", "[{"],
  ])("with %s: the heading stands and No results detected stays", (_name, record) => {
    if (record !== undefined) p.store.setItem("101 summative answers", record);
    loadScreen("trophy_room", "?page=101");
    trophyRoom.start(p);
    expect(text("#course_name")).toBe("101 submitted Answers:");
    expect(text("#myDiv")).toBe("No results detected");
  });

  it("an empty list: the table holds only its first row", () => {
    p.store.setItem("101 summative answers", "[]");
    loadScreen("trophy_room", "?page=101");
    trophyRoom.start(p);
    expect(cells()).toEqual([["Question", "Answer Submitted", "Status"]]);
  });
});
