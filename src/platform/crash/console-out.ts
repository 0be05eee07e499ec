/** The console as the log's echo; used only while crash reporting is on. */
export function consoleOut(line: string): void {
  // The one place the app writes to the console.
  // eslint-disable-next-line no-console
  console.log(line);
}
