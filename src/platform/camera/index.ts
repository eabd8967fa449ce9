export interface CameraOptions {
  quality: number;
  correctOrientation: boolean;
  source: 'camera' | 'library';
}

export interface Camera {
  /** Lets the user take or pick a picture; the result is a local file address. */
  getPicture(
    onSuccess: (fileAddress: string) => void,
    onError: (message: string) => void,
    options: CameraOptions,
  ): void;
}
