// The H5P page loader: reads a course page's manifest and content, walks the library
// manifests level by level, orders styles and scripts after their dependencies, writes
// the content registry entry and starts the player. No DOM here: reads, the store, the
// integration settings and the player start are handed in.
import toposort from "toposort";
import { H5P_PATH, H5_ID } from "../shared/keys.ts";

/** Versions are whole numbers, but published manifests also carry them as text ("1"). */
export type Version = number | string;

export interface LibraryReference {
  machineName: string;
  majorVersion: Version;
  minorVersion: Version;
}

export interface FileEntry {
  path: string;
}

export interface LibraryManifest extends LibraryReference {
  preloadedDependencies?: LibraryReference[];
  preloadedCss?: FileEntry[];
  preloadedJs?: FileEntry[];
}

export interface PageManifest {
  mainLibrary?: string;
  preloadedDependencies?: LibraryReference[];
}

/** What reading one library gives the dependency walk. */
export interface LibraryRecord {
  libraryPath: string;
  dependencies: string[];
  preloadedCss?: FileEntry[];
  preloadedJs?: FileEntry[];
}

export const DISPLAY_FLAGS = ["frame", "copyright", "embed", "download", "icon", "export"] as const;
export type DisplayFlag = (typeof DISPLAY_FLAGS)[number];
export type DisplayOptions = Partial<Record<DisplayFlag, boolean>>;

export interface ContentEntry {
  library: string;
  jsonContent: string;
  styles: string[];
  scripts: string[];
  displayOptions: DisplayOptions;
}

/** The page-wide player integration settings (the keys the loader writes). */
export interface IntegrationSettings {
  l10n?: Record<string, Record<string, string>>;
  core?: { styles: string[]; scripts: string[] };
  pathIncludesVersion?: boolean;
  url?: string;
  contents?: Record<string, ContentEntry>;
  [key: string]: unknown;
}

export interface LoaderEnvironment {
  /** The player's JSON fetch: the parsed file, or a failure when it cannot be read or parsed. */
  getJSON(url: string): Promise<unknown>;
  /** Reads `h5p_path` and `h5_id`. */
  store: { getItem(key: string): string | null };
  integration: IntegrationSettings;
  /** The player start; the loader's last step. */
  start(): void | Promise<void>;
}

export const DEFAULT_CONTENT_ID = 1;
export const DEFAULT_LIBRARY_ROOT = "h5p_libs";

export class H5PLoader {
  readonly id: number | string;
  readonly h5pContent: string;
  readonly displayOptions: DisplayOptions;
  h5p: PageManifest | null = null;
  content: unknown = undefined;
  pathIncludesVersion = false;
  mainLibraryPath = "";
  mainLibrary: LibraryManifest | null = null;

  constructor(
    private readonly env: LoaderEnvironment,
    id?: number | string,
    h5pContent?: string,
    displayOptions: DisplayOptions = {},
  ) {
    this.id = id ?? DEFAULT_CONTENT_ID;
    this.h5pContent = h5pContent ?? DEFAULT_LIBRARY_ROOT;
    this.displayOptions = displayOptions;
  }

  /** Reads, walks, sorts, registers the content and starts the player; a failed read ends it. */
  async init(): Promise<void> {
    const { store, integration } = this.env;
    this.h5p = (await this.getJSONPromise(`${store.getItem(H5P_PATH)}/h5p.json`)) as PageManifest;
    this.content = await this.getJSONPromise(`${store.getItem(H5_ID)}`);
    this.pathIncludesVersion = await this.checkIfPathIncludesVersion();
    integration.pathIncludesVersion = this.pathIncludesVersion;
    this.mainLibrary = await this.findMainLibrary();
    const records = await this.findAllDependencies();
    const { styles, scripts } = this.sortDependencies(records);
    integration.url = this.h5pContent;
    if (!integration.contents) integration.contents = {};
    integration.contents["cid-" + this.id] = {
      library: `${this.mainLibrary.machineName} ${this.mainLibrary.majorVersion}.${this.mainLibrary.minorVersion}`,
      jsonContent: JSON.stringify(this.content),
      styles,
      scripts,
      displayOptions: this.displayOptions,
    };
    await this.env.start();
  }

  /** True when the first listed library's folder carries its version. */
  async checkIfPathIncludesVersion(): Promise<boolean> {
    const first = this.references()[0];
    if (!first) throw new Error("the page lists no libraries");
    const folder = `${first.machineName}-${first.majorVersion}.${first.minorVersion}`;
    try {
      await this.getJSONPromise(`${this.h5pContent}/${folder}/library.json`);
      return true;
    } catch {
      return false;
    }
  }

  /** The folder name of a library, under the versioned folders flag. */
  libraryPath(library: LibraryReference): string {
    return this.pathIncludesVersion
      ? `${library.machineName}-${library.majorVersion}.${library.minorVersion}`
      : library.machineName;
  }

  /** Reads the main library manifest and sets the main library folder name. */
  async findMainLibrary(): Promise<LibraryManifest> {
    const name = this.h5p?.mainLibrary;
    const ref = this.references().find((r) => r.machineName === name);
    if (this.pathIncludesVersion) {
      if (!ref) throw new Error(`the main library ${name} is not listed`);
      this.mainLibraryPath = `${name}-${ref.majorVersion}.${ref.minorVersion}`;
    } else {
      this.mainLibraryPath = `${name}`;
    }
    return (await this.getJSONPromise(`${this.h5pContent}/${this.mainLibraryPath}/library.json`)) as LibraryManifest;
  }

  /** Library records of the page: level after level, each level in its own order. */
  findAllDependencies(): Promise<LibraryRecord[]> {
    return this.loadDependencies(
      this.references().map((r) => this.libraryPath(r)),
      [],
    );
  }

  /**
   * Reads one level at once, then the next level of names not found yet. `read` holds the
   * folder names of earlier levels, so a folder whose manifest names another version is not
   * read again and again.
   */
  async loadDependencies(
    level: string[],
    found: LibraryRecord[],
    read: Set<string> = new Set(),
  ): Promise<LibraryRecord[]> {
    const records = await Promise.all(level.map((name) => this.findLibraryDependencies(name)));
    for (const name of level) read.add(name);
    const known = new Set([...read, ...[...found, ...records].map((r) => r.libraryPath)]);
    const next: string[] = [];
    const all = [...found];
    for (const record of records) {
      all.push(record);
      for (const dep of record.dependencies) if (!known.has(dep) && !next.includes(dep)) next.push(dep);
    }
    return next.length ? this.loadDependencies(next, all, read) : all;
  }

  async findLibraryDependencies(folder: string): Promise<LibraryRecord> {
    const manifest = (await this.getJSONPromise(`${this.h5pContent}/${folder}/library.json`)) as LibraryManifest;
    return {
      libraryPath: this.libraryPath(manifest),
      dependencies: (manifest.preloadedDependencies ?? []).map((r) => this.libraryPath(r)),
      preloadedCss: manifest.preloadedCss,
      preloadedJs: manifest.preloadedJs,
    };
  }

  /** Style sheet and script addresses, each library after its dependencies, then the main library's again. */
  sortDependencies(records: LibraryRecord[]): { styles: string[]; scripts: string[] } {
    const nodes: string[] = [];
    const edges: [string, string][] = [];
    const styleMap = new Map<string, string[]>();
    const scriptMap = new Map<string, string[]>();
    const add = (map: Map<string, string[]>, name: string, files: FileEntry[] | undefined) => {
      if (!files) return;
      const list = map.get(name) ?? [];
      for (const f of files) list.push(`${this.h5pContent}/${name}/${f.path}`);
      map.set(name, list);
    };
    for (const r of records) {
      if (!nodes.includes(r.libraryPath)) nodes.push(r.libraryPath);
      for (const dep of r.dependencies) edges.push([r.libraryPath, dep]);
      add(styleMap, r.libraryPath, r.preloadedCss);
      add(scriptMap, r.libraryPath, r.preloadedJs);
    }
    const styles: string[] = [];
    const scripts: string[] = [];
    for (const name of toposort.array(nodes, edges).reverse()) {
      styles.push(...(styleMap.get(name) ?? []));
      scripts.push(...(scriptMap.get(name) ?? []));
    }
    const main = this.mainLibrary;
    for (const f of main?.preloadedCss ?? []) styles.push(`${this.h5pContent}/${this.mainLibraryPath}/${f.path}`);
    for (const f of main?.preloadedJs ?? []) scripts.push(`${this.h5pContent}/${this.mainLibraryPath}/${f.path}`);
    return { styles, scripts };
  }

  getJSONPromise(url: string): Promise<unknown> {
    return this.env.getJSON(url);
  }

  private references(): LibraryReference[] {
    const list = this.h5p?.preloadedDependencies;
    return Array.isArray(list) ? list : [];
  }
}
