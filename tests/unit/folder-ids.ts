// Course ids that an address reads apart from their folder name ("#" and "?" end the path, "%"
// starts an escape), each with a neighbouring folder that a raw address would name or nearly name.
export const ADDRESS_SENSITIVE_IDS = [
  ["a#b", "a"],
  ["a?b", "a"],
  ["%41", "A"],
  ["50%", "50"],
  ["a%2Fb", "a"],
] as const;

export const DATA_FOLDER = "https://app.test/data/";
export const OTHER_FOLDER = "https://app.test/elsewhere/";

/** Cases of the folder base: name, stored os_path, stored path (null: none), the base expected. */
export const FOLDER_BASE_CASES: [name: string, osPath: string, path: string | null, base: string][] = [
  ["a platform name, no stored path", "Linux", null, DATA_FOLDER],
  ["a platform name", "Linux", OTHER_FOLDER, OTHER_FOLDER],
  ["no platform found", "null", OTHER_FOLDER, OTHER_FOLDER],
  ["a platform folder address", DATA_FOLDER, OTHER_FOLDER, DATA_FOLDER],
  ["a platform folder address apart from the data folder", OTHER_FOLDER, DATA_FOLDER, OTHER_FOLDER],
];
