// Link addresses as the editor's link field gives them: a protocol choice and an address.

/** Schemes that would run code in the page instead of opening something. */
const SCRIPT_SCHEMES = /^\s*(javascript|vbscript|data):/i;

/**
 * The address a link opens: the address with the chosen protocol in front unless it has a
 * scheme of its own ("/" makes it relative to the site, "other" leaves it as it is); none for
 * an empty address or one of a scheme that runs code.
 */
export function linkTarget(protocol: string, url: string): string | undefined {
  const address = url.trim();
  if (!address) return undefined;
  let full: string;
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || protocol === "other") full = address;
  else if (protocol === "/") full = address.startsWith("/") ? address : "/" + address;
  else full = (protocol || "http://") + address.replace(/^\/\//, "");
  return SCRIPT_SCHEMES.test(full) ? undefined : full;
}
