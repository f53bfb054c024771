// Content negotiation shared by the stand-in services and the preview server's wasm step.

/**
 * Whether the request's Accept-Encoding takes gzip (a zero quality refuses it).
 * @param {string | string[] | undefined} header
 */
export function acceptsGzip(header) {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const quality = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}
