// The quiz script that plain course pages load from the app (player/quiz.js in the build): a
// classic script that starts the quiz on the page it is loaded into.
import { browserStore } from "../platform/store.ts";
import { runQuiz, type QuizWindow } from "./quiz.ts";

try {
  runQuiz({ win: window as unknown as QuizWindow, doc: document, store: browserStore() });
} catch (e) {
  console.error("quiz: could not start", e);
}
