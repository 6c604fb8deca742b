import { describe, it, expect } from "vitest";
import * as keys from "../../shared/keys.ts";

describe("per-course key builders", () => {
  const c = "c12";
  it.each([
    [keys.completeKey(c), "c12 complete"],
    [keys.pageCountKey(c), "c12 page_count"],
    [keys.badgeCriteriaKey(c), "c12 badge_criteria"],
    [keys.badgeTextKey(c), "c12 badge_text"],
    [keys.badgeIconKey(c), "c12 badge_icon"],
    [keys.courseTitleKey(c), "c12 course_title"],
    [keys.rewardKey(c), "c12 reward"],
    [keys.resultsSavedKey(c), "c12 results_saved"],
    [keys.accessedKey(c), "c12 accessed"],
    [keys.progressPercentageKey(c), "c12_progress_percentage"],
    [keys.dateStartKey(c), "c12_date_start"],
    [keys.dateEndKey(c), "c12_date_end"],
    [keys.courseIconKey(c), "c12 course_icon"],
    [keys.prerequisiteKey(c), "c12 prerequisite"],
    [keys.progressKey(c), "c12 progress"],
    [keys.qAndAKey(c), "c12 q_and_a"],
    [keys.userScoreKey(c), "c12 user_score"],
    [keys.maxScoreKey(c), "c12 maxscore"],
    [keys.incorrectKey(c), "c12 incorrect"],
    [keys.passedKey(c), "c12 passed"],
    [keys.essayKey(c), "c12 essay"],
    [keys.essaySavedKey(c), "c12 essay_saved"],
    [keys.answerLogKey(c), "answers c12"],
    [keys.questionTextKey(c, 3), "questions c12 3"],
    // look-alikes: page shown versus statement seen on the summative page
    [keys.summativeShownKey(c), "c_c12_summative"],
    [keys.summativeViewedKey(c), "c12_summative_viewed"],
    [keys.viewedKey(c, 0), "c12_0_viewed"],
    [keys.viewedKey(c, 5), "c12_5_viewed"],
    // look-alikes: score, quiz answers, time taken (no blank before "summative")
    [keys.summativeKey(c), "c12 summative"],
    [keys.summativeAnswersKey(c), "c12 summative answers"],
    [keys.summativeTimeTakenKey(c), "c12summative time_taken"],
    // look-alikes: the fixed course time and the ticker
    [keys.courseTimeKey(c), "c12 course_time"],
    [keys.courseTickerKey("7", 2), "7 2 course_time"],
    [keys.timeSpentKey(c, 4), "c12 4 time spent"],
    [keys.timeSpentKey(c, "summative"), "c12 summative time spent"],
  ])("%j", (built, expected) => {
    expect(built).toBe(expected);
  });

  it("keeps capitals and blanks of the id as they are", () => {
    expect(keys.completeKey("AB c")).toBe("AB c complete");
    expect(keys.viewedKey("AB", 1)).toBe("AB_1_viewed");
  });

  it("global keys keep their blanks", () => {
    expect(keys.REWARD_FUND).toBe("reward fund");
  });
});

describe("store text of percentages", () => {
  it.each([
    [0, 4, "0"],
    [3, 2, "150"],
    [-3, 100, "-3"],
    // Divided first: 2 of 3 is not 200 / 3 ("66.66666666666667").
    [2, 3, "66.66666666666666"],
    [1, 3, "33.33333333333333"],
    [7, 10, "70"],
    [1e19, 1, "1e+21"],
    [0, 0, "NaN"],
  ])("%s of %s -> %j", (part, whole, text) => {
    expect(keys.percentText(part, whole)).toBe(text);
  });
});

describe("whole-number reading", () => {
  it.each([
    ["83.33", 83],
    ["5", 5],
    ["  12", 12],
    ["+7", 7],
    ["-4x", -4],
    ["007", 7],
    ["12 34", 12],
    ["\t9", 9],
    ["", NaN],
    ["abc", NaN],
    ["- 5", NaN],
    [".5", NaN],
    ["NaN", NaN],
    [null, NaN],
  ])("%j -> %s", (text, n) => {
    expect(keys.wholeNumber(text)).toBe(n);
  });

  it("absent values join as null", () => {
    expect(keys.textOrNull(null)).toBe("null");
    expect(keys.textOrNull("")).toBe("");
    expect(keys.textOrNull("x")).toBe("x");
  });
});
