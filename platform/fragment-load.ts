// Fragment load of the screen host: a file's markup takes the place of an element's content and
// its scripts run as classic scripts of this window, in document order. The completion comes
// after the scripts have run, and also when the file cannot be read.

export interface FragmentLoad {
  /** Resolves once the load has ended, whether the markup was inserted or not; never rejects. */
  load(target: HTMLElement, url: string): Promise<void>;
}

/** Runs one script of the inserted markup: a copy of it put in its place, so the browser runs it. */
function runScript(old: HTMLScriptElement): Promise<void> {
  const doc = old.ownerDocument;
  const script = doc.createElement("script");
  for (const { name, value } of old.attributes) script.setAttribute(name, value);
  script.text = old.text;
  // Inserted scripts are async by default; order is kept by waiting for each one.
  script.async = false;
  const external = script.hasAttribute("src");
  const done = external
    ? new Promise<void>((resolve) => {
        script.addEventListener("load", () => resolve(), { once: true });
        script.addEventListener("error", () => resolve(), { once: true });
      })
    : Promise.resolve();
  // An inline script runs during replaceWith; its error goes to the window's error handler,
  // so the next script still runs.
  old.replaceWith(script);
  return done;
}

/** The browser's fragment load; `read` gives a file's text (rejects when it cannot be read). */
export function browserFragmentLoad(read: (url: string) => Promise<string>): FragmentLoad {
  return {
    async load(target, url) {
      let markup: string;
      try {
        markup = await read(url);
      } catch {
        return;
      }
      try {
        // Course packages are trusted content: their markup and scripts are the course's own.
        target.innerHTML = markup;
        for (const script of [...target.querySelectorAll("script")]) await runScript(script);
      } catch (err) {
        console.error("fragment load failed part-way", err);
      }
    },
  };
}
