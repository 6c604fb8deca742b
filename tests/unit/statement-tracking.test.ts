import { describe, it, expect, beforeEach } from "vitest";
import { MemoryStore } from "../../platform/store.ts";
import {
  ALREADY_COMPLETED,
  StatementTracker,
  answerLogEntry,
  essayCapture,
  saveAnswer,
  statementFacts,
  summativeRecord,
  type StatementFacts,
  type TrackingHost,
} from "../../shared/statement-tracking.ts";
import { creditedBalance } from "../../shared/merivels.ts";

const facts = (over: Partial<StatementFacts>): StatementFacts => ({
  verb: "completed",
  score: null,
  maxScore: null,
  duration: null,
  success: null,
  ...over,
});

/** A store that also keeps the order of its writes and removals. */
class LoggingStore extends MemoryStore {
  readonly log: string[] = [];
  override setItem(key: string, value: string) {
    this.log.push(`set ${key}`);
    super.setItem(key, value);
  }
  override removeItem(key: string) {
    this.log.push(`remove ${key}`);
    super.removeItem(key);
  }
}

describe("statement facts", () => {
  it("takes the short verb, score, maximum, duration and success of an xAPI statement", () => {
    const event = {
      data: {
        statement: {
          verb: { id: "http://adlnet.gov/expapi/verbs/completed" },
          result: { score: { raw: 7, max: 10 }, duration: "PT12.34S", success: true },
        },
      },
    };
    expect(statementFacts(event)).toEqual(
      facts({ verb: "completed", score: 7, maxScore: 10, duration: "PT12.34S", success: true }),
    );
  });

  it.each<[string, unknown]>([
    ["no result", { data: { statement: { verb: { id: "http://adlnet.gov/expapi/verbs/interacted" } } } }],
    ["no statement", { data: {} }],
    ["no event", null],
  ])("%s: the missing parts read as absent", (_name, event) => {
    const read = statementFacts(event);
    expect({ ...read, verb: "" }).toEqual(facts({ verb: "" }));
  });
});

describe("answer log", () => {
  it.each<[unknown, unknown, unknown, string]>([
    ["0", "1", "1", "Q:0 s: 1 mx: 1"],
    [2, 0, 3, "Q:2 s: 0 mx: 3"],
    ["1", undefined, null, "Q:1 s: undefined mx: null"],
  ])("entry %j %j %j", (i, s, mx, entry) => {
    expect(answerLogEntry(i, s, mx)).toBe(entry);
  });

  it("appends entries with nothing between them, starting from an absent log", () => {
    const store = new MemoryStore();
    saveAnswer(store, "12", "0", "1", "1");
    saveAnswer(store, "12", "1", "0", "1");
    expect(store.getItem("answers 12")).toBe("Q:0 s: 1 mx: 1Q:1 s: 0 mx: 1");
  });

  it("changes nothing on a complete course", () => {
    const store = new MemoryStore({ "12 complete": "y", "answers 12": "Q:0 s: 1 mx: 1" });
    saveAnswer(store, "12", "1", "1", "1");
    expect(store.entries()).toEqual({ "12 complete": "y", "answers 12": "Q:0 s: 1 mx: 1" });
  });
});

describe("summative record from a completion statement", () => {
  const record = (f: Partial<StatementFacts>, texts: string[] = ["Q one"], log: string | null = "Q:0 s: 1 mx: 1") =>
    Object.fromEntries(summativeRecord("12", facts(f), texts, log));

  it("holds every key in the order they are written", () => {
    expect(
      summativeRecord("12", facts({ score: 7, maxScore: 10, duration: "PT12.34S", success: true }), [], null).map(
        ([k]) => k,
      ),
    ).toEqual([
      "12 q_and_a",
      "12 summative",
      "12 user_score",
      "12 maxscore",
      "12 incorrect",
      "12summative time_taken",
      "12 complete",
      "12 passed",
    ]);
  });

  it.each<[string, Partial<StatementFacts>, Record<string, string>]>([
    [
      "7 of 10, passed",
      { score: 7, maxScore: 10, duration: "PT12.34S", success: true },
      { summative: "70", user_score: "7", maxscore: "10", incorrect: "3", time: "12.34S", passed: "y" },
    ],
    [
      "7 of 100, failed",
      { score: 7, maxScore: 100, duration: "PT95S", success: false },
      { summative: "7.000000000000001", user_score: "7", maxscore: "100", incorrect: "93", time: "95S", passed: "n" },
    ],
    [
      "2 of 3 divides first",
      { score: 2, maxScore: 3, duration: "PT1S", success: true },
      { summative: "66.66666666666666", user_score: "2", maxscore: "3", incorrect: "1", time: "1S", passed: "y" },
    ],
    [
      "a maximum of 0",
      { score: 0, maxScore: 0, duration: "PT3S" },
      { summative: "NaN", user_score: "0", maxscore: "0", incorrect: "0", time: "3S", passed: "n" },
    ],
    [
      "a fractional score reads as its whole number",
      { score: 7.5, maxScore: 10, duration: "PT2S", success: false },
      { summative: "70", user_score: "7.5", maxscore: "10", incorrect: "3", time: "2S", passed: "n" },
    ],
    [
      "no duration",
      { score: 1, maxScore: 2, success: true },
      { summative: "50", user_score: "1", maxscore: "2", incorrect: "1", time: "", passed: "y" },
    ],
    ["no result at all", {}, { summative: "0", user_score: "0", maxscore: "0", incorrect: "0", time: "", passed: "n" }],
    [
      "a maximum without a score",
      { maxScore: 4 },
      { summative: "0", user_score: "0", maxscore: "4", incorrect: "4", time: "", passed: "n" },
    ],
  ])("%s", (_name, f, want) => {
    const r = record(f);
    expect({
      summative: r["12 summative"],
      user_score: r["12 user_score"],
      maxscore: r["12 maxscore"],
      incorrect: r["12 incorrect"],
      time: r["12summative time_taken"],
      passed: r["12 passed"],
    }).toEqual(want);
    expect(r["12 complete"]).toBe("y");
  });

  it.each<[string, string[], string | null, string]>([
    ["texts and log", ["Which one?", "Where?"], "Q:0 s: 1 mx: 1", "Which one?Where?:~>Q:0 s: 1 mx: 1"],
    ["no texts", [], "Q:0 s: 1 mx: 1 ", ":~>Q:0 s: 1 mx: 1"],
    ["no log", [" A "], null, "A:~>"],
  ])("question-answer record: %s", (_name, texts, log, want) => {
    expect(record({ score: 1, maxScore: 1 }, texts, log)["12 q_and_a"]).toBe(want);
  });
});

describe("Merivels credit", () => {
  it.each<[string | null, string | null, string]>([
    ["0", "50", "50"],
    ["120", "50", "170"],
    ["12.9", "3", "15"],
    ["", "50", "50"],
    ["NaN", "50", "50"],
    [null, "30", "30"],
    ["40", "lots", "40"],
    ["40", null, "40"],
    [null, null, "0"],
    ["50", "12.9", "62"],
    ["NaN", "", "0"],
  ])("balance %j plus reward %j", (balance, reward, want) => {
    expect(creditedBalance(balance, reward)).toBe(want);
  });
});

describe("the statement listener", () => {
  let store: LoggingStore;
  let shown: string;
  let essay: string | null;
  let online: boolean;
  let alerts: string[];
  let uploads: number;
  let footerEmptied: number;

  const tracker = (page: string) => {
    const host: TrackingHost = {
      store,
      course: "12",
      page,
      questionText: () => shown,
      essayAnswer: () => essay,
      alert: (t) => void alerts.push(t),
      online: () => online,
      upload: () => void uploads++,
      emptyFooter: () => void footerEmptied++,
    };
    return new StatementTracker(host);
  };

  beforeEach(() => {
    store = new LoggingStore({ "12 reward": "50", "reward fund": "0", "12 complete": "n" });
    shown = "";
    essay = null;
    online = true;
    alerts = [];
    uploads = 0;
    footerEmptied = 0;
  });

  it("builds the record of a two-question summative at its completion, then uploads", () => {
    const t = tracker("summative");
    shown = "First question";
    for (let i = 0; i < 3; i++) {
      saveAnswer(store, "12", "0", i === 2 ? "1" : "0", "1");
      t.handle(facts({ verb: "interacted" }));
    }
    t.handle(facts({ verb: "answered", score: 1, maxScore: 1 }));
    shown = "Second question";
    saveAnswer(store, "12", "1", "1", "1");
    t.handle(facts({ verb: "interacted" }));
    expect(store.getItem("questions 12 3")).toBe("Second question");
    store.log.length = 0;
    t.handle(facts({ verb: "completed", score: 2, maxScore: 2, duration: "PT12.34S", success: true }));

    expect(store.log).toEqual([
      "remove questions 12 0",
      "remove questions 12 1",
      "remove questions 12 2",
      "remove questions 12 3",
      "set 12 q_and_a",
      "set 12 summative",
      "set 12 user_score",
      "set 12 maxscore",
      "set 12 incorrect",
      "set 12summative time_taken",
      "set 12 complete",
      "set 12 passed",
      "set reward fund",
      "set 12_summative_viewed",
    ]);
    expect(store.entries()).toMatchObject({
      "12 q_and_a":
        "First questionFirst questionFirst questionSecond question:~>Q:0 s: 0 mx: 1Q:0 s: 0 mx: 1Q:0 s: 1 mx: 1Q:1 s: 1 mx: 1",
      "12 summative": "100",
      "12 user_score": "2",
      "12 maxscore": "2",
      "12 incorrect": "0",
      "12summative time_taken": "12.34S",
      "12 complete": "y",
      "12 passed": "y",
      "reward fund": "50",
      "12_summative_viewed": "y",
    });
    expect(uploads).toBe(1);
    expect(footerEmptied).toBe(6);
    expect(alerts).toEqual([]);
  });

  it("a failed completion credits nothing", () => {
    tracker("summative").handle(facts({ score: 7, maxScore: 100, duration: "PT95S", success: false }));
    expect(store.entries()).toMatchObject({
      "12 passed": "n",
      "reward fund": "0",
      "12 summative": "7.000000000000001",
    });
  });

  it("a second completion shows the alert, changes no key of the record and still uploads", () => {
    const t = tracker("summative");
    t.handle(facts({ score: 1, maxScore: 2, duration: "PT5S", success: true }));
    const before = store.entries();
    shown = "Again";
    t.handle(facts({ verb: "interacted" }));
    saveAnswer(store, "12", "0", "1", "1");
    t.handle(facts({ score: 2, maxScore: 2, duration: "PT9S", success: true }));
    expect(alerts).toEqual([ALREADY_COMPLETED]);
    expect(store.entries()).toEqual(before);
    expect(uploads).toBe(2);
  });

  it("offline, the record is stored and nothing is sent", () => {
    online = false;
    tracker("summative").handle(facts({ score: 1, maxScore: 1, duration: "PT5S", success: true }));
    expect(store.getItem("12 complete")).toBe("y");
    expect(uploads).toBe(0);
  });

  it("an interaction on a complete course stores no question text but is counted", () => {
    store.setItem("12 complete", "y");
    const t = tracker("summative");
    shown = "Q";
    t.handle(facts({ verb: "interacted" }));
    expect(store.getItem("questions 12 0")).toBeNull();
    // after an outside reset the count goes on from 1
    store.setItem("12 complete", "n");
    t.handle(facts({ verb: "interacted" }));
    expect(store.getItem("questions 12 1")).toBe("Q");
  });

  it("on another page, a completion with an essay field captures the essay each time", () => {
    const t = tracker("2");
    shown = "Why leave at once?";
    essay = "  Smoke spreads fast ";
    t.handle(facts({ verb: "answered" }));
    expect(store.getItem("12 essay")).toBeNull();
    t.handle(facts({ verb: "completed" }));
    expect(store.getItem("12 essay")).toBe("Why leave at once?:~>Smoke spreads fast");
    store.setItem("12 essay_saved", "y");
    essay = "Walk, do not run";
    t.handle(facts({ verb: "completed" }));
    expect(store.getItem("12 essay")).toBe("Why leave at once?:~>Walk, do not run");
    expect(store.getItem("12 essay_saved")).toBe("n");
    expect(store.getItem("12_summative_viewed")).toBeNull();
    expect(footerEmptied).toBe(0);
  });

  it("on another page, a completion without an essay field stores nothing", () => {
    tracker("2").handle(facts({ score: 1, maxScore: 1, success: true }));
    expect(store.log).toEqual([]);
  });

  it("essay capture form", () => {
    expect(essayCapture("Q?", " a\n")).toBe("Q?:~>a");
  });
});
