import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Sizes, not times: gzip at a fixed level of the files the export holds, so the figures only move
// when the code does. Raising a budget is a decision taken in budget.json.
const ROOT = join(__dirname, '..', '..');
const BUDGET: { firstFaceGzipBytes: number; wholeAppGzipBytes: number } = JSON.parse(
  readFileSync(join(__dirname, 'budget.json'), 'utf8'),
);

interface BundleReport {
  firstFace: { files: number; raw: number; gzip: number };
  whole: { files: number; raw: number; gzip: number };
  firstFaceHolds: string[];
}

let report: BundleReport;

beforeAll(() => {
  const output = execFileSync(process.execPath, [join(__dirname, 'bundleReport.mjs')], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  report = JSON.parse(output.trim().split('\n').pop() ?? '{}');
}, 240000);

describe('the web bundle', () => {
  it('loads no more for the first face than its budget', () => {
    expect(report.firstFace.gzip).toBeLessThanOrEqual(BUDGET.firstFaceGzipBytes);
  });

  it('ships no more for the whole app than its budget', () => {
    expect(report.whole.gzip).toBeLessThanOrEqual(BUDGET.wholeAppGzipBytes);
  });

  it("keeps the contracts' big tables out of the first face", () => {
    expect(report.firstFaceHolds).toEqual([]);
  });

  it('splits the screens off the first face', () => {
    expect(report.whole.files).toBeGreaterThan(report.firstFace.files);
  });
});
