import { spawn } from 'node:child_process';
import { setPriority } from 'node:os';

/** Niceness of ffmpeg and ffprobe: the service's answers come first on a shared machine. */
const lowerPriority = 10;
const keptErrorChars = 4000;

export class ToolFailed extends Error {
  constructor(
    message: string,
    /** The tool's own last words (stderr), the reason an operator sees. */
    readonly reason: string,
  ) {
    super(message);
  }
}

export interface RunOptions {
  signal?: AbortSignal;
  /** Called with each line the tool writes to standard output (ffmpeg's -progress pipe:1). */
  onLine?: (line: string) => void;
}

/** Runs a tool at lower CPU priority; resolves with its standard output, rejects with its stderr's end. */
export function runTool(path: string, args: string[], options: RunOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(path, args, { stdio: ['ignore', 'pipe', 'pipe'], signal: options.signal });
    try {
      if (child.pid) setPriority(child.pid, lowerPriority);
    } catch {
      // the process may have ended already; priority is a courtesy
    }
    let out = '';
    let err = '';
    let partial = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      if (!options.onLine) {
        out += chunk;
        return;
      }
      const lines = (partial + chunk).split('\n');
      partial = lines.pop()!;
      for (const line of lines) options.onLine(line);
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      err = (err + chunk).slice(-keptErrorChars);
    });
    child.on('error', (e) => reject(e));
    child.on('close', (code, signal) => {
      if (code === 0) return resolve(out);
      const reason = lastWords(err) || `ended by ${signal ?? `exit code ${code}`}`;
      reject(new ToolFailed(`${path.split('/').pop()} failed: ${reason}`, reason));
    });
  });
}

/** The meaningful end of a tool's stderr: its last non-empty lines, without the banner. */
function lastWords(stderr: string): string {
  return stderr
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .slice(-3)
    .join('; ');
}
