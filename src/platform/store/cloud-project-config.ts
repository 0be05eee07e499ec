/** The settings of a cloud project, read from the build's environment (VITE_FIREBASE_*). */
export interface CloudProjectConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
}
