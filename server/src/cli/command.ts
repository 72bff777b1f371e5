import { StartupError } from '../errors';

/**
 * Runs a command. A setting or data folder it cannot use ends it with that one line and exit code 1;
 * anything else is printed whole, as a fault of the command.
 */
export function runCommand(main: () => Promise<void> | void): void {
  Promise.resolve()
    .then(main)
    .catch((error: unknown) => {
      console.error(error instanceof StartupError ? `Không thể chạy lệnh: ${error.detail}` : error);
      process.exitCode = 1;
    });
}
