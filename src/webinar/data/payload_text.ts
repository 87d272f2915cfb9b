// The text form in which the attendee side reads chat-server events: an object reads
// {key: value, ...} without quotes, a list [a, b], an absent value null. The attendee state's rules
// look for words in it ("stream: true", "emoji3"), so the form must stay exactly this.

export function payloadText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "boolean" || typeof value === "number" || typeof value === "bigint")
    return String(value);
  if (Array.isArray(value)) return `[${value.map(payloadText).join(", ")}]`;
  if (typeof value === "object")
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${payloadText(v)}`)
      .join(", ")}}`;
  // functions and symbols never come over the wire
  return typeof value === "function" ? "function" : (value as symbol).toString();
}

/** The payload of an event: its only argument, or the list of them when the server sent several. */
export function eventPayload(args: unknown[]): unknown {
  return args.length > 1 ? args : args[0];
}
