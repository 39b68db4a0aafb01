// encodeURIComponent leaves "." and ".." as they are, and a URL parser reads them, and their
// percent-encoded forms, as steps up the path: an id put into a path with it can send the
// request, with the session, to another route. Every id reaches a path through the one
// path-segment encoder instead; encodeURIComponent is left for query values. This scan keeps a
// later request from bringing the fault back.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const SOURCES = [join(ROOT, 'app'), join(ROOT, 'packages', 'shared-types', 'src')];
// The encoder itself, the one place that may call encodeURIComponent for a path segment.
const SEGMENT_ENCODER = join('packages', 'shared-types', 'src', 'pathSegment.ts');
// Texts shaped like paths that are not requests: the client joining its base URL to a path,
// an incoming link read into a key, and the route tables' template types.
const NOT_REQUEST_PATHS: Readonly<Record<string, RegExp>> = {
  [join('app', 'core', 'apiClient.ts')]: /`\$\{root\}\/\$\{path\}`/,
  [join('app', 'core', 'lectureLinks.ts')]: /`\/\$\{url\.host\}\$\{key\}`/,
  [join('packages', 'shared-types', 'src', 'api.ts')]: /infer |RouteParamName<`\/\$\{Rest\}`>/,
  [join('packages', 'shared-types', 'src', 'routeTable.ts')]: /`\/\$\{string\}`/,
};

// An encoder call that is not a query value ("name=" right before it).
const BARE_ENCODER = /(?<!=\$\{\s*)\bencodeURI(Component)?\s*\(/;
// A value put into a path template right after a "/", by anything but the segment encoder.
const RAW_PATH_VALUE = /`(\$\{[A-Z][A-Z0-9_.]*\})?\/([^`]*\/)?\$\{(?!encodePathSegment\()/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function offendingLines(pattern: RegExp, skip: (file: string, line: string) => boolean): string[] {
  const files = SOURCES.flatMap(sourceFiles);
  expect(files.length).toBeGreaterThan(50);
  return files.flatMap((path) => {
    const file = relative(ROOT, path);
    return readFileSync(path, 'utf8')
      .split('\n')
      .map((line, index) => ({ line, at: `${file}:${index + 1}` }))
      .filter(({ line }) => pattern.test(line) && !skip(file, line))
      .map(({ at, line }) => `${at}: ${line.trim()}`);
  });
}

describe('ids in request paths, in the source', () => {
  it('are encoded by the one path-segment encoder; encodeURIComponent serves query values only', () => {
    expect(offendingLines(BARE_ENCODER, (file) => file === SEGMENT_ENCODER)).toEqual([]);
  });

  it('never reach a path template but through the path-segment encoder', () => {
    const skip = (file: string, line: string) => NOT_REQUEST_PATHS[file]?.test(line) === true;
    expect(offendingLines(RAW_PATH_VALUE, skip)).toEqual([]);
  });
});
