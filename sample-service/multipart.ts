// Reads a multipart/form-data request body with busboy, strictly: text fields only, in order,
// and any malformed or oversized body is an error rather than a partial result.

import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';

export type ParsedForm = { fields: [string, string][] };

/** Reads the whole request body. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('aborted', () => reject(new Error('request body aborted')));
  });
}

/** Parses `body` as the multipart form announced by `headers`; rejects with a reason on any fault. */
export function parseMultipart(
  headers: IncomingMessage['headers'],
  body: Buffer,
): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      if (!/^multipart\/form-data\b/i.test(headers['content-type'] ?? '')) {
        throw new Error('content type is not multipart/form-data');
      }
      parser = busboy({
        headers,
        defParamCharset: 'utf8',
        limits: { fields: 64, fieldSize: 64 * 1024, files: 0, parts: 64 },
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const fields: [string, string][] = [];
    let failure: string | undefined;
    const fail = (reason: string) => {
      failure ??= reason;
    };
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) fail(`field ${name} too long`);
      fields.push([name, value]);
    });
    parser.on('file', (name, stream) => {
      stream.resume();
      fail(`file part ${name} not accepted`);
    });
    parser.on('fieldsLimit', () => fail('too many fields'));
    parser.on('partsLimit', () => fail('too many parts'));
    parser.on('filesLimit', () => fail('file parts not accepted'));
    parser.on('error', (error: Error) =>
      reject(new Error(`malformed multipart body: ${error.message}`)),
    );
    parser.on('close', () => {
      if (failure !== undefined) reject(new Error(failure));
      else resolve({ fields });
    });
    parser.end(body);
  });
}
