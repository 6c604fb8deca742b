import { build, type Plugin, type Rolldown } from "vite";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** Fixed addresses in the build that course pages load (beside the screens). */
export const QUIZ_SCRIPT = "player/quiz.js";
export const QUIZ_STYLE = "css/quiz.css";
export const APP_STYLE = "css/app.css";
/** Pictures the quiz names bare, so they resolve beside the screen the page runs on. */
export const QUIZ_PICTURES = ["question.svg", "correct.gif", "incorrect.gif"];

/** Builds the quiz script on its own as one classic script (no imports, no shared chunks). */
async function quizScript(projectRoot: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      target: "es2022",
      minify: false,
      lib: {
        entry: resolve(projectRoot, "player/quiz-script.ts"),
        formats: ["iife"],
        name: "lumiskQuiz",
        fileName: () => "quiz.js",
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const outputs = Array.isArray(out) ? out : [out];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error("quiz script: no output");
  return chunk.code;
}

/**
 * The files plain course pages load from the app at fixed addresses: the quiz script, the quiz
 * style sheet and the general style sheet (copied as they are). End-to-end builds also put them
 * beside the test screens, with the quiz pictures, since course pages address them from the
 * screen they run on.
 */
export function plainPageFiles(projectRoot: string): Plugin {
  let e2e = false;
  return {
    name: "lumisk-plain-page-files",
    apply: "build",
    configResolved(config) {
      e2e = config.mode === "e2e";
    },
    async generateBundle() {
      const files: Record<string, string | Uint8Array> = {
        [QUIZ_SCRIPT]: await quizScript(projectRoot),
        [QUIZ_STYLE]: readFileSync(resolve(projectRoot, "www", QUIZ_STYLE), "utf8"),
        [APP_STYLE]: readFileSync(resolve(projectRoot, "www", APP_STYLE), "utf8"),
      };
      if (e2e) {
        for (const [name, source] of Object.entries(files)) files["test/" + name] = source;
        for (const name of QUIZ_PICTURES)
          files["test/" + name] = new Uint8Array(readFileSync(resolve(projectRoot, "www/public", name)));
      }
      for (const [fileName, source] of Object.entries(files)) this.emitFile({ type: "asset", fileName, source });
    },
  };
}
