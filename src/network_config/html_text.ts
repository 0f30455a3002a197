// Outside text (a reply, a request's fields, an address) goes into a report mail's HTML as text:
// a server reply or a registration field holding markup must reach the mailbox as characters,
// never as live elements.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with `& < > " '` written as entities, so that HTML shows it as it is. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}
