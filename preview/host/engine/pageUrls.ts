export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

export function sameDocumentUrl(a: string, b: string): boolean {
  try {
    return withoutFragment(new URL(a).href) === withoutFragment(new URL(b).href);
  } catch {
    return a === b;
  }
}

/** The URL a page asked for, fragment and all: the engine sends its request without it. */
export function requestedUrl(request: {
  readonly url: string;
  readonly urlFragment?: string;
}): string {
  return request.url + (request.urlFragment ?? '');
}
