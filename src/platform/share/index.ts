export interface ShareService {
  /** The platform's share dialog; no screen calls it, and the web build has none. */
  share(
    message: string,
    subject: string,
    type: string,
    onSuccess: () => void,
    onError: (m: string) => void,
  ): void;
}
