// Test screen: does what the page player does before it mounts the H5P page loader (stores
// the course page folder, mounts on #images with the page player's options) and lists the
// learning statements that reach the statement dispatcher. Its `save_answer` stands in for
// the page player's: it lists each call.
import "../../player/h5p-setup.ts";
import { APP_FRAME_CSS, APP_FRAME_JS, type H5PWindow } from "../../player/h5p-mount.ts";
import { platform } from "../../platform/index.ts";
import { getUrlParameter } from "../../shared/shell.ts";
import { H5P_PATH, H5_ID } from "../../shared/keys.ts";
import { courseFolderAddress } from "../../shared/course-folder.ts";

interface Statement {
  getVerb(): string;
  getScore(): number | null;
  getMaxScore(): number | null;
  data: { statement: { result?: { duration?: string; success?: boolean } } };
}

const { store, dataFolder } = platform();
// The course and page names are each one encoded segment of the folder address, as on the page player.
const page = courseFolderAddress(dataFolder.path, getUrlParameter("course"), getUrlParameter("page"));
const folder = page === null ? null : page + "/";
if (folder !== null) {
  store.setItem(H5_ID, folder + "content.json");
  store.setItem(H5P_PATH, folder);
}

(window as unknown as { save_answer(...args: string[]): void }).save_answer = (...args: string[]) => {
  const item = document.createElement("li");
  item.textContent = args.join(" ");
  document.getElementById("answers")!.appendChild(item);
};

const core = (window as H5PWindow).H5P!;
const $ = core.jQuery!;
$(() => {
  if (folder === null) return;
  $("#images").h5p({
    frameJs: "../" + APP_FRAME_JS,
    frameCss: "../" + APP_FRAME_CSS,
    h5pContent: "h5p_libs",
    displayOptions: { copyright: false, download: false, icon: false, export: false },
  });
  core.externalDispatcher!.on("xAPI", (event) => {
    const s = event as Statement;
    const item = document.createElement("li");
    item.textContent = `${s.getVerb()} ${s.getScore()} ${s.getMaxScore()}`;
    const result = s.data.statement.result;
    if (result?.duration !== undefined) item.dataset.duration = result.duration;
    if (result?.success !== undefined) item.dataset.success = String(result.success);
    document.getElementById("statements")!.appendChild(item);
  });
});
