// Replies that route handlers return: { status, headers, body }.

export function json(status, value, headers = {}) {
  // Extra headers are spread last, so a caller can replace the content type by using the same
  // spelling.
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(value) };
}

export function text(status, body, type = 'text/plain; charset=utf-8', headers = {}) {
  // The body goes out as given, without JSON encoding.
  return { status, headers: { 'Content-Type': type, ...headers }, body };
}

export function notFound() {
  return json(404, { error: 'not found' });
}

export function badRequest(message) {
  return json(400, { error: message });
}
