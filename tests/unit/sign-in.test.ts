import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import type { HttpReply } from "../../platform/http.ts";
import { emailShapeOk, validateEmail } from "../../shared/email.ts";
import { readSignInReply } from "../../shared/sign-in.ts";
import { loadScreenMarkup, deferred } from "./screen-markup.ts";

vi.mock("../../shared/shell.ts", async (original) => ({
  ...(await original<typeof import("../../shared/shell.ts")>()),
  nav: vi.fn(),
}));
const { nav } = await import("../../shared/shell.ts");
const { login, start } = await import("../../www/login_page.ts");

describe("e-mail shape test", () => {
  it.each([
    ["user@example.com", true],
    ["a@b.cd", true],
    ["@example.com", false],
    ["user.example.com", false],
    ["user@.com", false],
    ["user@example.c", false],
    ["user@example.co", true],
    ["first.last@example", false],
    ["a@b@example.com", true],
    ["a@b.c@d.com", true],
    [" user@example.com ", true],
    ["user@example.com.", false],
    ["a@bc", false],
    ["", false],
  ])("%j passes: %s", (text, ok) => {
    expect(emailShapeOk(text)).toBe(ok);
  });
});

describe("strict address form", () => {
  it.each([
    ["ann.lee@example.com", true],
    ["ann-lee_2@mail.example.co.uk", true],
    ["ann@example.info", false],
    ["ann@example.c", false],
    ["ann..lee@example.com", false],
    ["ann@-example.com", false],
    ["ann@example", false],
    ["ann@b@example.com", false],
    ["ann lee@example.com", false],
  ])("%j: %s", (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
  it("answers at once on a long address that almost matches", () => {
    const started = performance.now();
    expect(validateEmail("a.".repeat(20000) + "@" + "b-".repeat(20000) + "!")).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe("sign-in reply", () => {
  const person = {
    user_id: "17",
    user_type: "learner",
    f_name: "Ana",
    l_name: "Ruiz",
    company_name: "Acme",
    team: "Sales",
    job_title: "Rep",
  };
  const doubly = (value: unknown) => JSON.stringify(JSON.stringify(value));
  const record = (over: Partial<Record<string, unknown>> = {}, email = "ana@example.com") => {
    const o = { ...person, ...over };
    return [o.user_id, o.user_type, o.f_name, o.l_name, o.company_name, "", email, o.team, o.job_title];
  };
  const cases: { name: string; status?: number; text: string; outcome: ReturnType<typeof readSignInReply> }[] = [
    { name: "good double-encoded reply", text: doubly([person]), outcome: { kind: "signed-in", record: record() } },
    {
      name: "numeric user id stays a number",
      text: doubly([{ ...person, user_id: 17 }]),
      outcome: { kind: "signed-in", record: record({ user_id: 17 }) },
    },
    {
      name: "missing team is null",
      text: doubly([{ ...person, team: undefined }]),
      outcome: { kind: "signed-in", record: record({ team: null }) },
    },
    {
      name: "missing keys are null, extra keys ignored",
      text: doubly([{ user_id: "5", extra: "x" }]),
      outcome: { kind: "signed-in", record: ["5", null, null, null, null, "", "ana@example.com", null, null] },
    },
    {
      name: "a value that is neither text nor number is null",
      text: doubly([{ ...person, team: { a: 1 } }]),
      outcome: { kind: "signed-in", record: record({ team: null }) },
    },
    {
      name: "spaces around the one object",
      text: JSON.stringify(" [ " + JSON.stringify(person) + " ] "),
      outcome: { kind: "signed-in", record: record() },
    },
    { name: "fail", text: "fail", outcome: { kind: "no-user" } },
    { name: "fail with a line break", text: "fail\n", outcome: { kind: "ignored" } },
    { name: "fail under status 500", status: 500, text: "fail", outcome: { kind: "ignored" } },
    { name: "two objects", text: doubly([person, person]), outcome: { kind: "ignored" } },
    { name: "empty list", text: doubly([]), outcome: { kind: "ignored" } },
    { name: "list of a number", text: doubly([1]), outcome: { kind: "ignored" } },
    { name: "list of a list", text: doubly([[person]]), outcome: { kind: "ignored" } },
    { name: "bare list, not double-encoded", text: JSON.stringify([person]), outcome: { kind: "ignored" } },
    { name: "bare object", text: JSON.stringify(person), outcome: { kind: "ignored" } },
    { name: "a string that holds no JSON", text: JSON.stringify("welcome"), outcome: { kind: "ignored" } },
    { name: "not JSON", text: "<html>error</html>", outcome: { kind: "ignored" } },
    { name: "empty body", text: "", outcome: { kind: "ignored" } },
    { name: "good reply under status 500", status: 500, text: doubly([person]), outcome: { kind: "ignored" } },
    { name: "no connection", status: 0, text: "", outcome: { kind: "ignored" } },
  ];
  it.each(cases)("$name", ({ status = 200, text, outcome }) => {
    expect(readSignInReply(status, text, "ana@example.com")).toEqual(outcome);
  });
});

describe("sign-in screen", () => {
  let p: FakePlatform;
  const good = JSON.stringify(
    JSON.stringify([
      {
        user_id: 9,
        user_type: "learner",
        f_name: "Ana",
        l_name: "Ruiz",
        company_name: "Acme",
        team: "Sales",
        job_title: "Rep",
      },
    ]),
  );
  const el = (id: string) => document.getElementById(id) as HTMLInputElement;
  const fill = (email: string, password: string) => {
    el("email").value = email;
    el("password").value = password;
  };

  beforeEach(() => {
    p = useFakePlatform();
    vi.mocked(nav).mockClear();
    loadScreenMarkup("login_page");
  });

  it("masks the password and keeps both fields from being filled in by the browser", () => {
    expect(el("password").type).toBe("password");
    // Chromium ignores "off" on password fields; "new-password" keeps saved passwords out.
    expect(el("password").getAttribute("autocomplete")).toBe("new-password");
    expect(el("email").getAttribute("autocomplete")).toBe("off");
  });

  it.each([
    ["", "secret", "All fields must be filled out."],
    ["ana@example.com", "", "All fields must be filled out."],
    ["ana@example", "secret", "Email Address is invalid."],
  ])("%j / %j shows %j and sends nothing", async (email, password, message) => {
    el("validation").textContent = "earlier";
    fill(email, password);
    await login(p);
    expect(el("validation").textContent).toBe(message);
    expect(p.http.requests).toEqual([]);
    expect(p.store.getItem("logged_in")).toBeNull();
  });

  it("sends e-mail then password as typed, blanks included, and stores the record", async () => {
    p.http.route = () => ({ status: 200, text: good });
    fill("ana@example.com", "  pass word ");
    await login(p);
    expect(p.http.requests).toEqual([
      {
        method: "POST",
        path: "/api/user_login",
        body: '{"email":"ana@example.com","pword":"  pass word "}',
        contentType: "application/x-www-form-urlencoded",
      },
    ]);
    expect(JSON.parse(p.store.getItem("logged_in")!)).toEqual([
      9,
      "learner",
      "Ana",
      "Ruiz",
      "Acme",
      "",
      "ana@example.com",
      "Sales",
      "Rep",
    ]);
    expect(p.store.getItem("logged_in")).not.toContain("pass word");
    expect(nav).toHaveBeenCalledWith("main_menu");
  });

  it("keeps Login disabled while the request is out and stores the address that was sent", async () => {
    const reply = deferred<HttpReply>();
    p.http.route = () => reply.promise;
    fill("ana@example.com", "secret");
    const attempt = login(p);
    expect((el("login_button") as unknown as HTMLButtonElement).disabled).toBe(true);
    el("email").value = "someone.else@example.com";
    reply.resolve({ status: 200, text: good });
    await attempt;
    expect(JSON.parse(p.store.getItem("logged_in")!)[6]).toBe("ana@example.com");
  });

  it.each(["email", "password"])(
    "Enter in the %s field signs in once, also when pressed again meanwhile",
    async (id) => {
      const reply = deferred<HttpReply>();
      p.http.route = () => reply.promise;
      start(p);
      fill("ana@example.com", "secret");
      const enter = () => el(id).dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      enter();
      enter();
      el(id).dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
      expect(p.http.requests.map((r) => r.path)).toEqual(["/api/user_login"]);
      reply.resolve({ status: 200, text: good });
      await vi.waitFor(() => expect(nav).toHaveBeenCalledWith("main_menu"));
    },
  );

  it.each([
    { name: "fail", reply: { status: 200, text: "fail" }, message: "No user found" },
    { name: "two objects", reply: { status: 200, text: JSON.stringify("[{},{}]") }, message: "earlier" },
    { name: "status 500", reply: { status: 500, text: good }, message: "earlier" },
    { name: "no connection", reply: { status: 0, text: "" }, message: "earlier" },
  ])("$name: stores nothing, stays, shows $message, Login usable again", async ({ reply, message }) => {
    p.http.route = () => reply;
    el("validation").textContent = "earlier";
    fill("ana@example.com", "secret");
    await login(p);
    expect(el("validation").textContent).toBe(message);
    expect(p.store.getItem("logged_in")).toBeNull();
    expect(nav).not.toHaveBeenCalled();
    expect((el("login_button") as unknown as HTMLButtonElement).disabled).toBe(false);
    expect(el("email").value).toBe("ana@example.com");
  });
});
