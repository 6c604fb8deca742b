// Test screen: plays a plain course page the way the page player does. The platform's fragment
// load puts the page file (index.html) of the course folder named by the `course` and `page`
// parameters into #page_content and runs its scripts in this screen's window, in document order.
// `window.plainPage` reports when that is done.
import { platform } from "../../platform/index.ts";
import { getUrlParameter } from "../../shared/shell.ts";
import { PATH } from "../../shared/keys.ts";
import { plainPageAddress } from "../../shared/course-folder.ts";

export interface PlainPageTest {
  done: boolean;
}

const state: PlainPageTest = { done: false };
(window as unknown as { plainPage: PlainPageTest }).plainPage = state;

async function play(): Promise<void> {
  const { store, dataFolder, fragments } = platform();
  store.setItem(PATH, dataFolder.path);
  const file = plainPageAddress(dataFolder.path, getUrlParameter("course"), getUrlParameter("page"));
  const container = document.getElementById("page_content");
  if (file === null || !container) return;
  await fragments.load(container, file);
}

play()
  .catch((e) => console.error("plain page test screen", e))
  .finally(() => {
    state.done = true;
  });
