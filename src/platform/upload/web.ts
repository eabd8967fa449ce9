import type { UploadService } from './index.ts';

export interface WebUploadOptions {
  /** The fetch to use; the global one, looked up on each request, unless given. */
  fetch?: typeof fetch;
}

/** Uploads over `fetch`: the picked file's address (an object URL) is read back as a blob and posted. */
export function createWebUpload(options: WebUploadOptions = {}): UploadService {
  return {
    upload(request, onSuccess, onFailure) {
      const fetchFn = options.fetch ?? fetch;
      void (async () => {
        let outcome: () => void;
        try {
          const picked = await fetchFn(request.fileAddress);
          if (!picked.ok) throw new Error(`the file could not be read (HTTP ${picked.status})`);
          const blob = await picked.blob();
          const form = new FormData();
          for (const [key, value] of Object.entries(request.params ?? {})) form.append(key, value);
          form.append(request.fieldName, new Blob([blob], { type: request.mimeType }), request.fileName);
          const response = await fetchFn(request.url, { method: 'POST', body: form });
          const body = await response.text();
          // The message names the address only: parameter values may hold credentials.
          outcome = response.ok
            ? () => onSuccess(body)
            : () => onFailure(`${request.url}: HTTP ${response.status}`);
        } catch (error) {
          const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
          outcome = () => onFailure(`${request.url}: ${text}`);
        }
        // Outside the try, so a throwing callback is reported as uncaught, not as a failed upload.
        outcome();
      })();
    },
  };
}
