// The browser build is served by the agency server itself.
export function defaultBaseUri(): string {
  return `${window.location.origin}/api`;
}
