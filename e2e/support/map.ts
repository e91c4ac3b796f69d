import { expect, type Locator, type Page } from '@playwright/test';

// Helpers for journeys on the street maps: which tiles were asked for, and where things are drawn.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Web Mercator pixel of a point at a zoom (256-px tiles). */
export function worldPixel(
  { latitude, longitude }: LatLng,
  zoom: number,
): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const phi = (latitude * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

/** The tile that holds a point, as "z/x/y". */
export function tileOf(point: LatLng, zoom: number): string {
  const { x, y } = worldPixel(point, zoom);
  return `${zoom}/${Math.floor(x / 256)}/${Math.floor(y / 256)}`;
}

/** Records every tile the page asks for, as "z/x/y". */
export function recordTiles(page: Page): string[] {
  const tiles: string[] = [];
  page.on('request', (request) => {
    const match = /\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(new URL(request.url()).pathname);
    if (match) tiles.push(`${match[1]}/${match[2]}/${match[3]}`);
  });
  return tiles;
}

export async function centreOf(element: Locator): Promise<{ x: number; y: number }> {
  const box = await element.boundingBox();
  if (!box) throw new Error('element is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until `element`'s centre is within 2 px of `where` (camera moves may be animated). */
export async function expectCentreAt(
  element: Locator,
  where: () => Promise<{ x: number; y: number }>,
  message?: string,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const [at, target] = await Promise.all([centreOf(element), where()]);
        return Math.max(Math.abs(at.x - target.x), Math.abs(at.y - target.y));
      },
      { message },
    )
    .toBeLessThanOrEqual(2);
}

/** Whether a canvas tile of the given class holds a drawn pixel at a page point. */
export async function tileDrawnAt(
  page: Page,
  className: string,
  { x, y }: { x: number; y: number },
): Promise<boolean> {
  return page.evaluate(
    ({ className, x, y }) => {
      for (const canvas of document.querySelectorAll<HTMLCanvasElement>(`canvas.${className}`)) {
        const box = canvas.getBoundingClientRect();
        if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) continue;
        if (canvas.style.visibility === 'hidden') continue;
        const px = Math.floor(((x - box.left) * canvas.width) / box.width);
        const py = Math.floor(((y - box.top) * canvas.height) / box.height);
        const alpha = canvas.getContext('2d')?.getImageData(px, py, 1, 1).data[3] ?? 0;
        if (alpha > 0) return true;
      }
      return false;
    },
    { className, x, y },
  );
}
