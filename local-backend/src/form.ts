/** A request body as the handlers and the request log see it. */
export interface FormBody {
  /** The body text exactly as received, for the request log. */
  raw: string;
  /** Fields in the order the app sent them; order matters to the tests of the app. */
  pairs: [string, string][];
  /** Last value wins. No prototype, so a field named "__proto__" is just a field. */
  fields: Record<string, string>;
}

export const emptyForm = (): FormBody => ({
  raw: '',
  pairs: [],
  fields: Object.create(null),
});

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as typed rather than failing the whole request.
    return spaced;
  }
}

export function parseForm(raw: string): FormBody {
  const body = emptyForm();
  body.raw = raw;
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1));
    body.pairs.push([name, value]);
    body.fields[name] = value;
  }
  return body;
}

/** Bodies of other types still reach the log, but carry no fields. */
export function unparsedBody(raw: string): FormBody {
  return { ...emptyForm(), raw };
}
