import { describe, it, expect, beforeEach } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import type { HttpReply, HttpRequest } from "../../platform/http.ts";
import { start, saveBankDetails, updatePassword } from "../../www/my_details.ts";
import { bankRequest, maskAccount } from "../../www/my_details.bank.ts";
import { loadScreen, recordNavigation, flush } from "./screen-fixture.ts";

const RECORD = [7, "learner", "Sam", "Rivera", "Example Corp", "", "sam@example.com", "Sales", "Rep"];
const SIGN_IN = JSON.stringify(JSON.stringify([{ user_id: 7, user_type: "learner", f_name: "Sam" }]));
const el = (id: string) => document.getElementById(id) as HTMLElement;
const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;
const BANK_KEYS = ["bank_name", "bank_acc", "acc_type", "branch"];

let p: FakePlatform;
let replies: Record<string, HttpReply>;

function open(record: unknown = RECORD, stored: Record<string, string> = {}) {
  if (record !== null) p.store.setItem("logged_in", typeof record === "string" ? record : JSON.stringify(record));
  for (const [k, v] of Object.entries(stored)) p.store.setItem(k, v);
  loadScreen("my_details");
  start(p);
}
const sent = () => p.http.requests.map((r: HttpRequest) => `${r.method} ${r.path} ${r.body}`);
const bankStore = () => Object.fromEntries(BANK_KEYS.map((k) => [k, p.store.getItem(k)]));
const cells = () => BANK_KEYS.map((k) => el(k).textContent);
const alerts = () => p.notify.alerts.map((a) => a.message);

function fill(name: string, acc: string, branch: string, type = "1") {
  input("bank_name_value")!.value = name;
  input("bank_acc_value")!.value = acc;
  input("branch_value")!.value = branch;
  (document.getElementById("acc_type_value") as HTMLSelectElement).value = type;
}

beforeEach(() => {
  p = useFakePlatform();
  replies = {
    "/api/bank_details": { status: 200, text: "success" },
    "/api/user_login": { status: 200, text: SIGN_IN },
    "/api/update_password": { status: 200, text: "success" },
  };
  p.http.route = (req) => replies[req.path] ?? { status: 404, text: "" };
});

describe("load", () => {
  it("fills the names as text and offers the bank inputs on a first visit", () => {
    open([7, "learner", "<i>Sam</i>", "Rivera", "A & B", "", "sam@example.com", null, null]);
    expect(["company", "f_name", "l_name"].map((id) => el(id).textContent)).toEqual(["A & B", "<i>Sam</i>", "Rivera"]);
    for (const id of ["bank_name_value", "bank_acc_value", "branch_value"]) {
      expect(input(id)!.placeholder).toBe("please complete");
      expect(input(id)!.value).toBe("");
    }
    const select = document.getElementById("acc_type_value") as HTMLSelectElement;
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ["1", "Cheque/Current"],
      ["2", "Savings"],
      ["3", "Transmission"],
    ]);
    expect(select.value).toBe("1");
    expect(el("operator_contact").textContent).toBe("support@example.com");
    expect(el("no_network_modal").hidden).toBe(true);
    expect(el("update_password_modal").hidden).toBe(true);
  });

  it("shows stored values as text, the account number masked, an empty branch empty", () => {
    open(RECORD, { bank_name: "<b>Bank</b>", bank_acc: "12345678", acc_type: "2", branch: "" });
    expect(cells()).toEqual(["<b>Bank</b>", "••••5678", "2", ""]);
    expect(document.querySelectorAll("#bank_name input, select")).toHaveLength(0);
  });

  it.each([
    ["absent", null],
    ["not JSON", "[7"],
  ])("a record that is %s fills no name and sends nothing", async (_n, record) => {
    open(record);
    expect(["company", "f_name", "l_name"].map((id) => el(id).textContent)).toEqual(["", "", ""]);
    fill("Bank", "12345678", "");
    await saveBankDetails();
    input("current_password")!.value = "old";
    input("new_password")!.value = "new";
    await updatePassword();
    expect(p.http.requests).toEqual([]);
    expect(bankStore()).toEqual({ bank_name: null, bank_acc: null, acc_type: null, branch: null });
  });

  it("offline: the no-network notice shows, and its CLOSE X opens the start-up screen", () => {
    const opened = recordNavigation();
    p.device.facts.online = false;
    open();
    expect(el("no_network_modal").hidden).toBe(false);
    el("no_network_close").click();
    expect(opened).toEqual(["index.html"]);
  });
});

describe("account number mask", () => {
  it.each([
    ["12345678", "••••5678"],
    ["1234", "1234"],
    ["12", "12"],
    ["", ""],
    ["••••5678", "••••5678"],
  ])("%j -> %j", (number, shown) => {
    expect(maskAccount(number)).toBe(shown);
  });
});

describe("saving bank details", () => {
  const cases: {
    name: string;
    form: [string, string, string, string];
    body?: string;
    stored?: Record<string, string>;
  }[] = [
    { name: "bank name empty", form: ["", "12345678", "", "1"] },
    { name: "account number empty", form: ["Bank", "", "001", "1"] },
    {
      name: "branch empty, Savings",
      form: ["First Bank", "12345678", "", "2"],
      body: '{"user_id":"7","bank_name":"First Bank","bank_acc":"12345678","branch":"n/a","acc_type":"2"}',
      stored: { bank_name: "First Bank", bank_acc: "••••5678", acc_type: "2", branch: "" },
    },
    {
      name: "a bank name of one blank",
      form: [" ", "99", "250655", "3"],
      body: '{"user_id":"7","bank_name":" ","bank_acc":"99","branch":"250655","acc_type":"3"}',
      stored: { bank_name: " ", bank_acc: "99", acc_type: "3", branch: "250655" },
    },
    {
      name: "all filled in, with quotes",
      form: ['Bank "A"', "000111222", "n/a", "1"],
      body: '{"user_id":"7","bank_name":"Bank \\"A\\"","bank_acc":"000111222","branch":"n/a","acc_type":"1"}',
      stored: { bank_name: 'Bank "A"', bank_acc: "•••••1222", acc_type: "1", branch: "n/a" },
    },
  ];
  it.each(cases)("$name", async ({ form, body, stored }) => {
    open();
    fill(...form);
    el("update_details_button").click();
    await flush();
    const [bankName, account, branch, accType] = form;
    expect(bankRequest("7", { bankName, account, branch, accType }) === null).toBe(body === undefined);
    if (!body || !stored) {
      expect(alerts()).toEqual(["To update your bank account, you must fill in the bank name and the account number"]);
      expect(p.http.requests).toEqual([]);
      expect(bankStore()).toEqual({ bank_name: null, bank_acc: null, acc_type: null, branch: null });
      expect(input("bank_name_value")).not.toBeNull();
      return;
    }
    expect(alerts()).toEqual([]);
    expect(sent()).toEqual([`POST /api/bank_details ${body}`]);
    expect(p.http.requests[0].contentType).toBe("application/x-www-form-urlencoded");
    expect(bankStore()).toEqual(stored);
    expect(cells()).toEqual(BANK_KEYS.map((k) => stored[k]));
    expect(document.querySelectorAll(".details_table input, .details_table select")).toHaveLength(0);
    expect(el("response_div").textContent).toBe("Your bank details have been saved.");
  });

  it("stores before the reply, and a later visit offers no inputs and sends nothing", async () => {
    let answer!: (r: HttpReply) => void;
    p.http.route = () => new Promise((r) => (answer = r));
    open();
    fill("Bank", "12345678", "", "2");
    const pending = saveBankDetails();
    expect(bankStore()).toEqual({ bank_name: "Bank", bank_acc: "••••5678", acc_type: "2", branch: "" });
    answer({ status: 200, text: "ok" });
    await pending;

    p.http.requests.length = 0;
    loadScreen("my_details");
    start(p);
    expect(document.querySelectorAll(".details_table input, .details_table select")).toHaveLength(0);
    el("update_details_button").click();
    await flush();
    expect(p.http.requests).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(cells()).toEqual(["Bank", "••••5678", "2", ""]);
  });

  it.each([
    ['200 "fail"', { status: 200, text: "fail" }, "Your bank details have been saved."],
    ["200 with an error text", { status: 200, text: "error" }, "Your bank details have been saved."],
    ["500", { status: 500, text: "error" }, ""],
    ["no connection", { status: 0, text: "" }, ""],
  ])("a reply of %s: message %j; the details stay stored and shown", async (_n, reply, message) => {
    replies["/api/bank_details"] = reply;
    open();
    fill("Bank", "12345678", "", "2");
    await saveBankDetails();
    expect(el("response_div").textContent).toBe(message);
    expect(bankStore()).toEqual({ bank_name: "Bank", bank_acc: "••••5678", acc_type: "2", branch: "" });
    expect(cells()).toEqual(["Bank", "••••5678", "2", ""]);
  });
});

describe("password change", () => {
  function openDialog() {
    open();
    el("update_password_button").click();
    expect(el("update_password_modal").hidden).toBe(false);
  }
  function type(current: string, next: string) {
    input("current_password")!.value = current;
    input("new_password")!.value = next;
  }

  it("the inputs are masked and not auto-filled", () => {
    open();
    for (const id of ["current_password", "new_password"]) {
      expect(input(id)!.type).toBe("password");
      expect(input(id)!.getAttribute("autocomplete")).toBe("new-password");
    }
  });

  it("an empty new password closes the dialog, alerts and sends nothing", async () => {
    openDialog();
    type("learner", "");
    el("save_password_button").click();
    await flush();
    expect(el("update_password_modal").hidden).toBe(true);
    expect(alerts()).toEqual(["Your password can't be blank"]);
    expect(p.http.requests).toEqual([]);
  });

  it("checks the current password with a sign-in, then sends the new one", async () => {
    openDialog();
    type("learner", "n3w pass");
    await updatePassword();
    expect(sent()).toEqual([
      'POST /api/user_login {"email":"sam@example.com","pword":"learner"}',
      'POST /api/update_password {"user_id":"7","password":"n3w pass"}',
    ]);
    expect(p.http.requests.map((r) => r.contentType)).toEqual([
      "application/x-www-form-urlencoded",
      "application/x-www-form-urlencoded",
    ]);
    expect(el("update_password_modal").hidden).toBe(true);
    expect(el("response_div").textContent).toBe("Your password has been updated");
    expect([input("current_password")!.value, input("new_password")!.value]).toEqual(["", ""]);
    expect(JSON.stringify(p.store.entries())).not.toMatch(/n3w pass|learner"/);
    expect(p.store.getItem("logged_in")).toBe(JSON.stringify(RECORD));
  });

  const refusedChecks: [string, string, HttpReply | null][] = [
    ["a reply of fail", "wrong", { status: 200, text: "fail" }],
    [
      "a reply for another user",
      "learner",
      { status: 200, text: JSON.stringify(JSON.stringify([{ user_id: "9", f_name: "Bo" }])) },
    ],
    ["a 500", "learner", { status: 500, text: SIGN_IN }],
    ["no connection", "learner", { status: 0, text: "" }],
    ["an unparsable reply", "learner", { status: 200, text: "[{" }],
    ["an empty current password", "", null],
  ];
  it.each(refusedChecks)("the check refused by %s: alert, no update sent, dialog open", async (_n, current, reply) => {
    if (reply) replies["/api/user_login"] = reply;
    openDialog();
    type(current, "newpass");
    await updatePassword();
    expect(alerts()).toEqual(["Your current password is not correct"]);
    expect(p.http.requests.filter((r) => r.path === "/api/update_password")).toEqual([]);
    expect(p.http.requests).toHaveLength(reply ? 1 : 0);
    expect(el("update_password_modal").hidden).toBe(false);
    expect(el("response_div").textContent).toBe("");
  });

  it.each([
    ["200 with any text counts as updated", { status: 200, text: "error: something" }, true],
    ['200 "fail" is a refusal', { status: 200, text: "fail" }, false],
    ["500 shows nothing", { status: 500, text: "success" }, false],
    ["no connection shows nothing", { status: 0, text: "" }, false],
  ])("update reply: %s", async (_n, reply, updated) => {
    replies["/api/update_password"] = reply;
    openDialog();
    type("learner", "newpass");
    await updatePassword();
    expect(el("update_password_modal").hidden).toBe(updated);
    expect(el("response_div").textContent).toBe(updated ? "Your password has been updated" : "");
    expect(alerts()).toEqual([]);
    if (!updated) {
      // The dialog is still usable: a second tap sends again.
      replies["/api/update_password"] = { status: 200, text: "success" };
      await updatePassword();
      expect(p.http.requests.filter((r) => r.path === "/api/update_password")).toHaveLength(2);
      expect(el("response_div").textContent).toBe("Your password has been updated");
    }
  });

  it("Close(x) hides the dialog and empties its inputs", () => {
    openDialog();
    type("a", "b");
    el("password_close").click();
    expect(el("update_password_modal").hidden).toBe(true);
    expect([input("current_password")!.value, input("new_password")!.value]).toEqual(["", ""]);
  });
});
