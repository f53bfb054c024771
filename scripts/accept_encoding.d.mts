/** Whether an Accept-Encoding header takes gzip (a zero quality refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean;
