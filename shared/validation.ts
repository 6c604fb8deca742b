// The message area `validation` of a form screen: a red block with white centred text,
// shown while it holds a message. Each message replaces the one before.

export function showValidation(text: string, area: HTMLElement | null = document.getElementById("validation")): void {
  if (area) area.textContent = text;
}
