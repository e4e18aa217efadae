// A file row as the lists draw it. On phones it is the row of native views (./FileRow.tsx); the
// browser draws the same row with plain elements (./DownloadRow.web.tsx).

export { FileRow as DownloadRow } from './FileRow';
