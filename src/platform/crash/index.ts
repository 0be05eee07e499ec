export type { CrashReporter } from './crash-reporter';
export { LocalCrashReporter, type LocalCrashReport } from './local-crash-reporter';
export { consoleOut } from './console-out';
