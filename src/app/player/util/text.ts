/** Text typed by the user, made safe to stand in a message that the toolkit reads as markup. */
export function asText(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
