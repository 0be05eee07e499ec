/**
 * Types the emulator build settings, undefined when either emulator's address is unset.
 */
export declare function cloudBuildEnv(env?: NodeJS.ProcessEnv): Readonly<Record<string, string>> | undefined;
