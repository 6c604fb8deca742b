// Course ids that an address reads apart from their folder name ("#" and "?" end the path, "%"
// starts an escape), each with a neighbouring folder that a raw address would name or nearly name.
export const ADDRESS_SENSITIVE_IDS = [
  ["a#b", "a"],
  ["a?b", "a"],
  ["%41", "A"],
  ["50%", "50"],
  ["a%2Fb", "a"],
] as const;
