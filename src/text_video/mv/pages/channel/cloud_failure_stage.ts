// A cloud result's code read without the message code, for the views that name a failure.

/** Code of a result that succeeded. */
export const CLOUD_SUCCESS_CODE = 200;

/** The stage a failing cloud result names by the range of its code. */
export type CloudFailureStage =
  'downloadResult' | 'queryStatus' | 'requestSynthesis' | 'uploadMedium' | 'requestUpload' | 'processMedium';

/**
 * The stage that failed, read from a result code; none for success (200).
 * 50000 and above: downloading the result; 40000s: querying the status; 30000s: requesting the
 * synthesis; 20000s: uploading; 10000s: requesting the upload; below 10000: processing.
 */
export function cloudFailureStage(code: number): CloudFailureStage | undefined {
  if (code === CLOUD_SUCCESS_CODE) return undefined;
  if (code >= 50000) return 'downloadResult';
  if (code >= 40000) return 'queryStatus';
  if (code >= 30000) return 'requestSynthesis';
  if (code >= 20000) return 'uploadMedium';
  if (code >= 10000) return 'requestUpload';
  return 'processMedium';
}
