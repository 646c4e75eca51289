import { SHARED_CHUNK_META } from '../src/platform/sharedChunk.web';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/;

/**
 * index.html of a web export with the shared chunk of the later screens named in a meta tag
 * instead of loaded at start (the app fetches it before the first screen that needs it).
 * Unchanged when the export has no shared chunk.
 */
export function deferSharedChunk(html: string): string {
  const match = SHARED_SCRIPT.exec(html);
  if (match === null) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${match[1] ?? ''}">`;
  return html.replace(match[0], meta);
}
