import { describe, it, expect, beforeEach } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import type { HttpReply } from "../../platform/http.ts";
import { start, redeemMerivels, logout, openDetails } from "../../www/profile.ts";
import { hasMerivels, inPayoutWindow } from "../../www/profile.payout.ts";
import { loadScreen, recordNavigation, flush } from "./screen-fixture.ts";

const RECORD = [7, "learner", "Sam", "Rivera", "Example Corp", "", "sam@example.com", "Sales", "Rep"];
const el = (id: string) => document.getElementById(id) as HTMLElement;
const button = () => document.getElementById("btn_deactivate") as HTMLButtonElement | null;

let p: FakePlatform;
let reply: HttpReply;

function open(day: number, record: unknown = RECORD, balance: string | null = null) {
  // record null: none stored
  p.device.facts.now = new Date(2026, 4, day, 10, 30);
  if (record !== null) p.store.setItem("logged_in", typeof record === "string" ? record : JSON.stringify(record));
  if (balance !== null) p.store.setItem("reward fund", balance);
  loadScreen("profile");
  start(p);
}

beforeEach(() => {
  p = useFakePlatform();
  reply = { status: 200, text: "success" };
  p.http.route = () => reply;
});

describe("payout window", () => {
  it.each([
    [1, false],
    [2, true],
    [7, true],
    [8, false],
    [31, false],
  ])("day %i of the month: button %s", (day, offered) => {
    expect(inPayoutWindow(day)).toBe(offered);
    open(day);
    expect(button() !== null).toBe(offered);
    const panel = el("redeem_times").querySelector(".no_redeem");
    if (offered) expect(panel).toBeNull();
    else {
      expect(panel!.textContent).toBe("Merivels can only be redeemedbetween the 2nd and 7th day of the month.");
      expect(panel!.querySelector("br")).not.toBeNull();
      expect(el("redeem_times").children).toHaveLength(1);
    }
  });

  it("reads the date once at load: a later date change keeps what the screen shows", () => {
    open(3);
    p.device.facts.now = new Date(2026, 4, 9);
    expect(button()).not.toBeNull();
  });
});

describe("user details and balance", () => {
  it("fills the names and the e-mail as text, and the balance as stored", () => {
    open(3, [7, "learner", "<b>Sam</b>", "Rivera", "A & B", "", "sam@example.com", null, null], "150");
    expect(["company", "f_name", "l_name", "email", "merivels"].map((id) => el(id).textContent)).toEqual([
      "A & B",
      "<b>Sam</b>",
      "Rivera",
      "sam@example.com",
      "150",
    ]);
    expect(el("f_name").children).toHaveLength(0);
  });

  it("an absent balance leaves the balance area empty", () => {
    open(3);
    expect(el("merivels").textContent).toBe("");
  });

  it.each([
    ["absent", null],
    ["not JSON", "[7,"],
    ["not a list", '{"user_id":7}'],
  ])("a record that is %s fills no field and a tap sends nothing", async (_name, record) => {
    open(3, record, "150");
    expect(["company", "f_name", "l_name", "email"].map((id) => el(id).textContent)).toEqual(["", "", "", ""]);
    await redeemMerivels();
    expect(p.http.requests).toEqual([]);
    expect(p.notify.alerts).toEqual([]);
    expect(p.store.getItem("reward fund")).toBe("150");
  });
});

describe("payout request", () => {
  const replies: [string, HttpReply][] = [
    ["200", { status: 200, text: "success" }],
    ['200 "fail"', { status: 200, text: "fail" }],
    ["500", { status: 500, text: "Internal error" }],
    ["no connection", { status: 0, text: "" }],
  ];
  const refused: [string, string | null][] = [
    ["absent", null],
    ['"0"', "0"],
    ['"00"', "00"],
    ['" "', " "],
    ['"abc"', "abc"],
    ['""', ""],
  ];

  describe.each(refused)("balance %s", (_name, balance) => {
    it.each(replies)("with the portal answering %s: alert, nothing sent, button disabled", async (_r, answer) => {
      reply = answer;
      open(4, RECORD, balance);
      expect(hasMerivels(balance)).toBe(false);
      await redeemMerivels();
      expect(p.notify.alerts.map((a) => a.message)).toEqual(["You do not have any merivels to redeem"]);
      expect(p.http.requests).toEqual([]);
      expect(button()!.disabled).toBe(true);
      expect(p.store.getItem("reward fund")).toBe(balance);
      expect(el("merivels").textContent).toBe(balance ?? "");
    });
  });

  describe('balance "150"', () => {
    it.each(replies)("sends the balance unchanged; the portal answers %s", async (name, answer) => {
      reply = answer;
      open(4, RECORD, "150");
      const pending = redeemMerivels();
      expect(button()!.disabled).toBe(true);
      await pending;
      expect(p.http.requests).toEqual([
        {
          method: "POST",
          path: "/api/redeem",
          body: '{"user_id":"7","merivels":"150"}',
          contentType: "application/x-www-form-urlencoded",
        },
      ]);
      expect(p.notify.alerts).toEqual([]);
      // Usable again after a 200 reply (accepted, or refused with "fail"); disabled for the visit otherwise.
      expect(button()!.disabled).toBe(!name.startsWith("200"));
      const accepted = name === "200";
      expect(p.store.getItem("reward fund")).toBe(accepted ? "0" : "150");
      expect(el("merivels").textContent).toBe(accepted ? "Congratulations! Your merivels have been redeemed." : "150");
    });
  });

  it("a tap after an accepted payout alerts and sends nothing more", async () => {
    open(4, RECORD, "150");
    await redeemMerivels();
    await redeemMerivels();
    expect(p.http.requests).toHaveLength(1);
    expect(p.notify.alerts.map((a) => a.message)).toEqual(["You do not have any merivels to redeem"]);
  });

  it("a refused payout can be tried again", async () => {
    reply = { status: 200, text: "fail" };
    open(4, RECORD, "150");
    await redeemMerivels();
    reply = { status: 200, text: "success" };
    button()!.click();
    await flush();
    expect(p.http.requests).toHaveLength(2);
    expect(p.store.getItem("reward fund")).toBe("0");
  });

  it("a tap while the request is out sends nothing more", async () => {
    open(4, RECORD, "150");
    button()!.click();
    button()!.click();
    await flush();
    expect(p.http.requests).toHaveLength(1);
  });
});

describe("links and sign-out", () => {
  it("sign-out removes only the user record and opens the sign-in screen", () => {
    const opened = recordNavigation();
    open(3, RECORD, "150");
    const kept = {
      page_titles: "101:~>103",
      "101 course_title": "Fire Safety",
      "101 complete": "y",
      "101 user_score": "80",
      "101 1 time spent": "3000",
      bank_name: "Bank",
      bank_acc: "••••5678",
      acc_type: "2",
      branch: "",
    };
    for (const [k, v] of Object.entries(kept)) p.store.setItem(k, v);
    el("logout_tile").click();
    expect(p.store.entries()).toEqual({ ...kept, "reward fund": "150" });
    expect(opened).toEqual(["login_page.html"]);
  });

  it("the details button and Back open their screens", () => {
    const opened = recordNavigation();
    open(3);
    openDetails();
    el("back_nav").click();
    expect(opened).toEqual(["my_details.html", "main_menu.html"]);
    logout();
    expect(opened.at(-1)).toBe("login_page.html");
  });
});
