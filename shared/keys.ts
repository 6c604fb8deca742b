// Names of the global store keys. Per-course key patterns live beside them, one function each.
export const LOGGED_IN = "logged_in";
export const PAGE_TITLES = "page_titles";
export const USER_MENU = "user_menu";
export const CATEGORY_ITEMS = "category_items";
export const REWARD_FUND = "reward fund";
export const PATH = "path";
export const OS_PATH = "os_path";
export const H5P_PATH = "h5p_path";
export const H5_ID = "h5_id";
export const DISCLAIMER = "disclaimer";
export const CURRENT_CATEGORY = "current_category";
export const BANK_NAME = "bank_name";
export const ACC_TYPE = "acc_type";
export const BANK_ACC = "bank_acc";
export const BRANCH = "branch";
export const SURVEY_ANSWER = "survey_answer";
export const HIDDEN = "hidden";

export * from "./course-keys.ts";
export * from "./store-text.ts";
