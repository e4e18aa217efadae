// The console, as the catalogue's default log and error report.

export function logLine(line: string): void {
  console.log(line);
}

export function reportError(error: Error): void {
  console.error(error);
}
