export interface UploadRequest {
  url: string;
  /** The local file address a picker returned. */
  fileAddress: string;
  /** Form field that carries the file. */
  fieldName: string;
  fileName: string;
  mimeType: string;
  params?: Record<string, string>;
}

export interface UploadService {
  /** A multipart POST of one local file; the reply body as text. */
  upload(
    request: UploadRequest,
    onSuccess: (body: string) => void,
    onFailure: (message: string) => void,
  ): void;
}
