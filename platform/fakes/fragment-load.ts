// Test double of the fragment load: files are markup given by address, with a function that
// stands in for their scripts (happy-dom runs no scripts). Records every load.
import type { FragmentLoad } from "../fragment-load.ts";

export interface FakeFragment {
  markup: string;
  /** Runs where the file's scripts would run, after the markup is in place. May throw. */
  scripts?: () => void;
}

export class FakeFragmentLoad implements FragmentLoad {
  readonly files = new Map<string, FakeFragment>();
  readonly loads: { target: HTMLElement; url: string }[] = [];

  add(url: string, markup: string, scripts?: () => void): void {
    this.files.set(url, { markup, scripts });
  }

  async load(target: HTMLElement, url: string): Promise<void> {
    this.loads.push({ target, url });
    await Promise.resolve();
    const file = this.files.get(url);
    if (!file) return;
    target.innerHTML = file.markup;
    try {
      file.scripts?.();
    } catch (err) {
      console.error("fragment script failed", err);
    }
  }
}
