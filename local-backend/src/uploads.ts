import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sendJson } from './reply.ts';
import { decodeSegments, splitTarget } from './path.ts';

const prefix = '/uploads/';

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
};

/**
 * Segments that could reach outside the folder once joined, even after decoding. Names
 * starting with a dot also cover hidden files such as the folders' .gitkeep.
 */
const unsafe = (s: string) => s === '' || s.startsWith('.') || /[/\\\0]/.test(s);

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim())
    .some((t) => t === '*' || t.replace(/^W\//, '') === etag);
}

/**
 * Pictures as the app's picture cache expects them: an entity tag, a day's freshness,
 * and 304 when the cached copy is still current.
 */
export function registerUploads(app: FastifyInstance, uploadsDir: string): void {
  const tags = new Map<string, { version: string; etag: string }>();
  const notFound = { error: 'Not found' };

  app.get(`${prefix}*`, async (req, reply) => {
    const { path } = splitTarget(req.url);
    // Repeated slashes read as one, as common web servers have it: the app joins some base
    // addresses that end in "/" with names that start with one ("blogs/" + "/default.jpg").
    const segments = decodeSegments(path.slice(prefix.length).replace(/\/{2,}/g, '/'));
    if (!segments || segments.some(unsafe)) return sendJson(reply, 404, notFound);

    let file: string;
    let size: number;
    let mtime: number;
    try {
      const root = realpathSync(uploadsDir);
      // A link inside the folder must not lead out of it either.
      file = realpathSync(join(root, ...segments));
      if (!file.startsWith(root + sep)) return sendJson(reply, 404, notFound);
      const st = statSync(file);
      if (!st.isFile()) return sendJson(reply, 404, notFound);
      size = st.size;
      mtime = st.mtimeMs;
    } catch {
      return sendJson(reply, 404, notFound);
    }

    const version = `${size}:${mtime}`;
    let tag = tags.get(file);
    let content: Buffer | undefined;
    if (tag?.version !== version) {
      content = readFileSync(file);
      const etag = `"${createHash('sha1').update(content).digest('base64url')}"`;
      tag = { version, etag };
      tags.set(file, tag);
    }

    // an upload named .png holding HTML must never be run as a page
    reply
      .header('ETag', tag.etag)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff');
    if (etagMatches(req.headers['if-none-match'], tag.etag)) return reply.code(304).send();
    return reply
      .code(200)
      .type(types[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .send(content ?? readFileSync(file));
  });
}
