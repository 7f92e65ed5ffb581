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

/** Stands for "no connection": the panel then shows no number, as YouTube gave none. */
export const NO_CONNECTION = 0;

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

/**
 * The embed address of a valid request (see `videoIdError`). With the page's origin, the embed also
 * reports its events to the page through `postMessage` (its message interface), which is how the web
 * player learns of YouTube's errors without loading YouTube's script into the app's own page.
 */
export function embedAddress(request: PlayerRequest, settings: PlayerSettings, origin?: string): string {
  const parameters: Record<string, string | number> = { ...playerParameters(request, settings) };
  if (origin !== undefined) {
    parameters.enablejsapi = 1;
    parameters.origin = origin;
  }
  const query = Object.entries(parameters)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${EMBED_HOST}/embed/${encodeURIComponent(request.videoId)}?${query}`;
}

/** The messages the page sends the embed so that it starts reporting its errors to the page. */
export function embedListeningMessages(id: number): string[] {
  return [
    JSON.stringify({ event: 'listening', id, channel: 'widget' }),
    JSON.stringify({ event: 'command', func: 'addEventListener', args: ['onError'], id, channel: 'widget' }),
  ];
}

/**
 * YouTube's error number from a message of the embed, or null for any other message. Only a message from
 * the embed host counts; its data is outside input and is read as JSON, never run.
 */
export function embedErrorCode(origin: string, data: unknown): number | null {
  if (origin !== EMBED_HOST || typeof data !== 'string' || data.length > 100_000) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event !== 'onError') return null;
  const code = typeof info === 'string' && /^\d{1,4}$/.test(info) ? Number(info) : info;
  return typeof code === 'number' && Number.isInteger(code) && code > 0 ? code : null;
}
