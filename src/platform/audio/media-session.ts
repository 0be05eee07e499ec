// The system's media session (notification, lock screen, media keys) and the audio session
// (interruptions by calls and other apps), as the app's media-session handler sees them.

export type MediaControl = 'play' | 'pause' | 'stop';

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly playable: boolean;
  readonly artUri?: string;
}

export type ProcessingState = 'idle' | 'ready';

export interface MediaPlaybackState {
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly processingState: ProcessingState;
}

/** Given once when the session starts; platforms without a notification ignore what they cannot show. */
export interface MediaSessionConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidResumeOnClick: boolean;
  readonly openAppOnClick: boolean;
  readonly fastForwardIntervalSeconds: number;
  readonly rewindIntervalSeconds: number;
  readonly preloadArtwork: boolean;
}

/** What the system asks of the app. */
export interface MediaActions {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

export interface MediaSessionPort {
  start(config: MediaSessionConfig, actions: MediaActions): Promise<void>;
  setPlaybackState(state: MediaPlaybackState): void;
  setMediaItem(item: MediaItem | undefined): void;
}

export type InterruptionType = 'duck' | 'pause' | 'unknown';

export interface AudioInterruption {
  readonly type: InterruptionType;
  /** True when the interruption starts, false when it ends. */
  readonly begin: boolean;
}

export interface AudioSessionPort {
  /** Music playback: full audio focus where the platform has it. */
  configureForMusic(): Promise<void>;
  onInterruption(listener: (event: AudioInterruption) => void): () => void;
}
