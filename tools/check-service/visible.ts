// What a service sends is printed so that it cannot act on the terminal: escape sequences could
// move the cursor over a FAIL, or write the clipboard (OSC 52). Every control character, and
// every character that turns text around or hides it, is shown as its code instead.

// C0 and C1 controls, DEL, line and paragraph separators, bidirectional controls, zero widths.
const HIDDEN =
  /[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g;

const code = (ch: string) => {
  const n = ch.charCodeAt(0);
  return n === 0x1b
    ? '\\e'
    : n < 0x100
      ? `\\x${n.toString(16).padStart(2, '0')}`
      : `\\u${n.toString(16).padStart(4, '0')}`;
};

/** `text` with tabs as spaces and everything that is not plain text as its code. */
export function visible(text: string): string {
  return text.replace(/\t/g, ' ').replace(HIDDEN, code);
}

/** `text` with every one of `secrets` (of 4 characters or more) put out of sight. */
export function redact(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length >= 4) out = out.split(secret).join('[hidden]');
  }
  return out;
}

// JSON already writes the C0 controls as codes; these it leaves as they are.
const HIDDEN_IN_JSON = /[\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g;

/** JSON text with the characters JSON leaves raw written as `\\uXXXX`: the same JSON value. */
export function visibleJson(json: string): string {
  return json.replace(
    HIDDEN_IN_JSON,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
