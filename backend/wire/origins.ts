/** The statistics service's default origin: the public address's host, on the next port. */
export function nextPortOrigin(url: string): string {
  const address = new URL(url);
  const port = Number(address.port || (address.protocol === 'https:' ? 443 : 80));
  return `${address.protocol}//${address.hostname}:${port + 1}`;
}
