import fs from 'node:fs';
import path from 'node:path';

// The types and charsets of the demo server's own file answers.
import { isUtf8MimeType, mime } from '@fastify/send';

import { FRAME_HOST_PATH } from './frameHost';
import { securityHeaders } from './securityHeaders';
import type { ServerSettings } from './settings';
import { HASHED_PREFIXES, NOT_FOUND_TEXT, REVALIDATE, YEAR_IMMUTABLE } from './webBuild';

// An nginx configuration that serves the browser build as this server does:
// the same headers (made here from the same tables), content types, cache
// rules, frame host page, single-page fallback and 404 for a missing file.
// `npm run host-files` writes it beside the build; nginx runs it in the
// foreground, without root, from the build folder:
//
//   nginx -p DIR -c nginx.conf
//
// Every path in it is relative to that folder, so the folder may be moved.
// Errors go to standard error; nginx's own files (its pid, the access log,
// request bodies it buffers) into a hidden folder there, which is never
// served.

export const NGINX_CONF_FILE = 'nginx.conf';
export const NGINX_STATE_DIR = '.nginx';

/** Extensions the configuration always types, besides those of the build's files. */
const USUAL_EXTENSIONS = [
  'html',
  'js',
  'mjs',
  'css',
  'json',
  'map',
  'webmanifest',
  'txt',
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'svg',
  'ico',
  'ttf',
  'otf',
  'woff',
  'woff2',
  'wasm',
  'pdf',
  'conf',
];

/** A path whose last segment has an extension (a dot after its first character), as path.extname sees it. */
const WITH_EXTENSION = '/[^/]+\\.[^/.]*$';

/** Extensions of the files under `dir` (hidden ones left out), lower case, without the dot. */
export function fileExtensions(dir: string): Set<string> {
  const found = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      if (entry.isDirectory()) walk(path.join(folder, entry.name));
      else if (path.extname(entry.name) !== '') {
        found.add(path.extname(entry.name).slice(1).toLowerCase());
      }
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return found;
}

/** A value as an nginx string; refused when it holds what nginx would read as syntax or a variable. */
function quoted(value: string): string {
  if (/["\\$\u0000-\u001f]/.test(value)) {
    throw new Error(`a header value nginx cannot carry as it is: ${value}`);
  }
  return `"${value}"`;
}

function addHeaders(headers: Record<string, string>, indent: string, always: boolean): string[] {
  return Object.entries(headers).map(
    ([name, value]) => `${indent}add_header ${name} ${quoted(value)}${always ? ' always' : ''};`,
  );
}

/** nginx's `types` block: each extension with the type the demo server sends for it. */
function typesBlock(extensions: Iterable<string>): string[] {
  const byType = new Map<string, string[]>();
  for (const extension of [...new Set([...USUAL_EXTENSIONS, ...extensions])].sort()) {
    if (!/^[a-z0-9_+-]+$/.test(extension)) continue;
    const type = mime.getType(extension);
    if (!type) continue;
    byType.set(type, [...(byType.get(type) ?? []), extension]);
  }
  return [...byType].map(([type, names]) => `    ${type} ${names.join(' ')};`);
}

export interface NginxConfFiles {
  /** Extensions of the build's files. */
  extensions: Iterable<string>;
  /**
   * Files the demo server answers from a route of its own rather than from
   * the build (settings.json): revalidated, never compressed.
   */
  routeFiles: readonly string[];
}

/** The configuration for `settings` (its port, API and picture addresses) and the build's files. */
export function nginxConf(settings: ServerSettings, files: NginxConfFiles): string {
  const { portal, frame } = securityHeaders(settings);
  const types = typesBlock(files.extensions);
  const utf8Types = new Set(
    [...types.map((line) => line.trim().split(' ')[0]!), 'text/plain'].filter(isUtf8MimeType),
  );
  // nginx always counts text/html in, and warns when it is named.
  utf8Types.delete('text/html');
  const cacheRules = HASHED_PREFIXES.map(
    (prefix) => `    ~^${prefix.replace(/[.]/g, '\\.')} ${quoted(YEAR_IMMUTABLE)};`,
  );
  // A location with add_header of its own inherits none from above it: each
  // one lists all of its headers. The security headers go on every answer,
  // errors too ("always"), the cache rule on good answers only.
  const portalHeaders = (indent: string) => addHeaders(portal, indent, true);
  const fileHeaders = (indent: string) => [
    ...portalHeaders(indent),
    `${indent}add_header Cache-Control $halvenmoor_cache_control;`,
    `${indent}add_header Vary Accept-Encoding;`,
  ];
  return [
    '# The HalvenmoorRT browser portal on nginx, written by `npm run host-files`',
    '# beside the build, with the headers the demo server sends. Run it from the',
    '# build folder (no root needed; it stays in the foreground):',
    '#   nginx -p DIR -c nginx.conf',
    '# Write it again with `npm run host-files` rather than editing it by hand.',
    '',
    'daemon off;',
    'worker_processes auto;',
    `pid ${NGINX_STATE_DIR}/nginx.pid;`,
    'error_log stderr warn;',
    '',
    'events {',
    '  worker_connections 1024;',
    '}',
    '',
    'http {',
    `  access_log ${NGINX_STATE_DIR}/access.log;`,
    `  client_body_temp_path ${NGINX_STATE_DIR}/client_body;`,
    `  proxy_temp_path ${NGINX_STATE_DIR}/proxy;`,
    `  fastcgi_temp_path ${NGINX_STATE_DIR}/fastcgi;`,
    `  uwsgi_temp_path ${NGINX_STATE_DIR}/uwsgi;`,
    `  scgi_temp_path ${NGINX_STATE_DIR}/scgi;`,
    '  server_tokens off;',
    '  sendfile on;',
    '',
    '  types {',
    ...types,
    '  }',
    '  default_type application/octet-stream;',
    '  charset utf-8;',
    `  charset_types ${[...utf8Types].join(' ')};`,
    '  # name.gz beside a file, where the request accepts gzip.',
    '  gzip_static on;',
    '',
    '  # Files whose names carry a content hash are kept a year; all else is revalidated.',
    '  map $uri $halvenmoor_cache_control {',
    `    default ${quoted(REVALIDATE)};`,
    ...cacheRules,
    '  }',
    '',
    '  server {',
    `    listen ${settings.port};`,
    '    root .;',
    '    error_page 404 @missing;',
    '',
    '    # The page the portal frames documents and e-mails in, under its own policy.',
    `    location = ${FRAME_HOST_PATH} {`,
    ...addHeaders(frame, '      ', true),
    `      add_header Cache-Control ${quoted(REVALIDATE)};`,
    `      try_files ${FRAME_HOST_PATH}index.html =404;`,
    '    }',
    '',
    ...files.routeFiles.flatMap((file) => [
      `    location = ${file} {`,
      ...portalHeaders('      '),
      `      add_header Cache-Control ${quoted(REVALIDATE)};`,
      '      gzip_static off;',
      '      try_files $uri =404;',
      '    }',
      '',
    ]),
    '    # Hidden files and folders (nginx.pid among them) are never served.',
    '    location ~ /\\. {',
    `      if ($uri ~ ${WITH_EXTENSION}) {`,
    '        return 404;',
    '      }',
    '      rewrite ^ /index.html last;',
    '    }',
    '',
    '    # A file: served, or 404 when the build has none by that name.',
    `    location ~ ${WITH_EXTENSION} {`,
    ...fileHeaders('      '),
    '      try_files $uri =404;',
    '    }',
    '',
    '    # Every other page address is the portal, which routes itself.',
    '    location / {',
    ...fileHeaders('      '),
    '      try_files $uri /index.html;',
    '    }',
    '',
    '    location @missing {',
    ...portalHeaders('      '),
    '      types {}',
    '      default_type text/plain;',
    `      return 404 ${quoted(NOT_FOUND_TEXT)};`,
    '    }',
    '  }',
    '}',
    '',
  ].join('\n');
}

/** Writes nginx.conf (and the folder of nginx's own files) into the build folder; returns its path. */
export function writeNginxConf(
  settings: ServerSettings,
  distDir: string,
  routeFiles: readonly string[],
): string {
  fs.mkdirSync(path.join(distDir, NGINX_STATE_DIR), { recursive: true });
  const file = path.join(distDir, NGINX_CONF_FILE);
  fs.writeFileSync(file, nginxConf(settings, { extensions: fileExtensions(distDir), routeFiles }));
  return file;
}
