// The test document of the envelope figures; plain code, so the browser page can build it too.

/** A JSON document of about `size` UTF-8 bytes shaped like a service answer, with some Hindi. */
export function makeDocument(size: number): Uint8Array<ArrayBuffer> {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const points: string[] = [];
  let length = 40;
  while (length < size) {
    const point = JSON.stringify({
      latitude: (12 + next()).toFixed(6),
      longitude: (77 + next()).toFixed(6),
      speed: String(Math.floor(next() * 90)),
      time: `2025-01-0${1 + Math.floor(next() * 3)} 1${Math.floor(next() * 9)}:3${Math.floor(next() * 9)}:00`,
      place: next() < 0.2 ? 'परिवहन विभाग' : 'Ring Road',
    });
    points.push(point);
    length += new TextEncoder().encode(point).length + 1;
  }
  return new TextEncoder().encode(
    JSON.stringify({ status: 'OK', resp: points.map((p) => JSON.parse(p)) }),
  );
}
