import { errorName } from './errorName';

/**
 * The app's one way to write to the console. A line is a fixed text of ours; when an error goes with
 * it, only the error's name follows (a message may quote a reply, a stored value or what the user
 * typed, so it never reaches the log).
 */
export function log(line: string, error?: unknown): void {
  console.log(error === undefined ? line : `${line}: ${errorName(error)}`);
}
