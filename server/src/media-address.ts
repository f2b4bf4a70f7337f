/** Turns a media reference of the catalogue into the absolute address the app loads. */
export function mediaAddress(publicBaseUrl: string, ref: string): string {
  if (/^https?:\/\//.test(ref)) return ref;
  return `${publicBaseUrl}/media/${ref.split('/').map(encodeURIComponent).join('/')}`;
}
