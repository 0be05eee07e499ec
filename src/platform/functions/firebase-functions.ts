// The cloud configuration's server functions: callable functions of the project.

import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import type { JsonMap } from '../store';
import type { CloudFunctions } from './functions';

/**
 * Calls a named callable function of the given Firebase app and passes on its answer only when
 * that is a JSON object.
 */
export class FirebaseFunctions implements CloudFunctions {
  constructor(private readonly app: FirebaseApp) {}

  async call(name: string, request: JsonMap): Promise<JsonMap | undefined> {
    const result = await httpsCallable<JsonMap, unknown>(getFunctions(this.app), name)(request);
    const data = result.data;
    // Null, an array or a bare value gives undefined; a failed call rejects.
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as JsonMap) : undefined;
  }
}
