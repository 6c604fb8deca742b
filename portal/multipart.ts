// A small multipart/form-data reader for the picture upload.

export interface FormPart {
  name: string;
  /** Present for file parts. */
  filename?: string;
  type?: string;
  data: Buffer;
}

/** The boundary of a multipart content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function headerValue(headers: string, name: string): string | undefined {
  for (const line of headers.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) return line.slice(colon + 1).trim();
  }
  return undefined;
}

function param(header: string, name: string): string | undefined {
  const m =
    new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, "i").exec(header) ??
    new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, "i").exec(header);
  return m ? m[1].trim() : undefined;
}

/** The parts of a multipart body, in body order; parts without a name are skipped. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    let from = start + delimiter.length;
    if (body.subarray(from, from + 2).toString() === "--") break;
    if (body.subarray(from, from + 2).toString() === "\r\n") from += 2;
    const next = body.indexOf(delimiter, from);
    if (next < 0) break;
    let end = next;
    if (body.subarray(end - 2, end).toString() === "\r\n") end -= 2;
    const chunk = body.subarray(from, end);
    const split = chunk.indexOf("\r\n\r\n");
    if (split >= 0) {
      const headers = chunk.subarray(0, split).toString("utf8");
      const disposition = headerValue(headers, "content-disposition") ?? "";
      const name = param(disposition, "name");
      if (name !== undefined) {
        parts.push({
          name,
          filename: param(disposition, "filename"),
          type: headerValue(headers, "content-type"),
          data: Buffer.from(chunk.subarray(split + 4)),
        });
      }
    }
    start = next;
  }
  return parts;
}
