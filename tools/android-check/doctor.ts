import { execFile } from 'node:child_process';
import path from 'node:path';

/** Checks of expo-doctor that ask Expo's servers; offline they fail whatever the project holds. */
export const NETWORK_CHECKS: readonly string[] = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

export interface DoctorReport {
  readonly passed: string[];
  readonly failed: string[];
  /** Network checks that could not be judged offline: neither passed nor failed. */
  readonly skipped: string[];
  /** Failed checks' details, as expo-doctor printed them after its summary line. */
  readonly details: string;
}

const RESULT = /^([✔✖]) (.+)$/;

/** Reads `expo-doctor --verbose` output: each check's result line, up to its summary. */
export function readDoctorReport(output: string): DoctorReport {
  const lines = output.split(/\r?\n/);
  const summary = lines.findIndex((line) => /^\d+\/\d+ checks passed/.test(line));
  if (summary === -1) throw new Error(`expo-doctor printed no summary:\n${output}`);
  const passed: string[] = [];
  const failed: string[] = [];
  const skipped: string[] = [];
  for (const line of lines.slice(0, summary)) {
    const match = RESULT.exec(line);
    if (!match) continue;
    const [, mark, name] = match as unknown as [string, string, string];
    if (mark === '✔') passed.push(name);
    else if (NETWORK_CHECKS.includes(name)) skipped.push(name);
    else failed.push(name);
  }
  if (passed.length + failed.length + skipped.length === 0)
    throw new Error(`expo-doctor reported no checks:\n${output}`);
  return {
    passed,
    failed,
    skipped,
    details: lines
      .slice(summary + 1)
      .join('\n')
      .trim(),
  };
}

/**
 * The doctor's environment: offline, and with npm's own log level. Inside `npm run -s` npm sets
 * `npm_config_loglevel=silent`, which reaches the `npm explain` three checks run: it then exits 1
 * without a word, and the doctor reports those checks as failed.
 */
export function doctorEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { npm_config_loglevel: _silenced, ...rest } = env;
  return { ...rest, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1' };
}

/** Runs the project's own expo-doctor offline; its exit code only says that something failed. */
export function runDoctor(projectDir: string): Promise<DoctorReport> {
  // Node runs the script itself, so this works where `.bin` holds `.cmd` shims (Windows).
  const script = path.join(projectDir, 'node_modules', 'expo-doctor', 'bin', 'expo-doctor.js');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [script, '--verbose'],
      {
        cwd: projectDir,
        encoding: 'utf8',
        env: doctorEnv(process.env),
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        try {
          resolve(readDoctorReport(`${stdout}\n${stderr}`));
        } catch (unreadable) {
          reject(error ?? unreadable);
        }
      },
    );
  });
}
