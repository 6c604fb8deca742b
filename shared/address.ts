// Screen addresses: a page name, optionally "?" and name=value pairs joined by "&".

export type AddressParams = Record<string, string | number>;

/** Builds a screen address with every value percent-encoded. */
export function screenAddress(page: string, params: AddressParams = {}): string {
  const pairs = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${page}?${pairs.join("&")}` : page;
}

/** The file a screen address names: "main_menu?x=1" -> "main_menu.html?x=1". */
export function screenFile(address: string): string {
  const cut = address.search(/[?#]/);
  const page = cut < 0 ? address : address.slice(0, cut);
  const rest = cut < 0 ? "" : address.slice(cut);
  if (page === "" || /\.[a-z0-9]+$/i.test(page)) return page + rest;
  return page + ".html" + rest;
}

/**
 * One query parameter of a query string ("?a=1&b=2"), decoded; the empty text when absent.
 * The name matches whole and case-sensitively; "+" stays literal; the first occurrence counts;
 * a malformed escape gives the value undecoded.
 */
export function queryParameter(search: string, name: string): string {
  const query = search.startsWith("?") ? search.slice(1) : search;
  if (query === "") return "";
  for (const part of query.split("&")) {
    const eq = part.indexOf("=");
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key !== name) continue;
    const raw = eq < 0 ? "" : part.slice(eq + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return "";
}
