// Callable server functions as the app sees them: a name, a JSON request, a JSON answer.

import type { JsonMap } from '../store';

export interface CloudFunctions {
  /** The function's answer; fails with the backend's error when the call itself fails. */
  call(name: string, request: JsonMap): Promise<JsonMap | undefined>;
}
