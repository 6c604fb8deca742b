import { describe, it, expect } from "vitest";
import { picture, row2, screenLink } from "../../shared/screen-table.ts";

describe("screen table pieces", () => {
  it("a row holds a label cell and a value cell, text as text", () => {
    const row = row2("Viewed", "<b>3</b> times");
    expect(row.tagName).toBe("TR");
    expect([...row.children].map((c) => [c.tagName, c.textContent])).toEqual([
      ["TD", "Viewed"],
      ["TD", "<b>3</b> times"],
    ]);
    expect(row.querySelector("b")).toBeNull();
    const withElement = row2("Status", picture("images/correct.svg", "cell_icon"));
    expect(withElement.children[1].firstElementChild?.tagName).toBe("IMG");
  });

  it.each<[string, string | null]>([
    ["images/correct.svg", "images/correct.svg"],
    ["", null],
  ])("picture %j has the source %j", (src, expected) => {
    const img = picture(src, "row_icon right");
    expect(img.getAttribute("src")).toBe(expected);
    expect(img.className).toBe("row_icon right");
    expect(img.getAttribute("alt")).toBe("");
  });

  it("a screen link encodes its parameters and keeps its attributes and children", () => {
    const a = screenLink(
      "course_detail",
      { page: "a&b c" },
      { class: "continue_link" },
      "12 %",
      picture("images/continue.svg", "cell_icon"),
    );
    expect(a.getAttribute("href")).toBe("course_detail.html?page=a%26b%20c");
    expect(a.className).toBe("continue_link");
    expect(a.textContent).toBe("12 %");
    expect(a.querySelector("img")?.getAttribute("src")).toBe("images/continue.svg");
  });
});
