export interface PushRegistration {
  registrationId: string;
}

export interface PushNotice {
  message: string;
  title: string;
  additionalData: Record<string, unknown>;
}

export interface PushService {
  /** Starts the push service; no screen calls it, and the web build has none. */
  init(
    options: Record<string, unknown>,
    handlers: {
      registration: (reg: PushRegistration) => void;
      notification: (notice: PushNotice) => void;
      error: (error: Error) => void;
    },
  ): void;
}
