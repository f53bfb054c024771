// The maker's web address, which the texts link to (the Chinese catalogue to its Chinese page). The
// start-up names it before the first text is read; a catalogue reads it when it is first built.
let address = '';

/** Names the maker's web address for every text that links to it. */
export function setMakerUrl(url: string): void {
  address = url;
}

/** The maker's web address, as the start-up named it. */
export function makerUrl(): string {
  return address;
}
