// @vitest-environment node
import { describe, it, expect } from "vitest";
import { parseRange, fileResponse, notFoundResponse } from "../../platform/data-response.ts";

describe("range requests", () => {
  it.each([
    [null, 100, null],
    ["", 100, null],
    ["bytes=0-", 100, { start: 0, end: 99 }],
    ["bytes=0-0", 100, { start: 0, end: 0 }],
    ["bytes=10-19", 100, { start: 10, end: 19 }],
    ["bytes=90-200", 100, { start: 90, end: 99 }],
    ["bytes=-10", 100, { start: 90, end: 99 }],
    ["bytes=-500", 100, { start: 0, end: 99 }],
    ["BYTES = 5 - 6", 100, { start: 5, end: 6 }],
    ["bytes=100-", 100, "unsatisfiable"],
    ["bytes=150-160", 100, "unsatisfiable"],
    ["bytes=-0", 100, "unsatisfiable"],
    ["bytes=0-", 0, "unsatisfiable"],
    ["bytes=-5", 0, "unsatisfiable"],
    ["bytes=20-10", 100, null],
    ["bytes=0-1,5-6", 100, null],
    ["items=0-1", 100, null],
    ["bytes=-", 100, null],
    ["bytes=abc", 100, null],
  ])("%j of %d bytes", (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe("file replies", () => {
  const body = new Blob([new Uint8Array(Array.from({ length: 100 }, (_, i) => i))]);
  const bytes = async (r: Response) => Array.from(new Uint8Array(await r.arrayBuffer()));

  it("sends the whole file with its type and length, offering ranges", async () => {
    const r = fileResponse(body, "clip.mp4", null);
    expect(r.status).toBe(200);
    expect(r.headers.get("Content-Type")).toBe("video/mp4");
    expect(r.headers.get("Content-Length")).toBe("100");
    expect(r.headers.get("Accept-Ranges")).toBe("bytes");
    expect((await bytes(r)).length).toBe(100);
  });

  it("sends the asked range with 206", async () => {
    const r = fileResponse(body, "clip.mp4", "bytes=10-14");
    expect(r.status).toBe(206);
    expect(r.headers.get("Content-Range")).toBe("bytes 10-14/100");
    expect(r.headers.get("Content-Length")).toBe("5");
    expect(await bytes(r)).toEqual([10, 11, 12, 13, 14]);
    expect(await bytes(fileResponse(body, "clip.mp4", "bytes=-3"))).toEqual([97, 98, 99]);
  });

  it("answers a range past the end with 416 and the size", async () => {
    const r = fileResponse(body, "clip.mp4", "bytes=100-");
    expect(r.status).toBe(416);
    expect(r.headers.get("Content-Range")).toBe("bytes */100");
  });

  it("answers a missing file with 404", async () => {
    const r = notFoundResponse();
    expect(r.status).toBe(404);
    expect(await r.text()).toBe("Not found");
  });
});
