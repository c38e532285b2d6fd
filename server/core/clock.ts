// The server clock: the host clock plus an offset that tests move through the control API.
export class ServerClock {
  offsetMs = 0

  now(): number {
    return Date.now() + this.offsetMs
  }
}
