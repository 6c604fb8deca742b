import { type DataFolder, dataFolderPath, FileError, NOT_FOUND_ERR } from "./data-folder.ts";

// Placeholder until the origin-private-file-system folder lands: every operation fails.
export function browserDataFolder(): DataFolder {
  const fail = () => Promise.reject(new FileError(NOT_FOUND_ERR, "data folder unavailable"));
  return {
    path: dataFolderPath(location.origin),
    ready: () => Promise.resolve(),
    resolve: () => Promise.resolve(null),
    exists: () => Promise.resolve(false),
    removeFolder: fail,
    removeFile: fail,
    readText: fail,
    readJSON: fail,
  };
}
