// The app's changes to the player core, installed by the frame script (player/h5p-frame.ts).
// Kept free of imports: the frame script is built as one classic script.

/** True for an address that carries a scheme ("https://…", "data:…"); "images/a.png" has none. */
export function hasScheme(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(path);
}

/** The content path resolver: `url + "/content/" + path`, an address with a scheme unchanged. */
export function contentPath(url: string | undefined, path: string): string {
  return hasScheme(path) ? path : `${url}/content/${path}`;
}

/** A library's folder address; `name` is "Machine.Name-1.2", the version dropped when folders carry none. */
export function libraryFolder(url: string | undefined, name: string, pathIncludesVersion: boolean | undefined): string {
  return `${url}/${pathIncludesVersion ? name : name.replace(/-\d+\.\d+$/, "")}`;
}

type Integration = { url?: string; pathIncludesVersion?: boolean } | undefined;
type EmbedDialog = (anchor: unknown, embedCode: unknown, resizeCode: unknown, size: unknown, instance: unknown) => void;

export interface OverridableCore {
  getPath?: (path: string, contentId?: unknown) => string;
  getLibraryPath?: (name: string) => string;
  openEmbedDialog?: EmbedDialog;
}

/** Installs the resolver, the library path and an embed dialog that cannot throw. */
export function installOverrides(core: OverridableCore, integration: () => Integration): void {
  core.getPath = (path) => contentPath(integration()?.url, path);
  core.getLibraryPath = (name) => libraryFolder(integration()?.url, name, integration()?.pathIncludesVersion);
  const openEmbedDialog = core.openEmbedDialog;
  core.openEmbedDialog = function (anchor, embedCode, resizeCode, size, instance) {
    // The app has no embed code; the core's dialog fails on a missing one.
    try {
      openEmbedDialog?.call(this, anchor, embedCode ?? "", resizeCode ?? "", size, instance);
    } catch (err) {
      console.warn("embed dialog:", err);
    }
  };
}
