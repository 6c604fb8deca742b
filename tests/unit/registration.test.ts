import { describe, it, expect, beforeEach, vi } from "vitest";
import { useFakePlatform, type FakePlatform } from "../../platform/fake.ts";
import type { HttpReply } from "../../platform/http.ts";
import { readRegistrationReply, REGISTRATION_FIELDS } from "../../www/register.request.ts";
import { loadScreenMarkup, deferred } from "./screen-markup.ts";

vi.mock("../../shared/shell.ts", async (original) => ({
  ...(await original<typeof import("../../shared/shell.ts")>()),
  nav: vi.fn(),
}));
const { nav } = await import("../../shared/shell.ts");
const { register, registerLoad } = await import("../../www/register.ts");

describe("registration reply", () => {
  it.each([
    [200, '"success"', "accepted"],
    [200, ' "success"\n', "accepted"],
    [200, "success", "ignored"],
    [200, '"fail"', "refused"],
    [200, '"Success"', "refused"],
    [200, "null", "refused"],
    [200, '{"status":"success"}', "refused"],
    [200, "", "ignored"],
    [500, '"success"', "ignored"],
    [0, "", "ignored"],
  ] as const)("status %i, %j: %s", (status, text, outcome) => {
    expect(readRegistrationReply(status, text)).toBe(outcome);
  });
});

describe("registration screen", () => {
  let p: FakePlatform;
  const input = (id: string) => document.getElementById(id) as HTMLInputElement;
  const values: Record<string, string> = {
    firstname: "Ana",
    lastname: "Ruiz",
    email: " ana@example.com ",
    company: "Acme & Co",
    job_title: "Rep",
    contact_no: "+27 82 555 0100",
  };
  const fillAll = (over: Record<string, string> = {}) => {
    for (const [k, v] of Object.entries({ ...values, ...over })) input(k).value = v;
  };
  const button = () => document.getElementById("register_button") as HTMLButtonElement;

  beforeEach(() => {
    p = useFakePlatform();
    vi.mocked(nav).mockClear();
    loadScreenMarkup("register");
  });

  it("has the six plain text fields in request order", () => {
    const ids = [...document.querySelectorAll("#registration_form input")].map((i) => [
      i.id,
      (i as HTMLInputElement).type,
    ]);
    expect(ids).toEqual(REGISTRATION_FIELDS.map((f) => [f, "text"]));
  });

  it("offline at load: the notice instead of the form", () => {
    p.device.facts.online = false;
    registerLoad();
    expect(input("registration_form").hidden).toBe(true);
    expect(input("no_network_modal").hidden).toBe(false);
    expect(p.http.requests).toEqual([]);
  });

  it("online at load: the form, no notice", () => {
    registerLoad();
    expect(input("registration_form").hidden).toBe(false);
    expect(input("no_network_modal").hidden).toBe(true);
  });

  it.each(REGISTRATION_FIELDS.map((f) => [f]))("empty %s: asks for all fields, sends nothing", async (field) => {
    fillAll({ [field]: "" });
    await register();
    expect(input("validation").textContent).toBe("All fields must be filled out.");
    expect(p.http.requests).toEqual([]);
  });

  it("a bad address: says so, sends nothing", async () => {
    fillAll({ email: "ana@example" });
    await register();
    expect(input("validation").textContent).toBe("The email address is not valid.");
    expect(p.http.requests).toEqual([]);
  });

  it("sends the six fields as typed, in order, and opens the done screen on success", async () => {
    const reply = deferred<HttpReply>();
    p.http.route = () => reply.promise;
    fillAll();
    const attempt = register();
    expect(button().disabled).toBe(true);
    reply.resolve({ status: 200, text: '"success"' });
    await attempt;
    expect(p.http.requests).toHaveLength(1);
    const req = p.http.requests[0];
    expect([req.method, req.path, req.contentType]).toEqual([
      "POST",
      "/api/register_api",
      "application/x-www-form-urlencoded",
    ]);
    expect(req.body).toBe(JSON.stringify(values));
    expect(Object.keys(JSON.parse(req.body as string))).toEqual([...REGISTRATION_FIELDS]);
    expect(nav).toHaveBeenCalledWith("register_success");
  });

  it.each([
    { reply: { status: 200, text: '"fail"' }, shown: "Registration failed" },
    { reply: { status: 200, text: "success" }, shown: "" },
    { reply: { status: 500, text: '"success"' }, shown: "" },
    { reply: { status: 0, text: "" }, shown: "" },
  ])("reply $reply.status $reply.text: shows $shown, stays, button usable again", async ({ reply, shown }) => {
    p.http.route = () => reply;
    fillAll();
    await register();
    expect(input("validation").textContent).toBe(shown);
    expect(nav).not.toHaveBeenCalled();
    expect(button().disabled).toBe(false);
  });
});
