// A minimal reader of multipart/form-data bodies: enough for the media upload, strict about shape.
import { badRequest } from './http';

export interface FormPart {
  name: string;
  filename: string | null;
  type: string | null;
  data: Buffer;
}

/**
 * The boundary may be quoted or bare, so exactly one of the two groups is set; a missing header
 * fails like a wrong type.
 */
export function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*;.*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  if (!match) throw badRequest('expected a multipart/form-data body');
  return match[1] ?? match[2];
}

/**
 * Requiring the semicolon right before the name keeps a lookup of "name" from matching inside
 * "filename". The quoted form is tried first.
 */
function headerParam(header: string, name: string): string | null {
  const match =
    new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return match ? match[1] : null;
}

export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw badRequest('multipart body has no parts');
  for (;;) {
    pos += delimiter.length;
    // Two dashes after the delimiter mark the end; whatever follows them is ignored.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw badRequest('malformed multipart body');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw badRequest('malformed multipart part');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter, not to the data. Searching from
    // the first data byte lets an empty part match at once.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw badRequest('unterminated multipart body');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name');
    if (name === null) throw badRequest('multipart part without a name');
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      type: type ? type.replace(/^content-type:\s*/i, '') : null,
      data: body.subarray(headerEnd + 4, next),
    });
    // Skips only the line break, so the next round starts on the delimiter and steps over it.
    pos = next + 2;
    // Twenty parts pass; the twenty-first is refused once read.
    if (parts.length > 20) throw badRequest('too many multipart parts');
  }
}
