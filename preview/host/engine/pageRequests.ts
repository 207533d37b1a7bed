import type { Protocol } from 'devtools-protocol';

export interface RequestRecord {
  readonly url: string;
  /** The top frame's document request. */
  readonly main: boolean;
}

export interface DocumentResponse {
  readonly mimeType: string;
  readonly length: number | null;
}

/** Document responses kept for the downloads they may turn into. */
const DOCUMENT_RESPONSES = 50;

/** The page's requests still under way, and what its recent documents' responses said. */
export class PageRequests {
  private readonly requests = new Map<string, RequestRecord>();
  private readonly documents = new Map<string, DocumentResponse>();

  set(requestId: string, record: RequestRecord): void {
    this.requests.set(requestId, record);
  }

  /** A request seen first on the network, not as a paused one. */
  sent(requestId: string, url: string): void {
    if (!this.requests.has(requestId)) this.requests.set(requestId, { url, main: false });
  }

  /** Forgets a request that has ended and says what it was. */
  take(requestId: string): RequestRecord | undefined {
    const record = this.requests.get(requestId);
    this.requests.delete(requestId);
    return record;
  }

  documentResponded(response: Protocol.Network.Response): void {
    const lengthHeader = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-length',
    )?.[1];
    const length = lengthHeader === undefined ? null : Number.parseInt(String(lengthHeader), 10);
    this.documents.set(response.url, {
      mimeType: response.mimeType,
      length: length !== null && Number.isFinite(length) ? length : null,
    });
    if (this.documents.size > DOCUMENT_RESPONSES) {
      const oldest = this.documents.keys().next().value;
      if (oldest !== undefined) this.documents.delete(oldest);
    }
  }

  documentResponse(url: string): DocumentResponse | undefined {
    return this.documents.get(url);
  }
}
