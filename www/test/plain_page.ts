// Test screen: plays a plain course page the way the page player does. It reads the page file
// (index.html) of the course folder named by the `course` and `page` parameters from the data
// folder, puts its markup into #page_content and runs its scripts as classic scripts in
// document order, in this screen's window. `window.plainPage` reports when that is done.
import { platform } from "../../platform/index.ts";
import { getUrlParameter } from "../../shared/shell.ts";
import { PATH } from "../../shared/keys.ts";
import { courseFolderAddress } from "../../shared/course-folder.ts";

export interface PlainPageTest {
  done: boolean;
  status: number;
}

const state: PlainPageTest = { done: false, status: 0 };
(window as unknown as { plainPage: PlainPageTest }).plainPage = state;

/** Replaces each script of the inserted markup by a live one, in order, waiting for loaded files. */
async function runScripts(container: HTMLElement): Promise<void> {
  for (const old of [...container.querySelectorAll("script")]) {
    const live = document.createElement("script");
    for (const a of old.attributes) live.setAttribute(a.name, a.value);
    live.text = old.text;
    const loaded = live.src
      ? new Promise((r) => {
          live.addEventListener("load", r);
          live.addEventListener("error", r);
        })
      : null;
    old.replaceWith(live);
    if (loaded) await loaded;
  }
}

async function play(): Promise<void> {
  const { store, dataFolder } = platform();
  store.setItem(PATH, dataFolder.path);
  const file = courseFolderAddress(dataFolder.path, getUrlParameter("course"), getUrlParameter("page"), "index.html");
  if (file === null) return;
  const reply = await fetch(file);
  state.status = reply.status;
  if (!reply.ok) return;
  const container = document.getElementById("page_content")!;
  container.innerHTML = await reply.text();
  await runScripts(container);
}

play()
  .catch((e) => console.error("plain page test screen", e))
  .finally(() => {
    state.done = true;
  });
