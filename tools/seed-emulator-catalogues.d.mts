/*
 * Types the seeding script for TypeScript callers; settings may be left out.
 */
import type { EmulatorSettings } from './emulators.mjs';

export declare function seedEmulatorCatalogues(settings?: EmulatorSettings): Promise<void>;
