/*
 * Checks the doctor report parser against saved expo-doctor output, then runs the project's own
 * expo-doctor once through the same parser. The saved runs pin how result lines are sorted into
 * passed, failed and skipped; the live run covers the environment the doctor is started with.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from '../paths';
import { NETWORK_CHECKS, readDoctorReport, runDoctor } from './doctor';

// Real offline runs of expo-doctor 1.20.4: on SDK 56 (Hermes V1 with its memory regression) and
// on SDK 57.
const fixture = (name: string) => readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');

describe('reading expo-doctor offline', () => {
  it('fails the checks that failed and names them', () => {
    const report = readDoctorReport(fixture('doctor_sdk56_offline.txt'));
    expect(report.failed).toEqual([
      'Check for Expo SDK versions affected by Hermes V1 regressions',
    ]);
    expect(report.details).toMatch(/Hermes V1 250829098\.0\.10/);
    expect(report.passed).toHaveLength(19);
  });

  it('lists the network checks as skipped, neither passed nor failed', () => {
    const report = readDoctorReport(fixture('doctor_sdk57_offline.txt'));
    expect(report.failed).toEqual([]);
    // Order counts here: names are skipped in the order the doctor printed them, which must match
    // the constant's.
    expect(report.skipped).toEqual(NETWORK_CHECKS);
    expect(report.passed).not.toEqual(expect.arrayContaining([...NETWORK_CHECKS]));
  });

  it('refuses output that is not a report, rather than passing it', () => {
    expect(() => readDoctorReport('Error: Cannot find module')).toThrow(/no summary/);
  });

  it('fails no check of its own when run from inside `npm run -s`', async () => {
    // runDoctor reads process.env when called, so the level must be set before the call and put
    // back even if it rejects.
    const loglevel = process.env.npm_config_loglevel;
    process.env.npm_config_loglevel = 'silent';
    try {
      const report = await runDoctor(ROOT);
      expect(report.failed).toEqual([]);
    } finally {
      if (loglevel === undefined) delete process.env.npm_config_loglevel;
      else process.env.npm_config_loglevel = loglevel;
    }
  }, 60_000);
});
