/** The server address, the path, the bare token, then each parameter URL-encoded. */
export function dataServerRequestUrl(server: string, token: string, path: string, params: Record<string, string | number> = {}): string {
  let url = server + path + '?' + token;
  for (const [name, value] of Object.entries(params)) {
    url += '&' + name + '=' + encodeURIComponent(String(value));
  }
  return url;
}
