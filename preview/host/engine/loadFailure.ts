import { loadErrorType, type LoadErrorKind } from './netErrors';
import type { RequestRecord } from './pageRequests';

export interface LoadFailure {
  readonly url: string;
  readonly isMainFrame: boolean;
  readonly type: LoadErrorKind;
  readonly description: string;
  /** The failure is the page whose certificate the app refused. */
  readonly refusedCertificate: boolean;
}

/**
 * What a failed request tells the web view, or null for one that was only aborted. A main page
 * whose certificate the app refused fails as a certificate error, as on the phone.
 */
export function loadFailure(
  request: RequestRecord | undefined,
  failure: { type?: string; errorText: string; canceled?: boolean },
  pageUrl: string,
  refusedCertificateUrl: string | null,
): LoadFailure | null {
  const isMainFrame = request?.main === true && failure.type === 'Document';
  const url = request?.url ?? (failure.type === 'Document' ? pageUrl : '');
  const refused = isMainFrame && refusedCertificateUrl === url;
  const description = refused ? 'net::ERR_CERT_INVALID' : failure.errorText;
  if (!refused && (description === 'net::ERR_ABORTED' || failure.canceled === true)) return null;
  const type = refused ? 'certificate' : loadErrorType(description);
  return { url, isMainFrame, type, description, refusedCertificate: refused };
}
