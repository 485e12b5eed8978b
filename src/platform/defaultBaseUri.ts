// On a device the server address must be configured; the emulator reaches the
// host machine's demo server here.
export function defaultBaseUri(): string {
  return 'http://10.0.2.2:8080/api';
}
