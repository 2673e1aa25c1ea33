// Shapes shared by the push service, its web twin and its fake.

// A notification's `data` object as the server sent it; anything may be in it.
export type PushData = Record<string, unknown>;

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  sound: string;
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
  lockscreenVisibility: 'public';
  showBadge: boolean;
  audioUsage: 'instant-communication';
  audioContentType: 'sonification';
}

export interface PushPermission {
  granted: boolean;
  canAskAgain: boolean;
}

// How a notification that arrives in the foreground is presented.
export interface Presentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export type ForegroundHandler = (data: PushData | null) => Presentation;
