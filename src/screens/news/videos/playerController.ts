import { useSyncExternalStore } from 'react';

/**
 * The media list's player settings, fixed when its controller is made. The player page (web embed or
 * the native page) turns them into YouTube's player parameters through `playerParameters`.
 */
export const playerSettings = {
  /** The start video shows its thumbnail and play button until the user starts it. */
  autoPlay: false,
  mute: false,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
  endAt: undefined as number | undefined,
  /** The controls show on a touch and the player hides them again by itself; they are not shown at start. */
  controlsOnTouch: true,
  loop: false,
  aspectRatio: 16 / 9,
} as const;

export type PlayerSettings = typeof playerSettings;

/** The number the error panel shows for a video id the player refuses without asking YouTube. */
export const INVALID_VIDEO_ID = 1;

/**
 * YouTube ids are 11 characters long. Anything else is refused before YouTube is asked; so is an id with
 * characters YouTube never uses, because the id goes into the player's address and its page.
 */
export function videoIdError(videoId: string): number | null {
  return /^[A-Za-z0-9_-]{11}$/.test(videoId) ? null : INVALID_VIDEO_ID;
}

/** What the player is asked to show. */
export interface PlayerRequest {
  videoId: string;
  /** False only for the start video: a chosen video plays as soon as it has loaded. */
  play: boolean;
  startSeconds: number;
  /** Counts the loads, so that loading the video already showing starts it again from the beginning. */
  sequence: number;
  /** The number the error panel shows, or null while there is no error. */
  error: number | null;
}

/**
 * The media list's player controller: made once with the start video, it lives as long as the list.
 * The player views follow every request through `subscribe`.
 */
export class YouTubePlayerController {
  private request: PlayerRequest;
  private readonly listeners = new Set<() => void>();

  constructor(
    initialVideoId: string,
    readonly settings: PlayerSettings = playerSettings,
  ) {
    this.request = {
      videoId: initialVideoId,
      play: settings.autoPlay,
      startSeconds: settings.startAt,
      sequence: 0,
      error: videoIdError(initialVideoId),
    };
  }

  get value(): PlayerRequest {
    return this.request;
  }

  /** Loads a video and plays it from 0 s; an invalid id stops the player and shows the error panel. */
  load(videoId: string): void {
    this.set({
      videoId,
      play: true,
      startSeconds: 0,
      sequence: this.request.sequence + 1,
      error: videoIdError(videoId),
    });
  }

  /** An error YouTube reported for the video of request `sequence`; a later load has already replaced it otherwise. */
  reportError(code: number, sequence: number): void {
    if (sequence !== this.request.sequence || this.request.error !== null) return;
    this.set({ ...this.request, error: code });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(request: PlayerRequest): void {
    this.request = request;
    this.listeners.forEach((listener) => listener());
  }
}

export function usePlayerRequest(controller: YouTubePlayerController): PlayerRequest {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}

/** YouTube's player parameters for a request, shared by the web embed and the native player page. */
export function playerParameters(
  request: PlayerRequest,
  settings: PlayerSettings,
): Record<string, string | number> {
  const parameters: Record<string, string | number> = {
    autoplay: request.play ? 1 : 0,
    mute: settings.mute ? 1 : 0,
    // Captions on by default, in English; the player's own language too.
    cc_load_policy: settings.enableCaption ? 1 : 0,
    cc_lang_pref: settings.captionLanguage,
    hl: settings.captionLanguage,
    // Controls appear on a touch and fade again by themselves.
    controls: settings.controlsOnTouch ? 1 : 0,
    loop: settings.loop ? 1 : 0,
    start: request.startSeconds,
    fs: 1,
    playsinline: 1,
    rel: 0,
    iv_load_policy: 3,
  };
  if (settings.endAt !== undefined) parameters.end = settings.endAt;
  return parameters;
}

/** The privacy-enhanced embed host: no cookies until the viewer plays a video. */
export const EMBED_HOST = 'https://www.youtube-nocookie.com';

/** The embed address of a valid request (see `videoIdError`). */
export function embedAddress(request: PlayerRequest, settings: PlayerSettings): string {
  const query = Object.entries(playerParameters(request, settings))
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${EMBED_HOST}/embed/${encodeURIComponent(request.videoId)}?${query}`;
}
